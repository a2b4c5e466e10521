import { View } from 'react-native';

import { useSizeConfig } from '@/common/use_size_config';
import { S } from '@/generated/l10n';
import { Picture } from '@/widgets/views/picture';

/** Where the red band ends for a controller's gauge. */
export const CONTROLLER_LOWEST_BAND = 0.1;
/** Where the red band ends for a wireless part's gauge. */
export const SUBCOMPONENT_LOWEST_BAND = 0.08;

/**
 * The gauge picture of a battery fraction (0-1): by level while the link is connected, the
 * disconnected picture in any other link state (or none); at or below `lowest` the red picture.
 */
export function batteryLifeAsset(
  level: number,
  connected: boolean | undefined,
  lowest: number = CONTROLLER_LOWEST_BAND,
): string {
  if (connected !== true) return 'assets/images/battery_life_disconnected.svg';
  if (level > 0.75) return 'assets/images/battery_life_100.svg';
  if (level > 0.5) return 'assets/images/battery_life_75.svg';
  if (level > 0.25) return 'assets/images/battery_life_50.svg';
  if (level > lowest) return 'assets/images/battery_life_25.svg';
  return 'assets/images/battery_life_10_filled_red.svg';
}

export interface BatteryLifeProps {
  /** Battery fraction, 0 to 1. */
  level: number;
  /** Drawn over the gauge's shape when given. */
  color?: number;
  /** Design units are scaled by the caller; 24 scaled by default. */
  height?: number;
  width?: number;
  /** Whether the component's link is connected; anything else shows the disconnected gauge. */
  connected?: boolean;
  testID?: string;
}

/** What the gauge announces: the level while connected, else that it is unknown. */
export function batteryLifeLabel(level: number, connected: boolean | undefined): string {
  if (connected !== true) return S.current.batteryLevelUnknown;
  return `${S.current.battery} ${Math.round(Math.min(Math.max(level, 0), 1) * 100)}%`;
}

function BatteryGauge({ lowest, ...props }: BatteryLifeProps & { lowest: number }) {
  const size = useSizeConfig();
  const name = batteryLifeAsset(props.level, props.connected, lowest);
  return (
    <View
      testID={props.testID}
      role="img"
      aria-label={batteryLifeLabel(props.level, props.connected)}
    >
      <Picture
        name={name}
        tint={props.color}
        width={props.width ?? size.width(24)}
        height={props.height ?? size.height(24)}
      />
    </View>
  );
}

/** A controller's battery gauge. */
export function BatteryLifeWidget(props: BatteryLifeProps) {
  return <BatteryGauge {...props} lowest={CONTROLLER_LOWEST_BAND} />;
}

/** A wireless part's battery gauge: its red band starts lower. */
export function SubcomponentBatteryLifeWidget(props: BatteryLifeProps) {
  return <BatteryGauge {...props} lowest={SUBCOMPONENT_LOWEST_BAND} />;
}
