/*
 * Draws the seatpost controller's panel in the same card frame as the other service panels. A tap
 * starts the firmware update only while a newer version is offered, and otherwise does nothing.
 * The low-battery row needs a live connection as well as a low level.
 */
import { useS } from '@/l10n/l10n_scope';
import { H5Text } from '@/widgets/text';

import type { GeneralPellionControllerData } from '@/routes/service_mode/service_mode.records';
import { isLowBattery } from '@/routes/service_mode/service_mode.records';
import { ConnectedRow, DotRow, FirmwareRow, PanelCard, serviceColors } from './status_rows';

/** The seatpost controller's card: name, link, firmware and a low-battery warning. */
export function ServiceModePellionControllerWidget({
  controllerData,
  availableFirmware,
  connected = false,
  viewModel,
}: {
  controllerData: GeneralPellionControllerData;
  availableFirmware?: string;
  connected?: boolean;
  /**
   * Asks for just the one method, so any view model that has it fits, with no calibration members
   * needed.
   */
  viewModel: { goToControllerFirmwareUpdate(): Promise<void> };
}) {
  const s = useS();
  // The same reading feeds the card's battery icon and the low-battery row.
  const battery = controllerData.status.batteryLevel;
  const update = () => void viewModel.goToControllerFirmwareUpdate();
  return (
    <PanelCard
      testID="pellion-controller-panel"
      onPress={() => availableFirmware !== undefined && update()}
      connected={connected}
      battery={battery}
    >
      <H5Text text={s.pellionOru} color={connected ? serviceColors.white : serviceColors.grey} />
      <ConnectedRow connected={connected} />
      <FirmwareRow version={controllerData.firmwareVersion} availableFirmware={availableFirmware} />
      {connected && isLowBattery(battery) && (
        <DotRow active color={serviceColors.amber} text={s.serviceModeLowBattery} />
      )}
    </PanelCard>
  );
}
