import { type RefObject, useEffect, useLayoutEffect, useRef } from 'react';
import type { View } from 'react-native';

/**
 * Keeps the focus on the control inside `container` that had it when the container's children
 * are put in another `order`: the browser drops the focus of an element it moves.
 */
export function useFocusKept(container: RefObject<View | null>, order: string): void {
  const had = useRef<HTMLElement | null>(null);
  useEffect(() => {
    const root = container.current as unknown as HTMLElement | null;
    if (!root) return;
    const taken = (event: FocusEvent) => {
      had.current = event.target instanceof HTMLElement ? event.target : null;
    };
    // The focus going elsewhere on purpose forgets the control; a move only drops it.
    const given = (event: FocusEvent) => {
      const to = event.relatedTarget;
      if (to instanceof Node && !root.contains(to)) had.current = null;
    };
    root.addEventListener('focusin', taken);
    root.addEventListener('focusout', given);
    return () => {
      root.removeEventListener('focusin', taken);
      root.removeEventListener('focusout', given);
    };
  }, [container]);
  useLayoutEffect(() => {
    const control = had.current;
    const lost = document.activeElement === null || document.activeElement === document.body;
    if (lost && control?.isConnected) control.focus({ preventScroll: true });
  }, [order]);
}
