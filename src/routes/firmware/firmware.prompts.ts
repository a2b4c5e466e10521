/*
 * Turns each notice and question of the firmware flow into a modal and reduces the way it closed
 * to the answer the flow expects. Notices only wait until they are gone, while questions resolve
 * to a boolean. The install warning keeps a third outcome, because the flow treats a warning
 * closed without an answer differently from Cancel.
 */
import { S } from '@/generated/l10n';
import { SubcomponentTypeName } from '@/models/components/subcomponent_type.names';
import type { NavigationService } from '@/services/navigation/navigation.service';

import { BlockingModal } from '@/routes/modal/blocking_modal';
import type { OneButtonModalProps, TwoButtonModalProps } from '@/routes/modal/button_modals';
import { linkErrorText } from '@/routes/modal/link_error_text';
import { ModalRoute, TwoButtonModalAction } from '@/routes/modal/modal_actions';
import type { FirmwarePrompts } from './firmware_flow';

/** The firmware screens' notices and questions as modals on the app navigator. */
export function firmwareModalPrompts(navigation: NavigationService): FirmwarePrompts {
  // True when the button was pressed, false when the modal closed without a value, for example by
  // its close icon. The plain notices drop this result.
  const one = async (title: string, text: string, buttonLabel: string, closeIcon = false) => {
    const props: OneButtonModalProps = { title, text, buttonLabel, closeIcon };
    return (await navigation.push(ModalRoute.oneButton, props)) !== undefined;
  };
  const answer = (props: TwoButtonModalProps) => navigation.push(ModalRoute.twoButton, props);
  // Folds Cancel and a close without an answer into false; where the two differ, `answer` is used
  // directly.
  const two = async (props: TwoButtonModalProps) =>
    (await answer(props)) === TwoButtonModalAction.topButtonSelected;
  // Each prompt reads `S.current` when it is shown, so its texts are not fixed at the time this
  // object is built.
  return {
    async noNetwork() {
      const s = S.current;
      await one(s.noNetworkDetected, s.cannotDownloadFirmware, s.ok);
    },
    async noFirmware() {
      const s = S.current;
      await one(s.sorryPoints, s.updateErrorDescription, s.ok);
    },
    async controllerDisconnected() {
      const s = S.current;
      await one(s.controllerDisconnected, s.fwControllerDisconnectBody, s.back);
    },
    async installWarning() {
      const s = S.current;
      const chosen = await answer({
        title: s.cautionModalFirmware.toUpperCase(),
        text: s.cautionModalFirmwareDescription,
        upperLabel: s.firmwareInstallFirmwareText,
        lowerLabel: s.cancel,
      });
      // False sends the rider back two screens in `checkBattery`, undefined leaves the screens
      // alone, so the two must not be merged.
      return chosen === undefined ? undefined : chosen === TwoButtonModalAction.topButtonSelected;
    },
    lowBattery() {
      const s = S.current;
      // Its close icon closes the dialog only; Back leaves the screen below it too.
      return one(
        s.bikeBannerMessageLowBattery.toUpperCase(),
        s.installControllerFWLowBattery10Message,
        s.back,
        true,
      );
    },
    async notConnected() {
      const s = S.current;
      await one(s.sorryPoints, s.systemViewCoupleComponentErrorMessage, s.goToGarageMessage);
    },
    timedOut() {
      const s = S.current;
      return one(s.sorryPoints, s.timeOutDFUProcess, s.ok);
    },
    // With a reason the text explains that link error; without one it is the general description.
    // True means Retry.
    updateError(reason) {
      const s = S.current;
      return two({
        title: s.updateErrorTitle,
        text: reason ? linkErrorText(reason) : s.updateErrorDescription,
        upperLabel: s.retry,
        lowerLabel: s.cancel,
        hasPopButton: true,
      });
    },
    otherSensor(kind) {
      const s = S.current;
      return two({
        title: s.firmwareUpdateRouteTitle,
        text: s.wantOtherSensorUpdate(SubcomponentTypeName.fullName(kind)),
        upperLabel: s.continueText,
        lowerLabel: s.skip,
      });
    },
    async reconnecting(back) {
      const outcome = await BlockingModal.waitBlockModal(
        navigation,
        back,
        S.current.bluetoothPairingConnecting,
      );
      // No navigator to hold the modal: the wait itself still counts.
      if (!outcome) return back;
      // Counts as reconnected only if the wait ended in success and its own value is true; a wait
      // that succeeds with false is still a failed reconnect.
      return outcome.kind === 'success' && outcome.value;
    },
    async reconnectFailed() {
      const s = S.current;
      await one(s.sorryPoints, s.firmwareUpdateReconnectFailed, s.ok);
    },
  };
}
