import { useEffect } from 'react';
import { View } from 'react-native';

import { isStrayRepeat, type Tap } from './double_tap.rule';
import type { DoubleTapShieldProps } from './double_tap_shield';

/** Whether two page elements are one control, or one holds the other. */
function related(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (!(a instanceof Node) || !(b instanceof Node)) return false;
  return a.contains(b) || b.contains(a);
}

/**
 * The app's frame that drops the second click of a double click when the first one changed the
 * page under the pointer (the browser counts the clicks of a series in `detail`).
 */
export function DoubleTapShield({ style, testID, busy, children }: DoubleTapShieldProps) {
  useEffect(() => {
    let previous: Tap | undefined;
    const onClick = (event: MouseEvent) => {
      const tap: Tap = {
        target: event.target,
        time: event.timeStamp,
        x: event.clientX,
        y: event.clientY,
        count: event.detail,
      };
      if (isStrayRepeat(previous, tap, related)) {
        event.stopPropagation();
        event.preventDefault();
        return;
      }
      previous = tap;
    };
    window.addEventListener('click', onClick, true);
    return () => window.removeEventListener('click', onClick, true);
  }, []);
  return (
    <View testID={testID} aria-busy={busy} style={style}>
      {children}
    </View>
  );
}
