import { act } from '@testing-library/react-native';

import { pause } from '@/common/async';
import { logger } from '@/common/logger';
import { UserCredentials } from '@/models/authorization/user_credentials.prop';
import { settle } from '@/routes/test_app';
import { startSignedIn, withBackend } from '@/routes/account/signed_in.fixture';
import { seedDemoAccount, seededEmail, seededPassword } from '../../../sim/backend/backend.seed';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
// Password hashing is deliberately slow; under a loaded run it needs more than the default.
jest.setTimeout(40_000);

const backend = withBackend();
beforeAll(() => void seedDemoAccount(backend().state));

test('bike writes just before and during sign-out go out with the tokens or at the next sign-in', async () => {
  const services = await startSignedIn(seededEmail, seededPassword);
  const bikes = () => services.account.storage.mainStorage;
  const [bike] = await bikes().getAll();
  // A probe that takes its time, as one over the network does.
  services.app.api.checkInternetConnection = () => pause(20).then(() => true);
  const log = logger.capture();
  bike.name = 'Renamed at the trailhead';
  await bikes().update(bike.id, bike);
  const leaving = bikes();
  // The sign-out and the sign-in renew the account the rendered screens follow.
  await act(async () => {
    const signOut = services.app.session.signOut({ wipe: false });
    // A write of the account that leaves once its scope is gone (a controller's disconnection).
    bike.model = 'Written during sign-out';
    await leaving.update(bike.id, bike);
    await signOut;
  });
  // Lets the writes' probes answer.
  await pause(100);
  log.stop();
  expect(log.text()).not.toContain('No Auth token');
  expect(await leaving.outbox.ids()).toEqual([bike.id]);

  const again = new UserCredentials(seededEmail, seededPassword);
  expect(await act(() => services.app.session.signInWithPassword(again))).toBe('signedIn');
  await bikes().getAll();
  await settle(() => undefined);
  const [stored] = [...backend().state.collections.bikes.values()].filter(
    (b) => b.name === 'Renamed at the trailhead',
  );
  expect(stored?.model).toBe('Written during sign-out');
});
