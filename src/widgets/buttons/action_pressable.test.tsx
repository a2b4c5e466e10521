/*
 * Checks that a button drops presses while the promise of its last action is pending. The tests
 * hand it promises they settle themselves, so the busy phase lasts exactly as long as a test
 * needs. Settling either way frees the button again, a rejection is logged, and an action without
 * a promise never makes it busy.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { logger } from '@/common/logger';
import { initDesignFrame } from '@/widgets/widgets.test_setup';
import { ActionPressable } from './action_pressable';
import {
  CircularIconButton,
  LinkButton,
  PrimaryTextButton,
  PrimaryTextTransparentButton,
} from './buttons';

beforeEach(initDesignFrame);

/** A promise the test settles by hand. */
function deferred() {
  // The assertions hold because a Promise runs its executor at once, so both functions are set
  // before deferred returns.
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const press = (target: string) => fireEvent.press(screen.getByTestId(target));

describe('a button whose action is still running', () => {
  test.each([
    ['resolves', (run: ReturnType<typeof deferred>) => run.resolve()],
    ['fails', (run: ReturnType<typeof deferred>) => run.reject(new Error('refused'))],
  ])('takes no second press until the action %s, then runs again', async (_how, settle) => {
    const runs: ReturnType<typeof deferred>[] = [];
    const action = jest.fn(() => {
      const run = deferred();
      runs.push(run);
      return run.promise;
    });
    await render(<PrimaryTextButton testID="save" label="Save" onPressed={action} />);
    await press('save');
    await press('save');
    await press('save');
    // The second and third presses are dropped by a ref set during the first press, so the guard
    // does not depend on a redraw.
    expect(action).toHaveBeenCalledTimes(1);
    // The guard is released in a promise callback; act lets that callback and its state update run
    // before the next press.
    await act(async () => settle(runs[0]));
    await press('save');
    expect(action).toHaveBeenCalledTimes(2);
  });

  test('an action that returns nothing runs on every press', async () => {
    const action = jest.fn();
    await render(<PrimaryTextButton testID="plus" label="+" onPressed={action} />);
    await press('plus');
    await press('plus');
    // undefined has no then method, so the guard is never set.
    expect(action).toHaveBeenCalledTimes(2);
  });

  test('a failing action is logged, not left unhandled', async () => {
    const log = logger.capture();
    const thrown = new Error('no controller');
    await render(
      <ActionPressable testID="write" onPress={() => Promise.reject(thrown)}>
        <Text>Write</Text>
      </ActionPressable>,
    );
    await press('write');
    // The rejection reaches the logger in a later microtask; this empty act gives it time to
    // arrive before the log is read.
    await act(async () => undefined);
    log.stop();
    // The prefix 'write' is the control's testID, which serves as the label in the log.
    expect(log.lines).toEqual([{ level: 'warn', parts: ['write: action failed', thrown] }]);
  });

  test('every shared button guards its action', async () => {
    const run = deferred();
    const action = jest.fn(() => run.promise);
    await render(
      <>
        <PrimaryTextButton testID="primary" label="Install" onPressed={action} />
        <PrimaryTextTransparentButton testID="transparent" label="Back" onPressed={action} />
        <LinkButton testID="link" label="Skip" color={0xffffffff} onPressed={action} />
        <CircularIconButton testID="round" image={() => null} label="Round" onPressed={action} />
      </>,
    );
    for (const target of ['primary', 'transparent', 'link', 'round']) {
      await press(target);
      await press(target);
    }
    // The four buttons share one pending promise, yet each keeps its own guard: eight presses give
    // one run per button, and an unguarded button would push the total above four.
    expect(action).toHaveBeenCalledTimes(4);
    await act(async () => run.resolve());
  });
});
