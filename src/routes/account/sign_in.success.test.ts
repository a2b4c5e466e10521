/*
 * Runs the steps after a sign-in against recording stubs and compares their order. All stubs
 * append to one `steps` array, and the garage entry also notes whether the navigator was mounted
 * at that moment, so a push made too early shows in the recorded text.
 */
import { THTuneAction } from '@/services/navigation/navigation.service';

import { SignInSuccessSteps } from './sign_in.success';

function world(
  action: THTuneAction | undefined,
  { mountedAfterMs = 0, disconnectFails = false } = {},
) {
  const steps: string[] = [];
  let mounted = mountedAfterMs === 0;
  // With a delay the flag flips on a timer, so fake timers must be installed before `world` is
  // called.
  if (!mounted) setTimeout(() => (mounted = true), mountedAfterMs);
  const navigation = {
    // A getter, because the wait reads the flag again and again; a plain property would keep its
    // first value.
    get isMounted() {
      return mounted;
    },
    pendingTrailheadAction: action,
    cleanTHAction: () => {
      // `run` has read and applied the action before this call, so clearing it loses nothing.
      navigation.pendingTrailheadAction = undefined;
      steps.push('clean');
    },
    disableTrailheadMode: () => steps.push('full mode'),
    mainNavigator: { pushToGarage: async () => void steps.push(`garage mounted=${mounted}`) },
  };
  const success = new SignInSuccessSteps({
    disconnect: async () => {
      steps.push('disconnect');
      // Thrown after the step is recorded, which makes the promise reject as a busy link would.
      if (disconnectFails) throw new Error('link busy');
    },
    navigation,
    storage: {
      migrateTHDataToMainStorage: async () => void steps.push('migrate'),
      trailheadBikeStorage: { dropAll: async () => void steps.push('drop') },
      disableTrailhead: () => void steps.push('main store'),
    },
  });
  return { steps, success, navigation };
}

test.each([
  [
    THTuneAction.retain,
    ['disconnect', 'migrate', 'clean', 'full mode', 'main store', 'garage mounted=true'],
  ],
  [
    THTuneAction.delete,
    ['disconnect', 'drop', 'clean', 'full mode', 'main store', 'garage mounted=true'],
  ],
  [undefined, ['disconnect', 'clean', 'full mode', 'main store', 'garage mounted=true']],
])('the pending Trailhead action %s is applied, then the garage', async (action, expected) => {
  const { steps, success, navigation } = world(action);
  await success.run();
  expect(steps).toEqual(expected);
  expect(navigation.pendingTrailheadAction).toBeUndefined();
});

test('waits for the navigator rebuilt after the sign-in; a failed disconnect does not block', async () => {
  jest.useFakeTimers();
  try {
    const { steps, success } = world(undefined, { mountedAfterMs: 350, disconnectFails: true });
    const run = success.run();
    // At 300 ms the navigator, due at 350 ms, is not mounted yet, so no garage entry may exist.
    // The next 200 ms bring the clock to 500 ms, which leaves the wait 150 ms to notice the
    // change.
    await jest.advanceTimersByTimeAsync(300);
    expect(steps).not.toContainEqual(expect.stringMatching(/^garage/));
    await jest.advanceTimersByTimeAsync(200);
    await run;
    expect(steps[steps.length - 1]).toBe('garage mounted=true');
  } finally {
    // Restored even when an expectation fails, so later tests do not hang on a stopped clock.
    jest.useRealTimers();
  }
});
