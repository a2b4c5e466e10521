import type { View } from 'react-native';

/** The phone's own focus handling applies: nothing to do. */
export function giveFocusBackTo(_view: View | null): void {}

/** The phone's own focus handling applies: nothing to do. */
export function focusFirstStopIn(_view: View | null): void {}
