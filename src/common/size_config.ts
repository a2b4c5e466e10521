/** Display metrics handed to `SizeConfig.init`, in logical pixels. */
export interface DisplayMetrics {
  width: number;
  height: number;
  pixelRatio: number;
  topInset: number;
  bottomInset: number;
}

const DESIGN_WIDTH = 375;
const DESIGN_HEIGHT = 812;
const SMALL_SCREEN_PHYSICAL_HEIGHT = 1335;
const SMALL_SCREEN_MAX_PIXEL_RATIO = 2.5;

/** Scales design measures from the 375 x 812 design frame to the current screen. */
export class SizeConfig {
  static screenWidth = 0;
  static screenHeight = 0;
  static pixelRatio = 1;
  static isSmallScreen = false;
  private static _safeAreaHeight = 0;
  private static _initialised = false;

  static init(metrics: DisplayMetrics): void {
    SizeConfig.screenWidth = metrics.width;
    SizeConfig.screenHeight = metrics.height;
    SizeConfig.pixelRatio = metrics.pixelRatio;
    SizeConfig._safeAreaHeight = metrics.height - metrics.topInset - metrics.bottomInset;
    SizeConfig._initialised = true;
    const physicalHeight = metrics.height * metrics.pixelRatio;
    if (
      physicalHeight < SMALL_SCREEN_PHYSICAL_HEIGHT &&
      metrics.pixelRatio <= SMALL_SCREEN_MAX_PIXEL_RATIO
    ) {
      SizeConfig.isSmallScreen = true;
    }
  }

  /** A design width scaled by the screen's width. */
  static width(x: number): number {
    SizeConfig.assertInitialised();
    return (SizeConfig.screenWidth / DESIGN_WIDTH) * x;
  }

  /** A design height scaled by the safe-area height. */
  static height(x: number): number {
    SizeConfig.assertInitialised();
    return (SizeConfig._safeAreaHeight / DESIGN_HEIGHT) * x;
  }

  static get screenDiagonalSize(): number {
    return Math.sqrt(SizeConfig.screenWidth ** 2 + SizeConfig.screenHeight ** 2);
  }

  /** Forgets every value (tests only). */
  static resetForTests(): void {
    SizeConfig.screenWidth = 0;
    SizeConfig.screenHeight = 0;
    SizeConfig.pixelRatio = 1;
    SizeConfig.isSmallScreen = false;
    SizeConfig._safeAreaHeight = 0;
    SizeConfig._initialised = false;
  }

  private static assertInitialised(): void {
    if (!SizeConfig._initialised) throw new Error('SizeConfig used before SizeConfig.init');
  }
}
