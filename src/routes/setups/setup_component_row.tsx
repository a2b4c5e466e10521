/*
 * Draws one component of a setup as a tappable header, a wrapping line of value tiles and, where
 * there is a volume spacer setting, a separate spacer line. Settings are walked in their stored
 * order, and a tap on a tile or the spacer line reports the setting's position in that full list.
 * The text and numbers come from the helpers in setup_values, so the components here only lay them
 * out and pass taps on.
 */
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { palette } from '@/common/colors';
import { useSizeConfig } from '@/common/use_size_config';
import type { SnapshotComponent } from '@/models/snapshot/snapshot_component.prop';
import { VolumeSpacerSetting } from '@/models/snapshot/snapshot_settings.prop';
import { Body2MediumText, BodySmallText } from '@/widgets/text/body';
import { H5HeavyText, H5Text } from '@/widgets/text/headings';
import { Picture } from '@/widgets/views/picture';

import { tileValue, volumeSpacerIndex, volumeSpacerText } from './setup_values';

/** The picture of a setup component that has none of its own. */
export const defaultForkImage = 'assets/images/vek_components/fork_cendal.png';

/** One value tile: the whole-number value over the setting's short name. */
export function SetupConfigWidget({
  value,
  shortName,
  onTap,
  testID,
}: {
  /**
   * Printed as it is; tileValue has already made it whole, as in 185 for a stored 185.6.
   */
  value: number;
  shortName: string;
  onTap: () => void;
  testID?: string;
}) {
  const screen = useWindowDimensions();
  const size = useSizeConfig();
  // The tile takes the smaller of a fifth of the window and the scaled 59. In a window 250 wide it
  // is at most 50, however large the scaled size is.
  const width = Math.min(screen.width / 5, size.width(59));
  return (
    <Pressable testID={testID} role="button" onPress={onTap} style={[styles.tile, { width }]}>
      <H5Text text={String(value)} textAlign="center" color={palette.text} />
      <BodySmallText text={shortName} textAlign="center" textColor={palette.textMuted} />
    </Pressable>
  );
}

/** A setup component: header (image when asked, kind, name, carat), value tiles, spacer line. */
export function SetupComponentWithVolumeWidget({
  component,
  onComponentTap,
  onSettingTap,
  withImage = false,
  testID = 'setup-component',
}: {
  component: SnapshotComponent;
  onComponentTap: () => void;
  /**
   * Receives the position in component.settings with the spacer setting counted in, not the
   * position among the visible tiles.
   */
  onSettingTap: (settingIndex: number) => void;
  withImage?: boolean;
  testID?: string;
}) {
  const size = useSizeConfig();
  const spacerIndex = volumeSpacerIndex(component.settings);
  // When no setting lies at that index this is undefined, and the spacer line below is not drawn.
  const spacer = component.settings[spacerIndex];
  // The tile loop returns null for a spacer setting instead of filtering the list first, so index
  // stays the stored position: with spring rate, spacers, rebound, the rebound tile reports 2.
  // Tiles are keyed by setting.name, so names must not repeat within a component.
  return (
    <View testID={testID} style={{ gap: size.height(12) }}>
      <Pressable
        testID={`${testID}-header`}
        role="button"
        onPress={onComponentTap}
        style={styles.header}
      >
        {withImage && (
          <Picture
            testID={`${testID}-image`}
            name={component.assetImage ?? defaultForkImage}
            width={size.width(48)}
            height={size.width(48)}
          />
        )}
        <View style={styles.headerText}>
          <H5HeavyText text={component.componentType.toUpperCase()} labelColor={palette.text} />
          <Body2MediumText text={component.componentName} textColor={palette.textMuted} />
        </View>
        <Picture name="assets/images/carat.svg" width={16} height={16} />
      </Pressable>
      <View style={styles.tiles}>
        {component.settings.map((setting, index) =>
          setting instanceof VolumeSpacerSetting ? null : (
            <SetupConfigWidget
              key={setting.name}
              testID={`${testID}-tile-${setting.shortName}`}
              value={tileValue(setting)}
              shortName={setting.shortName}
              onTap={() => onSettingTap(index)}
            />
          ),
        )}
      </View>
      {spacer && (
        <Pressable
          testID={`${testID}-spacers`}
          role="button"
          onPress={() => onSettingTap(spacerIndex)}
          style={styles.spacer}
        >
          <Picture name="assets/images/svg/volume_spacer.svg" width={20} height={20} />
          <BodySmallText text={volumeSpacerText(spacer)} textColor={palette.text} />
        </Pressable>
      )}
    </View>
  );
}

/**
 * The flexible header text pushes the carat to the far edge, flexWrap moves tiles that do not fit
 * onto another line, and flex-start keeps the spacer's touch area as wide as its content.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  headerText: { flex: 1 },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 3, rowGap: 8 },
  tile: { alignItems: 'center', paddingVertical: 8 },
  spacer: { flexDirection: 'row', alignItems: 'center', gap: 8, alignSelf: 'flex-start' },
});
