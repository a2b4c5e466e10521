import type { ModifySetupConfigParams } from '@/models/snapshot/setup_params.prop';
import {
  SubcomponentBottomSheetModal,
  type SubcomponentSheetProps,
} from './bike/components/actions/subcomponent_bottom_sheet';
import {
  BlockingModal,
  type BlockingModalProps,
  PairingModal,
  type PairingModalProps,
} from './modal/blocking_modal';
import {
  OneButtonModal,
  type OneButtonModalProps,
  ThreeButtonModal,
  type ThreeButtonModalProps,
  TwoButtonModal,
  type TwoButtonModalProps,
  TwoButtonModalWarning,
  type TwoButtonModalWarningProps,
} from './modal/button_modals';
import { ChoiceModal, type ChoiceModalProps } from './modal/choice_modal';
import { DontShowAgainModal, type DontShowAgainModalProps } from './modal/dont_show_again_modal';
import {
  InfoCheckBoxModal,
  type InfoCheckBoxModalProps,
  InfoMessageModal,
  type InfoMessageModalProps,
  LeftAlignedInfoMessageModal,
  ReconnectCheckModal,
  type ReconnectCheckModalProps,
} from './modal/info_modals';
import {
  ModalRoute,
  type ThreeButtonModalAction,
  type TwoButtonModalAction,
} from './modal/modal_actions';
import type { WaitOutcome } from './modal/wait_outcome';
import {
  BikeAmountExceededTHModal,
  ExitTHModal,
  MigrateAccountFromTHModal,
  TrailheadModalView,
  TuneAmountExceededTHModal,
} from './trailhead/trailhead_modals';
import type { THTuneAction } from '@/services/navigation/navigation.service';
import { ReprogramControllerModal } from './service_mode/modals/reprogram.modal';
import {
  ReprogramFailureModal,
  SyncingFailModal,
  TuneSetModal,
} from './service_mode/modals/service_mode_dialogs';
import { ServiceModeModal } from './service_mode/modals/service_mode_modal_names';
import { ModifySetupConfigModal } from './setups/modify_setup_config.modal';

import { route } from './route_table.entry';

/** The modal routes: transparent pages over the screen beneath, popped with their answer. */
export const modalRoutes = {
  [ModalRoute.twoButton]: route<TwoButtonModalProps, TwoButtonModalAction>(
    'TwoButtonModal',
    TwoButtonModal,
  ),
  [ModalRoute.oneButton]: route<OneButtonModalProps, TwoButtonModalAction>(
    'OneButtonModal',
    OneButtonModal,
  ),
  [ModalRoute.twoButtonWarning]: route<TwoButtonModalWarningProps, TwoButtonModalAction>(
    'TwoButtonModalWarning',
    TwoButtonModalWarning,
  ),
  [ModalRoute.threeButton]: route<ThreeButtonModalProps, ThreeButtonModalAction>(
    'ThreeButtonModal',
    ThreeButtonModal,
  ),
  [ModalRoute.choice]: route<ChoiceModalProps, number>('ChoiceModal', ChoiceModal),
  [ModalRoute.dontShowAgain]: route<DontShowAgainModalProps, TwoButtonModalAction>(
    'DontShowAgainModal',
    DontShowAgainModal,
  ),
  [ModalRoute.infoMessage]: route<InfoMessageModalProps>('InfoMessageModal', InfoMessageModal),
  [ModalRoute.infoCheckBox]: route<InfoCheckBoxModalProps, boolean>(
    'InfoCheckBoxModal',
    InfoCheckBoxModal,
  ),
  [ModalRoute.leftAlignedInfo]: route<InfoCheckBoxModalProps>(
    'LeftAlignedInfoMessageModal',
    LeftAlignedInfoMessageModal,
  ),
  [ModalRoute.reconnectCheck]: route<ReconnectCheckModalProps>(
    'ReconnectCheckModal',
    ReconnectCheckModal,
  ),
  [ModalRoute.blocking]: route<BlockingModalProps, WaitOutcome<unknown>>(
    'BlockingModal',
    BlockingModal,
  ),
  [ModalRoute.pairing]: route<PairingModalProps>('PairingModal', PairingModal),
  [ModalRoute.trailhead]: route('TrailheadModalView', TrailheadModalView),
  [ModalRoute.exitTrailhead]: route<undefined, boolean>('ExitTHModal', ExitTHModal),
  [ModalRoute.migrateAccount]: route<undefined, THTuneAction>(
    'MigrateAccountFromTHModal',
    MigrateAccountFromTHModal,
  ),
  [ModalRoute.bikeAmountExceeded]: route('BikeAmountExceededTHModal', BikeAmountExceededTHModal),
  [ModalRoute.tuneAmountExceeded]: route('TuneAmountExceededTHModal', TuneAmountExceededTHModal),
  ModifySetupConfigModal: route<ModifySetupConfigParams, number | null>(
    'ModifySetupConfigModal',
    ModifySetupConfigModal,
  ),
  [ServiceModeModal.syncingFail]: route('SyncingFailModal', SyncingFailModal),
  [ServiceModeModal.reprogram]: route('ReprogramControllerModal', ReprogramControllerModal),
  [ServiceModeModal.reprogramFailure]: route('ReprogramFailureModal', ReprogramFailureModal),
  [ServiceModeModal.tuneSet]: route('TuneSetModal', TuneSetModal),
  SubcomponentBottomSheetModal: route<SubcomponentSheetProps>(
    'SubcomponentBottomSheetModal',
    SubcomponentBottomSheetModal,
  ),
};
