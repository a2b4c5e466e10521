/*
 * Checks that firstScreenNavigator replaces the stack with the decided route, and that the garage,
 * unlike "/", then opens what a waiting notification tap asked for. The stubs record their calls
 * in one list, so the expected steps also fix the order: the route first, the tap after it.
 */
import type { Platform } from '@/platform/platform';
import { testServices } from '@/services/app_services/test_services.fixture';
import type { NotificationService } from '@/services/notification/notification.service';
import type { NavigationService } from '@/services/navigation/navigation.service';

import { firstScreenNavigator } from './onboarding.services';

test.each([
  ['/garage', ['clear /garage', 'waiting tap']],
  ['/', ['clear /']],
] as const)(
  'the first screen %s, then what a launching tap asked for: %j',
  async (route, steps) => {
    const seen: string[] = [];
    const navigator = firstScreenNavigator(
      testServices({
        platform: {} as Platform,
        navigation: {
          clearAndShow: async (name: string) => void seen.push(`clear ${name}`),
        } as unknown as NavigationService,
        notifications: {
          openWaitingTap: async () => void seen.push('waiting tap'),
        } as unknown as NotificationService,
      }),
    );
    await navigator.pushAndRemoveAll(route);
    expect(seen).toEqual(steps);
  },
);
