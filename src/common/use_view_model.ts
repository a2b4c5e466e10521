import { useEffect, useState, useSyncExternalStore } from 'react';
import { AppState } from 'react-native';

import type { ViewModel } from './view_model';

/**
 * Builds one view model per mount, re-renders on its notifications, forwards app resumes
 * to `onResume` and disposes it on unmount. When effects replay (StrictMode, Fast Refresh)
 * the disposed view model is replaced by a fresh one, so a disposed one is never reused.
 * With `renderOnChange: false` (fixed at mount) notifications re-render nothing, and the parts
 * of the screen re-render on what they select (`useViewModelSelector`).
 */
export function useViewModel<T extends ViewModel>(
  factory: () => T,
  options: { renderOnChange?: boolean } = {},
): T {
  const [make] = useState(() => factory);
  const [renderOnChange] = useState(options.renderOnChange ?? true);
  const [held, setHeld] = useState(() => withVersionStore(make()));
  const { viewModel, store } = held;

  useSyncExternalStore(
    renderOnChange ? store.subscribe : ignoreChanges,
    store.getVersion,
    store.getVersion,
  );

  useEffect(() => {
    if (viewModel.isDisposed) {
      // An effect replay after this view model's disposal: render again with a fresh one.
      // eslint-disable-next-line react-hooks/set-state-in-effect
      setHeld(withVersionStore(make()));
      return;
    }
    void viewModel.init();
    let previous = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'active' && previous !== 'active') viewModel.onResume();
      previous = next;
    });
    return () => {
      subscription.remove();
      viewModel.dispose();
    };
  }, [viewModel, make]);

  return viewModel;
}

const ignoreChanges = () => () => {};

function withVersionStore<T extends ViewModel>(viewModel: T) {
  let version = 0;
  const store = {
    subscribe(onChange: () => void) {
      return viewModel.addListener(() => {
        version += 1;
        onChange();
      });
    },
    getVersion() {
      return version;
    },
  };
  return { viewModel, store };
}
