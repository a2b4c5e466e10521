import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, type PressableProps } from 'react-native';

import { logger } from '@/common/logger';

/** What a button runs: a plain action, or one whose promise keeps the button busy. */
export type ButtonAction = () => unknown;

const isThenable = (value: unknown): value is PromiseLike<unknown> =>
  typeof (value as PromiseLike<unknown> | undefined)?.then === 'function';

/**
 * Runs `action` on a press unless an earlier run is still in flight: while the promise that an
 * action returned has not settled, further presses do nothing. A failed run is logged.
 */
export function useGuardedPress(action: ButtonAction | undefined, label = 'button') {
  const inFlight = useRef(false);
  const mounted = useRef(true);
  const [busy, setBusy] = useState(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const press = useCallback(() => {
    if (action === undefined || inFlight.current) return;
    let result: unknown;
    try {
      result = action();
    } catch (error) {
      logger.warn(`${label}: action failed`, error);
      return;
    }
    if (!isThenable(result)) return;
    inFlight.current = true;
    setBusy(true);
    const settle = () => {
      inFlight.current = false;
      if (mounted.current) setBusy(false);
    };
    result.then(settle, (error: unknown) => {
      logger.warn(`${label}: action failed`, error);
      settle();
    });
  }, [action, label]);
  return { press: action === undefined ? undefined : press, busy };
}

export type ActionPressableProps = Omit<PressableProps, 'onPress'> & {
  /** Run on a press; a returned promise keeps the control busy until it settles. */
  onPress?: ButtonAction;
};

/** A pressable control whose action runs once at a time (the base of every action button). */
export function ActionPressable({ onPress, disabled, testID, ...rest }: ActionPressableProps) {
  const { press, busy } = useGuardedPress(onPress, testID);
  return (
    <Pressable
      {...rest}
      testID={testID}
      disabled={disabled === true || press === undefined}
      aria-busy={busy || undefined}
      onPress={press}
    />
  );
}
