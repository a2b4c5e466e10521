/*
 * Checks what follows a tune save: the snack bar text for a controller write that did not land,
 * and the way back to All Tunes. Both functions run against small hand-made doubles that record
 * what was shown or where the rider was sent.
 */
import { S } from '@/generated/l10n';
import type { LinkErrorReason } from '@/services/bluetooth/link_error';

import type { NavigationService } from '@/services/navigation/navigation.service';

import { showAllTunesOverBike, tellNotOnController } from './save_tune.services';

beforeAll(() => S.load({ languageCode: 'en' }));

/** The snack bar told for a write that failed with `reason`. */
function told(reason: LinkErrorReason | undefined): string[] {
  const shown: string[] = [];
  tellNotOnController({ notifications: { showSnackBar: (text) => void shown.push(text) } }, reason);
  return shown;
}

test.each<[LinkErrorReason | undefined, string | undefined]>([
  ['timeout', 'controllerLinkTimeout'],
  ['refused', 'controllerLinkRefused'],
  ['disconnected', 'notificationsBikeConnectionLost'],
  // Without a link, or without a reason from it, the stored-but-not-written text says enough.
  ['notConnected', undefined],
  [undefined, undefined],
])('a write that failed with %s tells the rider why, then that it waits', (reason, key) => {
  // With 'timeout' the expected text has two lines, the reason and then `tuneNotOnController`;
  // without a key the spread adds nothing and one line is left. Comparing whole arrays also proves
  // that just one snack bar was shown.
  const why = key ? [S.current[key as 'controllerLinkTimeout']] : [];
  expect(told(reason)).toEqual([[...why, S.current.tuneNotOnController].join('\n')]);
});

test.each<[string, string[], string]>([
  [
    'a tune opened from All Tunes',
    ['/garage', '/bike', '/tunes/all', 'tune_details', 'precision_mode'],
    'back to /tunes/all',
  ],
  [
    'a tune opened from the Tune tab',
    ['/garage', '/bike', 'tune_details', 'precision_mode'],
    'new /tunes/all over /bike',
  ],
  [
    'All Tunes not right above the bike',
    ['/garage', '/tunes/all', '/bike', 'precision_mode'],
    'new /tunes/all over /bike',
  ],
])('after a save of %s the rider lands on All Tunes over the bike', (_, stack, landing) => {
  const done: string[] = [];
  const navigation = {
    routeNames: stack,
    popUntil: (name: string) => void done.push(`back to ${name}`),
    pushAndRemoveUntil: (name: string, _arg: unknown, keep: (n: string) => boolean) => {
      // Runs the caller's `keep` over the stack to record which routes it accepts: from '/garage',
      // '/tunes/all', '/bike', 'precision_mode' only '/bike' passes.
      done.push(`new ${name} over ${stack.filter(keep).join(',')}`);
      return Promise.resolve(undefined);
    },
  } as unknown as NavigationService;
  showAllTunesOverBike(navigation);
  expect(done).toEqual([landing]);
});
