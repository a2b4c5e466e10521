import type { GestureHandlerRootView as RootView } from 'react-native-gesture-handler';

// The root view's own module (the one the package's index gives): the index also loads every
// gesture, list and drawer component, which the first screen does not use. The screens that use
// gestures load the index, and its start-up, before their first gesture.
export const GestureHandlerRootView: typeof RootView =
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('react-native-gesture-handler/lib/module/components/GestureHandlerRootView').default;
