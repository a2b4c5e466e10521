import { Pressable, StyleSheet, View } from 'react-native';

import { palette } from '@/common/colors';
import { useSizeConfig } from '@/common/use_size_config';
import { CustomSwitchButton } from '@/widgets/inputs/choices';
import { BodyStandardText, BodyXSmall } from '@/widgets/text';

/** One settings row: its texts, the switch position shown and what a tap does. */
export interface ToggleSettingSectionData {
  title: string;
  description: string;
  /** Run by a tap anywhere on the row and by a flip of its switch. */
  onTap: () => void;
  value: boolean;
}

interface SectionProps {
  data: ToggleSettingSectionData;
  testID?: string;
}

/** The title alone: size 17, grey. */
function SectionTitle({ data }: SectionProps) {
  return <BodyStandardText text={data.title} fontSize={17} color={palette.textMuted} />;
}

/** The title with the switch at the right end; a flip runs the row's callback. */
function ToggleSectionTitle({ data, testID }: SectionProps) {
  return (
    <View style={styles.titleLine}>
      <View style={styles.titleText}>
        <SectionTitle data={data} />
      </View>
      <CustomSwitchButton
        testID={testID && `${testID}-switch`}
        value={data.value}
        onChanged={() => data.onTap()}
      />
    </View>
  );
}

function Section({ data, testID, toggle }: SectionProps & { toggle: boolean }) {
  const size = useSizeConfig();
  return (
    <Pressable testID={testID} role="button" onPress={() => data.onTap()}>
      {toggle ? <ToggleSectionTitle data={data} testID={testID} /> : <SectionTitle data={data} />}
      <View style={{ height: size.height(8) }} />
      <View style={{ width: size.screenWidth * 0.8 }}>
        <BodyXSmall text={data.description} fontSize={12} textAlign="left" />
      </View>
    </Pressable>
  );
}

/** A tappable settings row: title over its description. */
export function SettingSection(props: SectionProps) {
  return <Section {...props} toggle={false} />;
}

/** A settings row with a switch showing the row's value. */
export function ToggleSettingSection(props: SectionProps) {
  return <Section {...props} toggle />;
}

/** The rows of switches, one after the other, each above the given gap. */
export function ToggleSettingSections({
  rows,
  gap,
}: {
  rows: (ToggleSettingSectionData & { testID: string; toggle?: boolean })[];
  gap: number;
}) {
  return (
    <>
      {rows.map(({ testID, toggle = true, ...data }) => (
        <View key={testID} style={{ marginBottom: gap }}>
          {toggle ? (
            <ToggleSettingSection testID={testID} data={data} />
          ) : (
            <SettingSection testID={testID} data={data} />
          )}
        </View>
      ))}
    </>
  );
}

/** The two switches every settings screen shows: local notifications and service mode. */
export function commonSwitchRows(
  s: {
    notificationsEnabled: string;
    notificationsInfo: string;
    serviceModeEnabled: string;
    serviceModeInfo: string;
  },
  values: { notifications: boolean; serviceMode: boolean },
  taps: { onNotifications: () => void; onServiceMode: () => void },
) {
  return [
    {
      testID: 'setting-notifications',
      title: s.notificationsEnabled,
      description: s.notificationsInfo,
      value: values.notifications,
      onTap: taps.onNotifications,
    },
    {
      testID: 'setting-service-mode',
      title: s.serviceModeEnabled,
      description: s.serviceModeInfo,
      value: values.serviceMode,
      onTap: taps.onServiceMode,
    },
  ];
}

const styles = StyleSheet.create({
  titleLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  titleText: { flex: 1 },
});
