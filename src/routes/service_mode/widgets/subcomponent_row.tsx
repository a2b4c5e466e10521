/*
 * Draws one wireless part's panel, choosing its name from the part's kind and its marks from
 * separate connected and paired flags. Firmware and low-battery rows appear only while the part is
 * connected. A tap passes the part's diagnostics to the view model, which is how one view model
 * can serve several rows.
 */
import { StyleSheet, View } from 'react-native';

import type { S } from '@/generated/l10n';
import { useS } from '@/l10n/l10n_scope';
import { SubcomponentType } from '@/models/components/subcomponent_type.prop';
import { H5Text } from '@/widgets/text';

import type { SubcomponentDiagnostics } from '@/routes/service_mode/service_mode.records';
import { isLowBattery } from '@/routes/service_mode/service_mode.records';
import { ConnectedRow, DotRow, FirmwareRow, PanelCard, serviceColors } from './status_rows';

export interface SubcomponentFirmwareActions {
  /**
   * Receives the whole diagnostics record, so the callee can tell which part was tapped.
   */
  goToSubcomponentFirmwareUpdate(diagnostics: SubcomponentDiagnostics): Promise<void>;
}

/**
 * Maps a kind to its localized name. A new kind needs its own case here, or its card is drawn
 * without a title.
 */
function nameOf(kind: SubcomponentType, s: S): string {
  switch (kind) {
    case SubcomponentType.switchComponent:
      return s.handleBarSwitch;
    case SubcomponentType.frontSensor:
      return s.frontSensor;
    case SubcomponentType.rearSensor:
      return s.rearSensor;
    case SubcomponentType.pellionSwitch:
      return s.handleBarLever;
    default:
      return '';
  }
}

/** One wireless part's card: name, connected and paired marks, firmware and battery. */
export function ServiceModeSubcomponentWidget({
  diagnostics,
  connected,
  paired,
  availableFirmware,
  viewModel,
}: {
  diagnostics: SubcomponentDiagnostics;
  connected: boolean;
  paired: boolean;
  availableFirmware?: string;
  viewModel: SubcomponentFirmwareActions;
}) {
  const s = useS();
  // Without a status the level counts as 100, so a connected part draws its battery icon at 100 /
  // 100 = 1, a full level.
  const battery = diagnostics.esbStatus?.batteryLevel ?? 100;
  const update = () => void viewModel.goToSubcomponentFirmwareUpdate(diagnostics);
  // Needs the connection as well as the offer, matching the firmware row, which is hidden while
  // disconnected. A part that is merely paired therefore ignores the tap.
  const onTap = () => {
    if (availableFirmware !== undefined && connected) update();
  };
  return (
    <PanelCard
      testID={`subcomponent-row-${diagnostics.kind}`}
      onPress={onTap}
      connected={connected}
      battery={battery}
    >
      <H5Text
        text={nameOf(diagnostics.kind, s)}
        color={connected || paired ? serviceColors.white : serviceColors.grey}
      />
      <View style={styles.marks}>
        <ConnectedRow connected={connected} />
        <DotRow
          active={paired}
          color={serviceColors.connected}
          textColor={paired ? serviceColors.connected : serviceColors.grey}
          text={paired ? s.paired : s.notPaired}
        />
      </View>
      {connected && (
        <FirmwareRow version={diagnostics.firmwareVersion} availableFirmware={availableFirmware} />
      )}
      {connected && isLowBattery(battery) && (
        <DotRow active color={serviceColors.amber} text={s.serviceModeLowBattery} />
      )}
    </PanelCard>
  );
}

/**
 * The two marks share a line and wrap onto a second one when the card is too narrow.
 */
const styles = StyleSheet.create({
  marks: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 16, rowGap: 6 },
});
