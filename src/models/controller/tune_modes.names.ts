/*
 * Picks the localised text for a coupling or an override mode. The current localisation is fetched
 * on each call and not kept, so a later call can return another language.
 */
import { S } from '@/generated/l10n';
import { CoupleMode, OverrideMode } from './tune_modes.prop';

/** Display name of a coupling. */
export function coupleModeName(mode: CoupleMode): string {
  const s = S.current;
  return mode === CoupleMode.coupled
    ? s.precisionModeCoupleModeCoupled
    : s.precisionModeCoupleModeDecoupled;
}

/** Display name of an override mode. */
export function overrideModeName(mode: OverrideMode): string {
  const s = S.current;
  // There is no default case, so under strict null checks a mode added without a text is a compile
  // error.
  switch (mode) {
    case OverrideMode.open:
      return s.precisionModeSectionOverrideModeOpen;
    case OverrideMode.live:
      return s.precisionModeSectionOverrideModeLive;
    case OverrideMode.closed:
      return s.precisionModeSectionOverrideModeClosed;
  }
}
