import { View } from 'react-native';

import { useSizeConfig } from '@/common/use_size_config';
import { Picture } from '@/widgets/views/picture';

/** The gauge picture of a level (0-1); `lowest` is the level at and below which it shows red. */
export function batteryAsset(level: number, connected: boolean, lowest: number): string {
  if (!connected) return 'assets/images/battery_life_disconnected.svg';
  if (level > 0.75) return 'assets/images/battery_life_100.svg';
  if (level > 0.5) return 'assets/images/battery_life_75.svg';
  if (level > 0.25) return 'assets/images/battery_life_50.svg';
  if (level > lowest) return 'assets/images/battery_life_25.svg';
  return 'assets/images/battery_life_10_filled_red.svg';
}

/** A controller's battery gauge (red at 10 % and below); a part's uses 8 %. */
export function BatteryGauge({
  level,
  connected,
  part = false,
  testID,
}: {
  level: number;
  connected: boolean;
  part?: boolean;
  testID?: string;
}) {
  const size = useSizeConfig();
  const name = batteryAsset(level, connected, part ? 0.08 : 0.1);
  return (
    <View testID={testID} accessibilityLabel={name}>
      <Picture name={name} width={size.width(24)} height={size.width(24)} />
    </View>
  );
}

/** The connected or disconnected mark. */
export function ConnectionIcon({ connected, testID }: { connected: boolean; testID?: string }) {
  const size = useSizeConfig();
  const name = connected ? 'assets/images/connected.svg' : 'assets/images/disconnected.svg';
  return (
    <View testID={testID} accessibilityLabel={name}>
      <Picture name={name} width={size.width(24)} height={size.width(24)} />
    </View>
  );
}
