/*
 * Builds help texts from the current language's strings and shows them in a one-button modal.
 * `showNeedHelp` gets its text from `needHelpText`, which picks the intro and bullets by kind,
 * while the connection tips are the same for each caller. Strings are read at call time, so a
 * modal opened after a language change uses the new language.
 */
import { S } from '@/generated/l10n';
import { SubcomponentType } from '@/models/components/subcomponent_type.prop';
import type { NavigationService } from '@/services/navigation/navigation.service';
import { OneButtonModal } from './button_modals';

/** The help text for a sub-component kind: intro, bullets and closing line ('' for controllers). */
export function needHelpText(type: SubcomponentType): string {
  const s = S.current;
  // Intro "A" with bullets "x" and "y" gives "A", "• x", "• y" and the outro, each parted from the
  // one before by a blank line.
  const compose = (intro: string, bullets: string[]) =>
    `${intro}${bullets.map((b) => `\n\n • ${b}`).join('')}\n\n ${s.needHelpOutro}`;
  switch (type) {
    case SubcomponentType.switchComponent:
    case SubcomponentType.frontSensor:
    case SubcomponentType.rearSensor:
      return compose(s.needHelpCOIntro, [
        s.needHelpCOBullet1,
        s.needHelpCOBullet2,
        s.needHelpCOBullet3,
        s.needHelpCOBullet4,
      ]);
    case SubcomponentType.pellionSwitch:
      return compose(s.needHelpPllnIntro, [
        s.needHelpPllnBullet1,
        s.needHelpPllnBullet2,
        s.needHelpPllnBullet3,
        s.needHelpPllnBullet4,
        s.needHelpPllnBullet5,
      ]);
    // A kind without a case above lands here, and the compiler gives no warning when a new one is
    // added.
    default:
      return '';
  }
}

/** The help of a sub-component kind, for a "Need help?" link. */
export function showNeedHelp(nav: NavigationService, type: SubcomponentType): void {
  // `void` drops the promise, as the help has no answer to act on.
  void OneButtonModal.showModal(nav, {
    title: S.current.needHelpHeader.toUpperCase(),
    text: needHelpText(type),
    buttonLabel: S.current.ok,
    fontSize: 14,
    hasExtendedContent: true,
  });
}

/** The connection tips, for a "Trouble connecting?" link. */
export function showTroubleConnecting(nav: NavigationService): void {
  const s = S.current;
  void OneButtonModal.showModal(nav, {
    title: s.troubleConnectingHeader.toUpperCase(),
    text: [s.troubleConnectingBullet1, s.troubleConnectingBullet2, s.troubleConnectingBullet3].join(
      '\n\n',
    ),
    buttonLabel: s.ok,
  });
}
