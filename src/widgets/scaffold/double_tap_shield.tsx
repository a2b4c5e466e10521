import { type ReactNode, useRef } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

import { isStrayRepeat, type Tap } from './double_tap.rule';

export interface DoubleTapShieldProps {
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Says to assistive technology that what it holds is still getting ready. */
  busy?: boolean;
  children: ReactNode;
}

/**
 * The app's frame that drops the second tap of a double tap when the first one changed the
 * screen under the finger: the shield takes that touch, so nothing beneath it reacts.
 */
export function DoubleTapShield({ style, testID, busy, children }: DoubleTapShieldProps) {
  const previous = useRef<Tap | undefined>(undefined);
  return (
    <View
      testID={testID}
      aria-busy={busy}
      style={style}
      onStartShouldSetResponderCapture={(event) => {
        const { target, timestamp, pageX, pageY } = event.nativeEvent;
        const tap = { target, time: timestamp, x: pageX, y: pageY };
        if (isStrayRepeat(previous.current, tap, (a, b) => a === b)) return true;
        previous.current = tap;
        return false;
      }}
    >
      {children}
    </View>
  );
}
