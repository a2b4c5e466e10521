/*
 * Draws the shock controller's panel from the latest controller data and turns a tap into one view
 * model action. The connection flag colours the title and decides whether each problem row shows
 * its own text or the not-connected text. The whole card is the tap target, so the rows inside
 * carry no handlers.
 */
import { View } from 'react-native';

import { useS } from '@/l10n/l10n_scope';
import { H5Text } from '@/widgets/text';

import type { GeneralControllerData } from '@/routes/service_mode/service_mode.records';
import { isLowBattery } from '@/routes/service_mode/service_mode.records';
import { ConnectedRow, DotRow, FirmwareRow, PanelCard, serviceColors } from './status_rows';

export interface ServiceModeControllerActions {
  goToControllerFirmwareUpdate(): Promise<void>;
  gotoCalibration(): Promise<void>;
  /**
   * Read at the moment of the tap to pick the destination. The widget's own `calibrationNeeded`
   * prop only draws the red row, so a caller has to keep the two in agreement.
   */
  readonly calibrationNeeded: boolean;
}

/** The shock controller's card: name, link, firmware, current errors, battery. */
export function ServiceModeControllerWidget({
  controllerData,
  availableFirmware,
  solenoidConnected,
  calibrationNeeded,
  connected = false,
  viewModel,
}: {
  controllerData: GeneralControllerData;
  availableFirmware?: string;
  /**
   * Left undefined, this draws no row; only an explicit false reports a disconnected solenoid.
   */
  solenoidConnected?: boolean;
  calibrationNeeded?: boolean;
  connected?: boolean;
  viewModel: ServiceModeControllerActions;
}) {
  const s = useS();
  const battery = controllerData.status.batteryLevel;
  // A firmware offer wins over calibration when both apply. With neither, the tap does nothing.
  const onTap = () => {
    if (availableFirmware !== undefined) void viewModel.goToControllerFirmwareUpdate();
    else if (viewModel.calibrationNeeded) void viewModel.gotoCalibration();
  };
  // The key is the original text, so rows stay distinct even when several show the same
  // not-connected label.
  const error = (text: string, color: number) => (
    <DotRow key={text} active={connected} color={color} text={connected ? text : s.notConnected} />
  );
  return (
    <PanelCard testID="controller-panel" onPress={onTap} connected={connected} battery={battery}>
      <H5Text text={s.corioleOru} color={connected ? serviceColors.white : serviceColors.grey} />
      <ConnectedRow connected={connected} />
      <FirmwareRow version={controllerData.firmwareVersion} availableFirmware={availableFirmware} />
      {(solenoidConnected === false || calibrationNeeded === true) && (
        <View style={{ height: 4 }} />
      )}
      {calibrationNeeded === true && error(s.componentNeedsCalibration, serviceColors.red)}
      {solenoidConnected === false && error(s.serviceModeSolenoidDisconnected, serviceColors.red)}
      {isLowBattery(battery) && error(s.serviceModeLowBattery, serviceColors.amber)}
    </PanelCard>
  );
}
