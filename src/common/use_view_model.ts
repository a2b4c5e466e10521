import { useEffect, useState, useSyncExternalStore } from 'react';
import { AppState } from 'react-native';

import type { ViewModel } from './view_model';

/**
 * Builds one view model per mount, re-renders on its notifications, forwards app resumes
 * to `onResume` and disposes it on unmount.
 */
export function useViewModel<T extends ViewModel>(factory: () => T): T {
  const [viewModel] = useState(factory);
  const [store] = useState(() => versionStore(viewModel));

  useSyncExternalStore(store.subscribe, store.getVersion, store.getVersion);

  useEffect(() => {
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
  }, [viewModel]);

  return viewModel;
}

function versionStore(viewModel: ViewModel) {
  let version = 0;
  return {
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
}
