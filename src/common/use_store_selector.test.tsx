/*
 * Counts renders to check that the selector hooks render a component again only when its selected
 * value changes. Changes come from a `ValueStore` or from a view model that notifies, and run
 * inside `act` so that any render they cause is done before the count is read.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ValueStore } from './store';
import { useStoreSelector, useViewModelSelector } from './use_store_selector';
import { useViewModel } from './use_view_model';
import { ViewModel } from './view_model';

interface Ride {
  name: string;
  seconds: number;
}

test('a store selector renders again on its part of the state only', async () => {
  const store = new ValueStore<Ride>({ name: 'Morning', seconds: 0 });
  let renders = 0;
  function Title() {
    renders++;
    return <Text>{useStoreSelector(store, (ride) => ride.name.toUpperCase())}</Text>;
  }
  await render(<Title />);
  // A new object, so the store does notify; the selected text is still 'MORNING', equal by
  // `Object.is`, and no render follows.
  await act(async () => store.set({ name: 'Morning', seconds: 1 }));
  await act(async () => store.set({ name: 'Morning', seconds: 2 }));
  expect(renders).toBe(1);
  await act(async () => store.set({ name: 'Evening', seconds: 2 }));
  expect(screen.getByText('EVENING')).toBeTruthy();
  expect(renders).toBe(2);
});

class RideViewModel extends ViewModel {
  name = 'Morning';
  seconds = 0;

  tick() {
    // The model is changed in place and stays the same object, so only the selected value can show
    // a difference.
    this.seconds++;
    this.notifyListeners();
  }

  rename(name: string) {
    this.name = name;
    this.notifyListeners();
  }
}

test('a screen that renders on selections ignores a change of what it does not show', async () => {
  let vm: RideViewModel | undefined;
  let renders = 0;
  function RideScreen() {
    renders++;
    // Without this option the hook would itself render the screen on each notification, and the
    // two ticks would add renders.
    const model = useViewModel(() => (vm = new RideViewModel()), { renderOnChange: false });
    const name = useViewModelSelector(model, (m) => m.name);
    return <Text>{name}</Text>;
  }
  await render(<RideScreen />);
  await act(async () => vm!.tick());
  await act(async () => vm!.tick());
  expect(renders).toBe(1);
  await act(async () => vm!.rename('Evening'));
  expect(screen.getByText('Evening')).toBeTruthy();
  expect(renders).toBe(2);
});

test('a selector returning a fresh equal object keeps the held one with a custom equality', async () => {
  const store = new ValueStore<Ride>({ name: 'A', seconds: 0 });
  const seen: object[] = [];
  function Pair() {
    const pair = useStoreSelector(
      store,
      (ride) => ({ name: ride.name }),
      (a, b) => a.name === b.name,
    );
    seen.push(pair);
    return <Text>{pair.name}</Text>;
  }
  await render(<Pair />);
  await act(async () => store.set({ name: 'A', seconds: 5 }));
  // Only `seconds` changed, so the pair from the first render still stands.
  expect(seen).toHaveLength(1);
  await act(async () => store.set({ name: 'B', seconds: 5 }));
  expect(seen.map((p) => (p as { name: string }).name)).toEqual(['A', 'B']);
});
