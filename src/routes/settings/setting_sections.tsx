import { View } from 'react-native';

import { palette } from '@/common/colors';
import { useSizeConfig } from '@/common/use_size_config';
import { ActionPressable } from '@/widgets/buttons/action_pressable';
import { SwitchRow } from '@/widgets/inputs/choices';
import { BodyStandardText, BodyXSmall } from '@/widgets/text';

/** One settings row: its texts, the switch position shown and what a tap does. */
export interface ToggleSettingSectionData {
  title: string;
  description: string;
  /** Run once by a tap anywhere on the row, its switch included; may return its promise. */
  onTap: () => unknown;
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

/** The gap and the description under the title line. */
function Description({ data }: SectionProps) {
  const size = useSizeConfig();
  return (
    <>
      <View style={{ height: size.height(8) }} />
      <View style={{ width: size.screenWidth * 0.8 }}>
        <BodyXSmall text={data.description} fontSize={12} textAlign="left" />
      </View>
    </>
  );
}

function Section({ data, testID, toggle }: SectionProps & { toggle: boolean }) {
  if (toggle) {
    return (
      <SwitchRow
        testID={testID}
        switchTestID={testID && `${testID}-switch`}
        value={data.value}
        onToggle={data.onTap}
        below={<Description data={data} />}
      >
        <SectionTitle data={data} />
      </SwitchRow>
    );
  }
  return (
    <ActionPressable testID={testID} role="button" onPress={data.onTap}>
      <SectionTitle data={data} />
      <Description data={data} />
    </ActionPressable>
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
  taps: { onNotifications: () => unknown; onServiceMode: () => unknown },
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
