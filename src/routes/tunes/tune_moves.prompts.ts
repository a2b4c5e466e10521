/*
 * Asks the two questions of a tune move, which move and which tune, through choice modals. Both
 * work with positions in the lists they are given, so the choices must keep the order of those
 * lists.
 */
import { S } from '@/generated/l10n';
import type { NavigationService } from '@/services/navigation/navigation.service';

import { ChoiceModal } from '@/routes/modal/choice_modal';
import type { TuneMove, TuneMoveQuestions } from './tune_moves';

/**
 * The Record type makes a TuneMove without a label fail to compile.
 */
function moveLabel(move: TuneMove): string {
  const s = S.current;
  const labels: Record<TuneMove, string> = {
    up: s.tuneMoveUp,
    down: s.tuneMoveDown,
    putOn: s.tunePutOnBike,
    takeOff: s.tuneTakeOffBike,
  };
  return labels[move];
}

/** A row's Move questions as choice modals on the navigator. */
export function tuneMoveQuestions(navigation: NavigationService): TuneMoveQuestions {
  return {
    async chooseMove(tuneName, moves) {
      const choices = moves.map(moveLabel);
      const chosen = await ChoiceModal.showModal(navigation, {
        title: tuneName,
        choices,
        cancelLabel: S.current.cancel,
      });
      // Compared with undefined because 0, the first choice, is a valid answer.
      return chosen === undefined ? undefined : moves[chosen];
    },
    // Returns the position in names, not the name, so equal names stay distinguishable.
    chooseTune(move, names) {
      const s = S.current;
      return ChoiceModal.showModal(navigation, {
        title: moveLabel(move),
        text: move === 'putOn' ? s.tunePutOnBikeQuestion : s.tuneTakeOffBikeQuestion,
        choices: [...names],
        cancelLabel: s.cancel,
      });
    },
  };
}
