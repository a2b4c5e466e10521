import { NavigationContext } from '@react-navigation/native';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useSyncExternalStore,
} from 'react';

import type { SystemBack } from '@/platform/system_back/system_back.port';

/** The platform's system back action, given by the root view. */
export const SystemBackContext = createContext<SystemBack | undefined>(undefined);

/** Whether the screen around the caller is the focused route (true outside a navigator). */
function useScreenFocused(): boolean {
  const navigation = useContext(NavigationContext);
  const subscribe = useCallback(
    (changed: () => void) => {
      if (!navigation) return () => {};
      const onFocus = navigation.addListener('focus', changed);
      const onBlur = navigation.addListener('blur', changed);
      return () => {
        onFocus();
        onBlur();
      };
    },
    [navigation],
  );
  const focused = () => navigation?.isFocused() ?? true;
  return useSyncExternalStore(subscribe, focused, focused);
}

/**
 * Takes the system back press while mounted and, inside a route, while that route is on top:
 * `onBack` runs instead of the navigator's pop (a route or a modal pushed on top answers first).
 * With no `onBack` the press goes on as usual.
 */
export function useSystemBack(onBack: (() => void) | undefined): void {
  const systemBack = useContext(SystemBackContext);
  const focused = useScreenFocused();
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  const listening = systemBack !== undefined && focused && onBack !== undefined;
  useEffect(() => {
    if (!listening || !systemBack) return;
    return systemBack.addListener(() => {
      latest.current?.();
      return true;
    });
  }, [listening, systemBack]);
}

const ignore = () => {};

/** Refuses the system back action while the route is on top. */
export function useRefuseBack(): void {
  useSystemBack(ignore);
}
