/*
 * Draws a title row from one `TitleState` and holds no state of its own. The caller's values pass
 * straight through: names are upper-cased, and the battery percentage is printed as it is and also
 * scaled for the gauges. `connected` decides whether any battery reading appears, and
 * `isController` then picks which gauge.
 */
import { StyleSheet, View } from 'react-native';

import { palette } from '@/common/colors';
import { useSizeConfig } from '@/common/use_size_config';
import { useS } from '@/l10n/l10n_scope';
import { EyebrowText, H4Text, H5Text } from '@/widgets/text';

import {
  BatteryLifeWidget,
  SubcomponentBatteryLifeWidget,
} from '@/widgets/indicators/battery_life';
import { ConnectionStatusWidget } from '@/widgets/indicators/connection_status';

export interface TitleState {
  systemName: string;
  partName: string;
  connected: boolean;
  /**
   * Matters only while `connected` is true: a controller gets the percent text and its gauge,
   * another part the subcomponent gauge alone.
   */
  isController: boolean;
  /** Battery in percent. */
  battery: number;
}

/** "Component", the system and the part on the left; battery and connection on the right. */
export function SubcomponentTitleView({ state }: { state: TitleState }) {
  const s = useS();
  const size = useSizeConfig();
  // The gauges get a fraction while the text keeps the percent: battery 80 gives level 0.8 beside
  // "80%".
  const level = state.battery / 100;
  return (
    <View style={[styles.row, { paddingHorizontal: size.width(24) }]}>
      <View style={{ width: size.screenWidth / 2 }}>
        <EyebrowText text={s.component.toUpperCase()} color={palette.textMuted} textAlign="left" />
        <H5Text text={state.systemName.toUpperCase()} color={palette.textMuted} textAlign="left" />
        <H4Text text={state.partName.toUpperCase()} />
      </View>
      <View style={[styles.status, { width: size.screenWidth * 0.35 }]}>
        {state.connected && state.isController && (
          <H5Text testID="battery-percent" text={`${state.battery}%`} color={palette.text} />
        )}
        {state.connected && state.isController && (
          <BatteryLifeWidget level={level} connected testID="subcomponent-battery" />
        )}
        {state.connected && !state.isController && (
          <SubcomponentBatteryLifeWidget level={level} connected testID="subcomponent-battery" />
        )}
        {!state.connected && (
          <>
            <View style={styles.placeholder} />
            <View style={styles.placeholder} />
          </>
        )}
        <ConnectionStatusWidget
          connected={state.connected}
          color={palette.text}
          testID="subcomponent-connection"
        />
      </View>
    </View>
  );
}

/**
 * Two placeholders stand in for text and gauge when disconnected, so the evenly spaced status row
 * still has three children, as for a connected controller.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  status: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center' },
  placeholder: { width: 24, height: 24 },
});
