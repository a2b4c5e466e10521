/*
 * Runs navigateToScreen with a recording navigator and compares the order of its calls for each
 * decided route: the splash goes first, and null leads to no navigation.
 */
import type { FirstScreen } from '@/services/authentication/session.resume';

import { navigateToScreen } from './first_screen.navigation';

test.each<[FirstScreen, string[]]>([
  [null, ['hide']],
  ['/signIn', ['hide', 'push /signIn']],
  ['/garage', ['hide', 'replace all /garage']],
  ['/', ['hide', 'replace all /']],
])('going to %s', async (route, calls) => {
  const seen: string[] = [];
  await navigateToScreen(
    {
      hideSplash: async () => void seen.push('hide'),
      push: async (r) => seen.push(`push ${r}`),
      pushAndRemoveAll: async (r) => seen.push(`replace all ${r}`),
    },
    route,
  );
  expect(seen).toEqual(calls);
});
