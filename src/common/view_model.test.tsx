/*
 * Checks the life of a view model, from notifier to hook. `ChangeNotifier` and `ViewModel` are
 * driven directly, while `useViewModel` runs in a rendered component with fake timers and a
 * replaced `AppState`. The `CounterViewModel` counts its inits, resumes and ticks, so a test can
 * tell how often each happened and whether anything still runs after disposal.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { AppState, type AppStateStatus, Text } from 'react-native';

import { ChangeNotifier } from './change_notifier';
import { useViewModel } from './use_view_model';
import { ViewModel } from './view_model';

class CounterViewModel extends ViewModel {
  count = 0;
  inits = 0;
  resumes = 0;
  ticks = 0;

  override init() {
    this.inits++;
    // The interval is owned by the view model, so `ticks` stands still once it is disposed.
    this.setPeriodic(() => this.ticks++, 1000);
  }

  override onResume() {
    this.resumes++;
  }

  increment() {
    this.count++;
    this.notifyListeners();
  }
}

describe('ChangeNotifier', () => {
  test('notifies current listeners until removed or disposed', () => {
    const notifier = new ChangeNotifier();
    const calls: string[] = [];
    const removeA = notifier.addListener(() => calls.push('a'));
    notifier.addListener(() => calls.push('b'));
    notifier.notifyListeners();
    removeA();
    notifier.notifyListeners();
    notifier.dispose();
    notifier.notifyListeners();
    // The first round calls a and b, the second only b since a was removed, and the one after
    // `dispose` nobody.
    expect(calls).toEqual(['a', 'b', 'b']);
    expect(notifier.hasListeners).toBe(false);
  });
});

describe('ViewModel', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('dispose ends owned timers and cleanups, once', () => {
    const vm = new CounterViewModel();
    vm.init();
    jest.advanceTimersByTime(3000);
    vm.dispose();
    // The second call returns early, because the view model is already disposed.
    vm.dispose();
    jest.advanceTimersByTime(3000);
    // Ticks at 1000, 2000 and 3000 ms; the 3000 ms after disposal add none.
    expect(vm.ticks).toBe(3);
  });
});

describe('useViewModel', () => {
  let appStateListener: ((state: AppStateStatus) => void) | undefined;
  let removed = 0;

  beforeEach(() => {
    jest.useFakeTimers();
    removed = 0;
    // Captures the hook's listener so that a test can send app states itself, and counts how often
    // the subscription is removed.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      appStateListener = listener as (state: AppStateStatus) => void;
      return { remove: () => removed++ };
    });
  });
  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  test('one view model per mount: init, re-render on notify, resume, dispose on unmount', async () => {
    const created: CounterViewModel[] = [];
    function Counter() {
      const vm = useViewModel(() => {
        const made = new CounterViewModel();
        created.push(made);
        return made;
      });
      return <Text>count {vm.count}</Text>;
    }

    const { rerender, unmount } = await render(<Counter />);
    // This render passes a new factory function, but the hook keeps the first one and the view
    // model it built.
    await rerender(<Counter />);
    expect(created).toHaveLength(1);
    const vm = created[0];
    expect(vm.inits).toBe(1);

    await act(async () => vm.increment());
    expect(screen.getByText('count 1')).toBeTruthy();

    await act(async () => appStateListener?.('background'));
    await act(async () => appStateListener?.('active'));
    // Active after active is no return to the foreground, so only the step from background counts
    // as a resume.
    await act(async () => appStateListener?.('active'));
    expect(vm.resumes).toBe(1);

    await unmount();
    expect(vm.isDisposed).toBe(true);
    expect(removed).toBe(1);
    jest.advanceTimersByTime(5000);
    // No time passed before the unmount, so a single tick here would mean that the interval
    // outlived it.
    expect(vm.ticks).toBe(0);
  });

  test('under StrictMode a replayed effect gets a fresh view model; none is reused once disposed', async () => {
    const created: CounterViewModel[] = [];
    function Counter() {
      const vm = useViewModel(() => {
        const made = new CounterViewModel();
        created.push(made);
        return made;
      });
      return <Text>count {vm.count}</Text>;
    }

    const { unmount } = await render(
      <StrictMode>
        <Counter />
      </StrictMode>,
    );
    // StrictMode also runs state initialisers twice, so some view models are created but never
    // mounted; those have no init.
    const initialised = created.filter((vm) => vm.inits > 0);
    expect(initialised.every((vm) => vm.inits === 1)).toBe(true);
    // The replay disposes the first mounted view model and the hook puts a fresh one in its place,
    // which leaves exactly one live.
    const live = created.filter((vm) => !vm.isDisposed && vm.inits === 1);
    expect(live).toHaveLength(1);
    const vm = live[0];

    await act(async () => vm.increment());
    expect(screen.getByText('count 1')).toBeTruthy();
    jest.advanceTimersByTime(2000);
    expect(vm.ticks).toBe(2);

    await unmount();
    // A view model that was never initialised started no timer, so it may stay undisposed.
    expect(created.every((made) => made.isDisposed || made.inits === 0)).toBe(true);
  });
});
