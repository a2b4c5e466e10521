import { BlockingModal, PairingModal } from '@/routes/modal/blocking_modal';
import { OneButtonModal, TwoButtonModal } from '@/routes/modal/button_modals';
import { TwoButtonModalAction } from '@/routes/modal/modal_actions';
import type { WaitOutcome } from '@/routes/modal/wait_outcome';
import type { NavigationService } from '@/services/navigation/navigation.service';
import type { SubcomponentType } from '@/models/components/subcomponent_type.prop';
import { askBootloaderKind, showDFUFlowModal } from '@/routes/firmware/dfu_flow_modal';

import { ServiceModeModal } from './modals/service_mode_modal_names';

/** The modals of the service screens; the screens' view models get them by constructor. */
export interface ServiceModeDialogs {
  /** True only when the upper button was pressed. */
  confirm(title: string, text: string, upper: string, lower: string): Promise<boolean>;
  inform(title: string, text: string, button: string): Promise<void>;
  /** Runs `operation` under the blocking modal; nothing when no navigator is mounted. */
  wait<T>(operation: Promise<T>, title: string): Promise<WaitOutcome<T> | undefined>;
  /** As `wait`, closing with a time-out outcome after 10 s. */
  waitTimeOut<T>(operation: Promise<T>, title: string): Promise<WaitOutcome<T> | undefined>;
  /** Shows the connecting modal; its Cancel closes it and runs `onCancel`. */
  showPairing(title: string, onCancel: () => void): void;
  syncingFail(): Promise<void>;
  /** The recovery question for a part found in its bootloader; true for Connect. */
  recovery(kind: SubcomponentType): Promise<boolean>;
  /** Which component a bootloader whose name does not say is; nothing when not answered. */
  bootloaderKind(): Promise<SubcomponentType | undefined>;
  reprogram(): Promise<void>;
  reprogramFailure(): Promise<void>;
  tuneSet(): Promise<void>;
}

/** The dialogs on `nav`. */
export const navigatorDialogs = (nav: NavigationService): ServiceModeDialogs => ({
  confirm: async (title, text, upper, lower) =>
    (await TwoButtonModal.showModal(nav, title, text, upper, lower)) ===
    TwoButtonModalAction.topButtonSelected,
  inform: async (title, text, buttonLabel) => {
    await OneButtonModal.showModal(nav, { title, text, buttonLabel });
  },
  wait: (operation, title) => BlockingModal.waitBlockModal(nav, operation, title),
  waitTimeOut: (operation, title) => BlockingModal.waitTimeOutBlockModal(nav, operation, title),
  showPairing: (title, onCancel) => void PairingModal.showBlockModal(nav, title, onCancel),
  syncingFail: async () => {
    await nav.push(ServiceModeModal.syncingFail);
  },
  recovery: (kind) => showDFUFlowModal(nav, kind),
  bootloaderKind: () => askBootloaderKind(nav),
  reprogram: async () => {
    await nav.push(ServiceModeModal.reprogram);
  },
  reprogramFailure: async () => {
    await nav.push(ServiceModeModal.reprogramFailure);
  },
  tuneSet: async () => {
    await nav.push(ServiceModeModal.tuneSet);
  },
});
