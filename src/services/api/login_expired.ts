import type { RouteName } from '@/services/navigation/route_types';

export type TwoButtonAnswer = 'upper' | 'lower' | undefined;

/** The navigation the expired-login modal needs; start-up points it at the navigation service. */
export interface ExpiredLoginNavigator {
  readonly isMounted: boolean;
  /** Pushes a two-button modal whose texts are given by message key; gives the chosen button. */
  showTwoButtonModal(keys: {
    title: string;
    text: string;
    upperButton: string;
    lowerButton: string;
  }): Promise<TwoButtonAnswer>;
  /** Replaces the route on top by `route`. */
  replaceTop(route: RouteName): void;
}

let offered = false;

/** Offers the expired-login modal; at most once per run of the app. */
export async function showLogInExpiredModal(
  navigator: ExpiredLoginNavigator | undefined,
): Promise<void> {
  offered = true;
  if (!navigator?.isMounted) return;
  const answer = await navigator.showTwoButtonModal({
    title: 'loginExpired',
    text: 'signInAgain',
    upperButton: 'onboardingLogin',
    lowerButton: 'skip',
  });
  if (answer === 'upper' && navigator.isMounted) navigator.replaceTop('/signIn');
}

export function wasLogInExpiredOffered(): boolean {
  return offered;
}

/** Test-only: a fresh run. */
export function resetLogInExpiredForTests(): void {
  offered = false;
}
