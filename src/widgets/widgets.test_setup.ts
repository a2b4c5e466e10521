import { Dimensions } from 'react-native';

/** Sets up the 375 x 812 design frame's window for a widget test. */
export function initDesignFrame(): void {
  const { fontScale } = Dimensions.get('window');
  const window = { width: 375, height: 812, scale: 3, fontScale };
  Dimensions.set({ window, screen: window });
}
