/*
 * Turns the garage's questions into modals on the app navigator and translates what each modal
 * returns into the plain answer the garage expects. Texts come from S.current when a question is
 * asked, and no state is kept between questions.
 */
import { S } from '@/generated/l10n';
import type { NavigationService } from '@/services/navigation/navigation.service';
import type { PermissionService } from '@/services/permission_service/permission.service';

import type { ReconnectCheckModalProps } from '@/routes/modal/info_modals';
import type { OneButtonModalProps, TwoButtonModalProps } from '@/routes/modal/button_modals';
import { SubcomponentType } from '@/models/components/subcomponent_type.prop';

import { confirmBikeDeletion } from '@/routes/add_edit_bike/delete_bike';
import { ModalRoute, TwoButtonModalAction } from '@/routes/modal/modal_actions';
import type { GaragePrompts } from './garage.deps';

/** The garage's questions as modals on the app navigator. */
export function garageModalPrompts(
  navigation: NavigationService,
  permissions: Pick<PermissionService, 'openSettings'>,
): GaragePrompts {
  return {
    async askRecoverRide() {
      const s = S.current;
      const props: TwoButtonModalProps = {
        title: s.rideBackUpModalTitle,
        text: s.rideBackUpModalBody,
        upperLabel: s.saveRide,
        lowerLabel: s.deleteRide,
      };
      // Only the two buttons count as a decision. Any other result falls through to null, so
      // closing the modal is not mistaken for 'delete'.
      const answer = await navigation.push(ModalRoute.twoButton, props);
      if (answer === TwoButtonModalAction.topButtonSelected) return 'save';
      if (answer === TwoButtonModalAction.bottomButtonSelected) return 'delete';
      return null;
    },
    showEnableBluetooth() {
      const s = S.current;
      const props: OneButtonModalProps = {
        title: s.bluetoothRequestTitle,
        text: s.bluetoothRequestMessage,
        buttonLabel: s.settings,
      };
      // Not awaited, since the prompt returns nothing: the settings open when the answer arrives.
      // An undefined answer means the modal closed without its button, and the settings stay shut.
      void navigation.push(ModalRoute.oneButton, props).then(async (answer) => {
        if (answer !== undefined) await permissions.openSettings();
      });
    },
    confirmDeleteBike: () => confirmBikeDeletion(navigation),
    showReconnectCheck(kind, onConnect) {
      // Without a mounted navigator the question is dropped and `onConnect` is not called.
      if (!navigation.isMounted) return;
      const props: ReconnectCheckModalProps = {
        controllerKind: SubcomponentType[kind],
        // The pop comes first; if `onConnect` pushed a route before it, the pop would remove that
        // route instead of this modal.
        onConnect: () => {
          navigation.pop();
          onConnect();
        },
      };
      void navigation.push(ModalRoute.reconnectCheck, props);
    },
  };
}
