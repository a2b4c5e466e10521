import { Dimensions } from 'react-native';

import { SizeConfig } from '../common/size_config';

/** Sets up the 375 x 812 design frame for a widget test, for `SizeConfig` and the window alike. */
export function initDesignFrame(): void {
  SizeConfig.resetForTests();
  SizeConfig.init({ width: 375, height: 812, pixelRatio: 3, topInset: 0, bottomInset: 0 });
  const { fontScale } = Dimensions.get('window');
  const window = { width: 375, height: 812, scale: 3, fontScale };
  Dimensions.set({ window, screen: window });
}
