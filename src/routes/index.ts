import type { ComponentType } from 'react';

import { BlockingModal, PairingModal } from './modal/blocking_modal';
import {
  OneButtonModal,
  ThreeButtonModal,
  TwoButtonModal,
  TwoButtonModalWarning,
} from './modal/button_modals';
import { DontShowAgainModal } from './modal/dont_show_again_modal';
import {
  InfoCheckBoxModal,
  InfoMessageModal,
  LeftAlignedInfoMessageModal,
  ReconnectCheckModal,
} from './modal/info_modals';
import { ModalRoute } from './modal/modal_actions';
import type { AppRouteName } from './route_names';

/** The screens of the named routes that the app has; each reads its argument from its params. */
export const appRoutes: Partial<Record<AppRouteName, ComponentType>> = {};

/** The modal routes: transparent pages over the screen beneath, popped with their answer. */
export const modalRoutes: Record<string, ComponentType> = {
  [ModalRoute.twoButton]: TwoButtonModal,
  [ModalRoute.oneButton]: OneButtonModal,
  [ModalRoute.twoButtonWarning]: TwoButtonModalWarning,
  [ModalRoute.threeButton]: ThreeButtonModal,
  [ModalRoute.dontShowAgain]: DontShowAgainModal,
  [ModalRoute.infoMessage]: InfoMessageModal,
  [ModalRoute.infoCheckBox]: InfoCheckBoxModal,
  [ModalRoute.leftAlignedInfo]: LeftAlignedInfoMessageModal,
  [ModalRoute.reconnectCheck]: ReconnectCheckModal,
  [ModalRoute.blocking]: BlockingModal,
  [ModalRoute.pairing]: PairingModal,
};
