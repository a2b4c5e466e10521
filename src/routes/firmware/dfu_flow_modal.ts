/*
 * Puts the two questions that stand between a found bootloader and its recovery: which component
 * it is, and whether to connect to it. Each pushes a modal on the navigator and turns the value
 * the modal closes with into a plain answer. The recovery question needs a kind, so where a name
 * does not give one, the kind question has to come first.
 */
import { S } from '@/generated/l10n';
import { SubcomponentTypeName } from '@/models/components/subcomponent_type.names';
import type { SubcomponentType } from '@/models/components/subcomponent_type.prop';
import type { NavigationService } from '@/services/navigation/navigation.service';

import type { TwoButtonModalProps } from '@/routes/modal/button_modals';
import type { ChoiceModalProps } from '@/routes/modal/choice_modal';
import { ModalRoute, TwoButtonModalAction } from '@/routes/modal/modal_actions';
import { recoverableKinds } from './bootloader_table';

/** The recovery modal's texts for a kind found in its bootloader. */
export function dfuFlowModalProps(kind: SubcomponentType): TwoButtonModalProps {
  const s = S.current;
  const label = SubcomponentTypeName.typeName(kind).toLowerCase();
  return {
    title: s.dfuModalTitle,
    text: `${s.dfuModalBody1.replaceAll('<REPLACE1>', label)}\n${s.dfuModalBody2}`,
    upperLabel: s.dfuModalButtonText,
    lowerLabel: s.cancel,
    hasPopButton: true,
  };
}

/** Asks which component a bootloader whose name does not say is; nothing when not answered. */
export async function askBootloaderKind(
  navigation: NavigationService,
): Promise<SubcomponentType | undefined> {
  const s = S.current;
  const props: ChoiceModalProps = {
    title: s.dfuModalTitle,
    text: s.dfuModalChooseKind,
    choices: recoverableKinds.map((k) => k.label()),
    cancelLabel: s.cancel,
  };
  const index = await navigation.push(ModalRoute.choice, props);
  // The modal answers with a position in the choices built above, so the same array in the same
  // order turns it back into a kind. Position 0 is a real answer, hence the test against
  // undefined.
  return index === undefined ? undefined : recoverableKinds[index]?.kind;
}

/** Shows the recovery modal; true for "Connect". */
export async function showDFUFlowModal(
  navigation: NavigationService,
  kind: SubcomponentType,
): Promise<boolean> {
  const answer = await navigation.push(ModalRoute.twoButton, dfuFlowModalProps(kind));
  // Cancel and a modal closed without a choice both count as false.
  return answer === TwoButtonModalAction.topButtonSelected;
}
