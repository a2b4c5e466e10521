import { useCallback, useRef, useState, useSyncExternalStore } from 'react';

import type { ChangeNotifier, Listener } from './change_notifier';
import type { Store } from './store';

type Equality<R> = (a: R, b: R) => boolean;

/** The selected part of a source; the component renders again only when that part changes. */
function useSelected<R>(
  subscribe: (listener: Listener) => () => void,
  select: () => R,
  isEqual: Equality<R>,
): R {
  const held = useRef<{ value: R } | null>(null);
  const read = () => {
    const next = select();
    const last = held.current;
    if (last && isEqual(last.value, next)) return last.value;
    held.current = { value: next };
    return next;
  };
  return useSyncExternalStore(subscribe, read, read);
}

/**
 * `selector(store.get())`, rendering again only when the selected value changes (by `isEqual`,
 * `Object.is` unless given): `useStoreSelector(selection, (handler) => handler?.bike.id)`.
 */
export function useStoreSelector<T, R>(
  store: Store<T>,
  selector: (value: T) => R,
  isEqual: Equality<R> = Object.is,
): R {
  const subscribe = useCallback((listener: Listener) => store.subscribe(listener), [store]);
  return useSelected(subscribe, () => selector(store.get()), isEqual);
}

/**
 * `selector(viewModel)`, rendering again only when the selected value changes. A large screen
 * builds its view model with `useViewModel(factory, { renderOnChange: false })` and lets each
 * part select what it shows: `useViewModelSelector(vm, (vm) => vm.status)`.
 */
export function useViewModelSelector<VM extends ChangeNotifier, R>(
  viewModel: VM,
  selector: (viewModel: VM) => R,
  isEqual: Equality<R> = Object.is,
): R {
  const subscribe = useCallback(
    (listener: Listener) => viewModel.addListener(listener),
    [viewModel],
  );
  return useSelected(subscribe, () => selector(viewModel), isEqual);
}

/**
 * `selector()` over several notifiers (those of the first render), rendering again only when the
 * selected value changes: what a view reads of a view model and of a service it follows.
 */
export function useNotifiersSelector<R>(
  notifiers: readonly Pick<ChangeNotifier, 'addListener'>[],
  selector: () => R,
  isEqual: Equality<R> = Object.is,
): R {
  const [followed] = useState(() => [...notifiers]);
  const subscribe = useCallback(
    (listener: Listener) => {
      const stops = followed.map((n) => n.addListener(listener));
      return () => stops.forEach((stop) => stop());
    },
    [followed],
  );
  return useSelected(subscribe, selector, isEqual);
}
