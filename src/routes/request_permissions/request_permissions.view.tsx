/*
 * Draws the permission screen shared by the full and the Trailhead mode. It holds no state: the
 * rows bring their own switch positions and handlers, and the buttons call the callbacks passed
 * in. The header and Next lie outside the scroll view, so they stay in place while the rows
 * scroll.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { argb, palette } from '@/common/colors';
import { useSizeConfig } from '@/common/use_size_config';
import { useS } from '@/l10n/l10n_scope';
import { PrimaryTextButton } from '@/widgets/buttons/buttons';
import { CustomSwitchButton } from '@/widgets/inputs/choices';
import { VekScaffold } from '@/widgets/scaffold/vek_scaffold';
import { BodySmallText } from '@/widgets/text/body';
import { H1Text, H4Text, H5HeavyText } from '@/widgets/text/headings';

import type { PermissionToggleData } from './request_permissions_model.vm';

export interface RequestPermissionsViewProps {
  /**
   * Shown in this order. Titles serve as React keys, so two rows of one screen must not share a
   * title.
   */
  rows: readonly PermissionToggleData[];
  onNext: () => void;
  onSkip: () => void;
  onCancel: () => void;
  testID: string;
}

/** The back arrow on the left, Skip on the right. */
function Header({ onCancel, onSkip }: Pick<RequestPermissionsViewProps, 'onCancel' | 'onSkip'>) {
  const S = useS();
  const sizes = useSizeConfig();
  // One scaled value serves as both width and height, which keeps the arrow square; the path
  // itself is drawn in the fixed 24 by 24 view box.
  const icon = sizes.width(24);
  return (
    <View style={[styles.header, { paddingHorizontal: sizes.width(16) }]}>
      <Pressable
        testID="permissions-back"
        role="button"
        aria-label={S.back}
        onPress={onCancel}
        hitSlop={12}
      >
        <Svg width={icon} height={icon} viewBox="0 0 24 24">
          <Path
            d="M15 4 L7 12 L15 20"
            stroke={argb(palette.text)}
            strokeWidth={2.5}
            strokeLinecap="round"
            strokeLinejoin="round"
            fill="none"
          />
        </Svg>
      </Pressable>
      <Pressable testID="permissions-skip" role="button" onPress={onSkip} hitSlop={12}>
        <H5HeavyText text={S.skip} labelColor={palette.text} />
      </Pressable>
    </View>
  );
}

/** One permission: title and description, the switch on the right. */
function ToggleRow({ row, index }: { row: PermissionToggleData; index: number }) {
  // The switch shows row.value and has no position of its own here, so a tap that leads to no new
  // grant leaves it where it was. The title doubles as the switch's label, and the index goes only
  // into the test IDs.
  const sizes = useSizeConfig();
  return (
    <View testID={`permission-row-${index}`} style={styles.row}>
      <View style={[styles.rowText, { marginRight: sizes.width(16) }]}>
        <H4Text text={row.title} />
        <View style={{ height: sizes.height(6) }} />
        <BodySmallText text={row.description} textColor={palette.textMuted} />
      </View>
      <CustomSwitchButton
        testID={`permission-switch-${index}`}
        label={row.title}
        value={row.value}
        onChanged={(value) => row.onChanged(value)}
      />
    </View>
  );
}

/** A permission screen: header, title, one switch row per permission, Next at the bottom. */
export function RequestPermissionsModelView({
  rows,
  onNext,
  onSkip,
  onCancel,
  testID,
}: RequestPermissionsViewProps) {
  const S = useS();
  // The column takes 90% of the screen width and is centred, so a width of 400 gives a column of
  // 360 with 20 left on either side.
  const sizes = useSizeConfig();
  // Used twice: above each row and below the Next button.
  const gap = sizes.height(48);
  return (
    <VekScaffold
      testID={testID}
      body={
        <View style={[styles.fill, { paddingTop: sizes.height(30) }]}>
          <Header onCancel={onCancel} onSkip={onSkip} />
          <ScrollView contentContainerStyle={[styles.content, { paddingTop: sizes.height(24) }]}>
            <View style={{ width: sizes.screenWidth * 0.9 }}>
              <H1Text text={S.requestPermissionsTitle.toUpperCase()} fontSize={40} height={0.9} />
              {rows.map((row, i) => (
                <View key={row.title} style={{ marginTop: gap }}>
                  <ToggleRow row={row} index={i} />
                </View>
              ))}
            </View>
          </ScrollView>
          <View style={[styles.next, { paddingBottom: gap }]}>
            <PrimaryTextButton testID="permissions-next" label={S.next} onPressed={onNext} />
          </View>
        </View>
      }
    />
  );
}

/**
 * The flex of rowText gives the text the width left beside the switch, so long descriptions wrap
 * instead of pushing the switch out. The sizes here are fixed; those that scale with the screen
 * are added inline.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  content: { alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  rowText: { flex: 1 },
  next: { alignItems: 'center', paddingTop: 16 },
});
