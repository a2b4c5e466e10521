import { S } from '@/generated/l10n';
import type { LinkErrorReason } from '@/services/bluetooth/link_error';

import { tellNotOnController } from './save_tune.services';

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
  const why = key ? [S.current[key as 'controllerLinkTimeout']] : [];
  expect(told(reason)).toEqual([[...why, S.current.tuneNotOnController].join('\n')]);
});
