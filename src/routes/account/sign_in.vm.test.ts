/*
 * Runs the sign-in view model against a simulated backend, with SignInWorld supplying the stores,
 * the biometrics and the online switch. A typical test opens a screen, signs in, and then reads
 * what the world recorded: grants, requests, snack bars, wipes and successes. One world serves the
 * whole file, so it is reset before each test and its stores are removed after it. Tests that need
 * a saved user call signedInOnce first, which also clears the counters that their own assertions
 * read.
 */
import { seededEmail, seededPassword } from '../../../sim/backend/backend.seed';
import { logger } from '@/common/logger';
import { S } from '@/generated/l10n';
import { LOCAL_USER_ID } from '@/models/user_profile/user_profile.prop';

import { SignInWorld } from './sign_in.fixture';
import { maxMailLength, maxPasswordLength } from './sign_in.validators';

/** The English text of a message key (tables are built before the catalogue loads). */
function text(key: string | undefined): string | undefined {
  // Lets a table row say "no message expected" by giving undefined instead of a key.
  if (key === undefined) return undefined;
  // This message has no catalogue key of its own: it is the password label, a space and the
  // length-limit text.
  if (key === 'passwordTooLong')
    return `${S.current.password} ${S.current.lengthMaxLimitValidator}`;
  // The cast allows a lookup by a runtime string; a key missing from the catalogue yields
  // undefined.
  return (S.current as unknown as Record<string, string>)[key];
}

// Password hashing is deliberately slow; under a loaded run it needs more than the default.
jest.setTimeout(40_000);

/**
 * Created once because start and stop bracket the whole file; what a single test changes is undone
 * by reset.
 */
const w = new SignInWorld();
beforeAll(() => w.start());
afterAll(() => w.stop());
beforeEach(() => w.reset());
afterEach(() => w.stores.remove());

/**
 * Leaves one user saved by a real online sign-in, the starting point for the offline and
 * second-user tests.
 */
async function signedInOnce(): Promise<void> {
  await w.signIn(await w.screen(), seededEmail, seededPassword);
  expect(w.successes).toBe(1);
  // Cleared together with the request list, so that later checks count only what the test itself
  // does. Without it, a test expecting one success would see two.
  w.successes = 0;
  w.api.backend.state.requests.length = 0;
}

describe('online', () => {
  test('signs in with the lower-cased e-mail and the trimmed password; saves only a hash', async () => {
    const vm = await w.screen();
    // Mixed case in the e-mail and blanks around the password are there to prove the clean-up in
    // login: the blanks must not reach the grant.
    await w.signIn(vm, 'Rider@Example.COM', ` ${seededPassword}  `);
    // Checked first because a failed sign-in would then show its message in the test output,
    // rather than a less telling mismatch further down.
    expect(w.snackBars).toEqual([]);
    // The grant is sent form-encoded, so parsing it compares decoded values and does not depend on
    // parameter order.
    const body = new URLSearchParams(w.grants[0].body);
    expect([body.get('username'), body.get('password')]).toEqual([seededEmail, seededPassword]);
    const profile = w.auth.currentUser!;
    expect(profile.email).toBe(seededEmail);
    expect(await w.users.getWithId(profile.id)).not.toBeNull();
    const config = await w.appConfig.load();
    expect(config.activeProfile).toBe(profile.id);
    expect(config.activeAuthToken).not.toBe('');
    expect(config.rememberMe).toBe(true);
    expect(w.api.store.values.get('secure_username')).toBe(seededEmail);
    // Looks for the plain password inside the stored value, so a copy wrapped in other text would
    // fail as well.
    expect(w.api.store.values.get('secure_password')).not.toContain(seededPassword);
    expect(w.successes).toBe(1);
    expect(vm.busy).toBe(false);
  });

  test('a different user than the saved one gets the local data wiped once the grant is accepted', async () => {
    await signedInOnce();
    w.api.backend.state.addAccount('ann@example.com', 'Ann-pass-1', {
      ...{ name: 'Ann', phone: '1', location: 'AllCountries.usa' },
    });
    // A second view model on the same stores: it has to notice from saved data that the user
    // differs.
    await w.signIn(await w.screen(), 'ann@example.com', 'Ann-pass-1');
    // This sign-in's grant had been answered: a refused one would have wiped nothing.
    expect(w.grantsAtWipe[0]).toBe(1);
    expect(w.auth.currentUser?.email).toBe('ann@example.com');
    expect(await w.users.getWithEmail(seededEmail)).toBeNull();
    expect(w.successes).toBe(1);
  });

  test('the same user again keeps the local data', async () => {
    await signedInOnce();
    await w.signIn(await w.screen(), seededEmail, seededPassword);
    // Complements the test above: a wipe belongs to a change of user, not to each sign-in.
    expect(w.wipes).toBe(0);
    expect(w.successes).toBe(1);
  });
});

describe('offline against the saved credentials', () => {
  test('the saved user with the saved password signs in without any request', async () => {
    await signedInOnce();
    // Switched off only after the online sign-in, which is what saves the credentials compared
    // below.
    w.online = false;
    const vm = await w.screen();
    await w.signIn(vm, seededEmail, seededPassword);
    expect(w.snackBars).toEqual([]);
    // signedInOnce emptied this list, so a single request from the offline path would show here.
    expect(w.api.backend.state.requests).toEqual([]);
    expect(w.auth.currentUser?.email).toBe(seededEmail);
    expect(w.api.store.values.get('refreshToken')).toBe('offline auth token');
    expect((await w.appConfig.load()).activeProfile).toBe(w.auth.currentUser?.id);
    expect(w.successes).toBe(1);
  });

  test('the saved e-mail with another password is refused and nothing is wiped', async () => {
    await signedInOnce();
    w.online = false;
    // A well-formed password, so it passes validation and is refused by the comparison with the
    // saved credentials.
    await w.signIn(await w.screen(), seededEmail, 'rider-pass-2');
    expect(w.lastMessage).toBe(S.current.loginNoAccountKnownMessage);
    expect(w.successes).toBe(0);
    expect(w.wipes).toBe(0);
    // The wipe count alone would not show a profile removed in some other way, so the stored user
    // is looked up too.
    expect(await w.users.getWithEmail(seededEmail)).not.toBeNull();
  });
});

describe('failure messages', () => {
  // Returns a function instead of setting the fault at once: the table below is evaluated while
  // tests are collected, before beforeAll and beforeEach have run.
  const refused = (status: number, body?: unknown) => () =>
    w.api.backend.state.fault({ path: '/idp', status, body });
  // Each row gives a title, a step that prepares the backend, the password to type and the key of
  // the expected message. The two 400 pairs show that the error code in the body decides:
  // invalid_grant reads as wrong credentials, while invalid_request or no body at all reads as a
  // server problem.
  test.each([
    ['a wrong password (400 access_denied)', () => {}, 'wrong-pass', 'loginNoAccountKnownMessage'],
    [
      "a standard server's wrong password (400 invalid_grant)",
      refused(400, { error: 'invalid_grant', error_description: 'Invalid credentials' }),
      'wrong-pass',
      'loginNoAccountKnownMessage',
    ],
    [
      'a 400 with another error',
      refused(400, { error: 'invalid_request' }),
      seededPassword,
      'serverNotAvailable',
    ],
    ['a 400 without a body', refused(400), seededPassword, 'serverNotAvailable'],
    ['a 500 from the identity provider', refused(500), seededPassword, 'serverNotAvailable'],
    [
      'a failed profile fetch',
      () => w.api.backend.state.fault({ path: '/backend', status: 500 }),
      seededPassword,
      'serverNotAvailable',
    ],
  ])('online, %s', async (_, arrange, password, message) => {
    arrange();
    const vm = await w.screen();
    await w.signIn(vm, seededEmail, password);
    // Comparing the whole list proves that exactly one message appeared, for the 5000 ms of
    // signInMessageMs.
    expect(w.snackBars).toEqual([{ text: text(message), durationMs: 5000 }]);
    expect(w.successes).toBe(0);
    expect(vm.busy).toBe(false);
    // The typed e-mail must survive a failure, so that the user can try again without entering it
    // anew.
    expect(vm.email).toBe(seededEmail);
  });

  test('offline with no saved credentials, and offline with no stored profile', async () => {
    // Two routes to the same message: first nothing has been saved, then credentials are saved by
    // an online sign-in but the stored profiles are cleaned away before going offline.
    w.online = false;
    await w.signIn(await w.screen(), seededEmail, seededPassword);
    expect(w.lastMessage).toBe(S.current.loginNoLocalUserError);
    w.online = true;
    await signedInOnce();
    await w.users.clean();
    w.online = false;
    await w.signIn(await w.screen(), seededEmail, seededPassword);
    expect(w.lastMessage).toBe(S.current.loginNoLocalUserError);
    // Still zero although one sign-in succeeded, because signedInOnce sets the counter back.
    expect(w.successes).toBe(0);
  });

  test('a hanging identity provider ends in an error and leaves the screen usable', async () => {
    w.api.backend.state.fault({ path: '/idp', hang: true });
    const vm = await w.screen();
    // Not awaited, so the test can act while the sign-in is still pending.
    const run = w.signIn(vm, seededEmail, seededPassword);
    // Gives the grant time to leave, so that the next lines observe a sign-in in progress.
    await new Promise((done) => setTimeout(done, 50));
    expect(vm.busy).toBe(true);
    // The busy guard makes this second call return at once; the single grant below proves it sent
    // nothing.
    await vm.login();
    expect(w.grants).toHaveLength(1);
    // Nothing in the test releases the hang, so the sign-in has to end by itself.
    await run;
    expect(w.lastMessage).toBe(S.current.serverNotAvailable);
    expect(vm.busy).toBe(false);
    // The fields still hold the typed text, so a plain login is enough for the retry. Its success
    // also shows that busy was released.
    await vm.login();
    expect(w.successes).toBe(1);
  });
});

describe('the built-in offline account', () => {
  test.each([
    ['online', true, 'DEMO', 'Demo'],
    ['offline', false, 'Demo', ' dEmO '],
  ])(
    'opens %s in any letter case without a request, and is reused',
    async (_, online, email, password) => {
      // The same steps run in both network states; the second row also carries blanks around the
      // password, which login trims away.
      w.online = online;
      await w.signIn(await w.screen(), email, password);
      expect(w.api.backend.state.requests).toEqual([]);
      expect(w.auth.currentUser?.id).toBe(LOCAL_USER_ID);
      expect(w.auth.currentUser?.email).toBe('Demo');
      expect(w.api.store.values.get('accessToken')).toBe('offline auth token');
      expect((await w.appConfig.load()).activeProfile).toBe(LOCAL_USER_ID);
      // Marks the stored profile with a name that a newly created one would not have. Finding
      // "Kept" after the second sign-in proves the account was reused.
      const first = w.auth.currentUser!;
      first.firstName = 'Kept';
      await w.users.updateLocal();
      await w.signIn(await w.screen(), email, password);
      expect(w.auth.currentUser?.firstName).toBe('Kept');
      expect(w.successes).toBe(2);
    },
  );

  test('with another user saved, that user’s local data is wiped first', async () => {
    await signedInOnce();
    await w.signIn(await w.screen(), 'demo', 'demo');
    // The exact number of wipes is left open; what matters is that the earlier user's data is
    // gone, as the next line checks.
    expect(w.wipes).toBeGreaterThan(0);
    expect(await w.users.getWithEmail(seededEmail)).toBeNull();
    expect(w.auth.currentUser?.id).toBe(LOCAL_USER_ID);
  });
});

describe('bad input sends nothing', () => {
  test.each([
    ['an empty e-mail', '', seededPassword, 'mailValidatorEmptyMail', undefined],
    ['a malformed e-mail', 'rider@example', seededPassword, 'mailValidatorInvalidMail', undefined],
    [
      'an e-mail with a blank',
      ' rider@example.com',
      seededPassword,
      'mailValidatorInvalidMail',
      undefined,
    ],
    [
      'an over-long e-mail',
      `${'r'.repeat(maxMailLength)}@example.com`,
      seededPassword,
      'mailValidatorInvalidMail',
      undefined,
    ],
    ['an empty password', seededEmail, '', undefined, 'pwdValidatorEmptyPwd'],
    ['a blank password', seededEmail, '   ', undefined, 'pwdValidatorEmptyPwd'],
    [
      'an over-long password',
      seededEmail,
      'p'.repeat(maxPasswordLength + 1),
      undefined,
      'passwordTooLong',
    ],
  ])('%s', async (_, email, password, emailError, passwordError) => {
    const vm = await w.screen();
    await w.signIn(vm, email, password);
    // Both fields are compared in each row, so an error shown on the wrong field fails too.
    expect([vm.emailError, vm.passwordError]).toEqual([text(emailError), text(passwordError)]);
    expect(w.api.backend.state.requests).toEqual([]);
    expect(vm.busy).toBe(false);
    expect(w.successes).toBe(0);
    // Typing removes the message without validating again, so even the incomplete "x" shows no
    // error until the next validation.
    vm.setEmail('x');
    expect(vm.emailError).toBeUndefined();
  });
});

describe('biometrics', () => {
  test('without enrolled biometrics the offer is empty and a tap does nothing', async () => {
    const vm = await w.screen();
    // Support alone is not enough: with no kind enrolled the view model finds no first kind, and
    // both the label and the tap come to nothing.
    w.biometrics.supported = true;
    expect(await vm.biometricLabelType()).toBe('');
    await vm.enableFaceID();
    expect(w.biometrics.prompts).toEqual([]);
    expect(vm.isBiometricAuthEnabled).toBe(false);
  });

  // The first enrolled kind picks the label, so face wins over fingerprint in the first row.
  // "weak" has no label of its own and falls back to the fingerprint text.
  test.each([
    [['face', 'fingerprint'] as const, 'enableFacialScanningLabel'],
    [['iris'] as const, 'enableIrisScanningLabel'],
    [['weak'] as const, 'enableFingerprintLabel'],
  ])('%j is offered as %s', async (kinds, label) => {
    const vm = await w.screen();
    w.biometrics.supported = true;
    // Copied into a new array because the rows are read-only tuples.
    w.biometrics.kinds = [...kinds];
    expect(await vm.biometricLabelType()).toBe(text(label));
  });

  test('a refused or failing prompt changes nothing; a passed one marks the next sign-in', async () => {
    const vm = await w.screen();
    w.biometrics.supported = true;
    w.biometrics.kinds = ['fingerprint'];
    // Three attempts on one view model: the prompt is answered with false, then it throws, then it
    // passes. Only the last may set the flag.
    w.biometrics.passes = false;
    await vm.enableFaceID();
    w.biometrics.fails = true;
    await vm.enableFaceID();
    expect(vm.isBiometricAuthEnabled).toBe(false);
    w.biometrics.fails = false;
    w.biometrics.passes = true;
    await vm.enableFaceID();
    // One entry for each attempt shows that the first two really reached the prompt and were not
    // stopped earlier.
    expect(w.biometrics.prompts).toEqual(Array(3).fill('Please authenticate to continue'));
    expect(vm.isBiometricAuthEnabled).toBe(true);
    await w.signIn(vm, seededEmail, seededPassword);
    const stored = await w.users.getWithId(w.auth.currentUser!.id);
    // The flag set on the view model travels with the sign-in and ends up on the stored profile.
    expect(stored?.hasFaceIdEnabled).toBe(true);
  });
});

test('no password reaches the log or the console, on success or on failure', async () => {
  const lines: string[] = [];
  const log = logger.capture();
  // Replaces the console methods so that their output is collected instead of printed.
  const spies = (['log', 'warn', 'error', 'info', 'debug'] as const).map((level) =>
    jest.spyOn(console, level).mockImplementation((...parts: unknown[]) => {
      // Errors are written out by hand because JSON.stringify turns a plain Error into "{}", which
      // would hide a password inside its message or stack.
      lines.push(
        parts
          .map((p) => (p instanceof Error ? `${p.message} ${p.stack}` : JSON.stringify(p)))
          .join(' '),
      );
    }),
  );
  try {
    await w.signIn(await w.screen(), seededEmail, 'Wrong-Secret-9');
    // The right password now gets past the identity provider and the profile fetch fails, so both
    // passwords pass through error handling that logs.
    w.api.backend.state.fault({ path: '/backend', status: 500 });
    await w.signIn(await w.screen(), seededEmail, seededPassword);
  } finally {
    // In finally, so that a failing sign-in cannot leave the capture and the silenced console in
    // place for other tests.
    log.stop();
    for (const spy of spies) spy.mockRestore();
  }
  lines.push(log.text());
  // Guards against an empty pass: without any captured line, the search below would succeed
  // whatever was logged.
  expect(log.lines.length).toBeGreaterThan(0);
  expect(lines.join('\n')).not.toMatch(/Wrong-Secret-9|rider-pass-1/);
});
