import { logger } from '@/common/logger';
import type { FirstScreen } from '@/services/authentication/session.resume';

/** The screen operations the decided route needs. */
export interface FirstScreenNavigator {
  hideSplash(): Promise<void>;
  push(route: '/signIn'): Promise<unknown>;
  /** Pushes `route` and removes every route below it. */
  pushAndRemoveAll(route: '/' | '/garage'): Promise<unknown>;
}

/** Removes the launch splash, then goes to the decided route ("/signIn" stays above onboarding). */
export async function navigateToScreen(
  navigator: FirstScreenNavigator,
  route: FirstScreen,
): Promise<void> {
  await navigator
    .hideSplash()
    .catch((error: unknown) =>
      logger.debug('FirstScreen:', 'splash removal failed', error),
    );
  if (route === null) return;
  if (route === '/signIn') void navigator.push(route);
  else void navigator.pushAndRemoveAll(route);
}
