import type { ReactNode } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

export interface FocusScopeProps {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** What the layer is announced as: a modal card ("dialog") or a sheet. */
  role?: 'dialog';
  testID?: string;
}

/**
 * A layer over the screen (a modal, a sheet) that holds the keyboard focus while it is shown.
 * On the phone the system's own focus handling applies (its barrier stays reachable); the
 * browser build keeps Tab inside.
 */
export function FocusScope({ children, style, testID }: FocusScopeProps) {
  return (
    <View style={style} testID={testID}>
      {children}
    </View>
  );
}
