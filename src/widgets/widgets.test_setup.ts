import { SizeConfig } from '../common/size_config';

/** Sets up the 375 x 812 design frame for a widget test. */
export function initDesignFrame(): void {
  SizeConfig.resetForTests();
  SizeConfig.init({ width: 375, height: 812, pixelRatio: 3, topInset: 0, bottomInset: 0 });
}
