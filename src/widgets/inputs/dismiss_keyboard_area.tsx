import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { dismissKeyboardOutsideFields } from '@/common/keyboard';

export interface DismissKeyboardAreaProps {
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/**
 * An area where a tap outside every text field removes the focus and hides the keyboard; it is
 * no keyboard stop and is not announced (it holds the whole screen).
 */
export function DismissKeyboardArea({ style, children }: DismissKeyboardAreaProps) {
  return (
    <Pressable
      style={style}
      onPress={dismissKeyboardOutsideFields}
      accessible={false}
      tabIndex={-1}
    >
      {children}
    </Pressable>
  );
}
