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

/** Design measures scaled from the 375 x 812 design frame to one screen. */
export interface SizeScale {
  screenWidth: number;
  screenHeight: number;
  isSmallScreen: boolean;
  /** A design width scaled by the screen's width. */
  width(x: number): number;
  /** A design height scaled by the safe-area height. */
  height(x: number): number;
}

/** Whether the first view of these metrics is a small screen. */
function isSmallScreenOf(metrics: DisplayMetrics): boolean {
  const physicalHeight = metrics.height * metrics.pixelRatio;
  return (
    physicalHeight < SMALL_SCREEN_PHYSICAL_HEIGHT &&
    metrics.pixelRatio <= SMALL_SCREEN_MAX_PIXEL_RATIO
  );
}

/** The scale of a screen with these metrics. */
export function sizeScaleOf(metrics: DisplayMetrics): SizeScale {
  const safeAreaHeight = metrics.height - metrics.topInset - metrics.bottomInset;
  return {
    screenWidth: metrics.width,
    screenHeight: metrics.height,
    isSmallScreen: isSmallScreenOf(metrics),
    width: (x) => (metrics.width / DESIGN_WIDTH) * x,
    height: (x) => (safeAreaHeight / DESIGN_HEIGHT) * x,
  };
}

/**
 * Scales design measures from the 375 x 812 design frame to the current screen, process-wide.
 * Views read `useSizeConfig()` instead, which follows changes of the window.
 */
export class SizeConfig {
  static screenWidth = 0;
  static screenHeight = 0;
  static pixelRatio = 1;
  static isSmallScreen = false;
  private static _scale: SizeScale | undefined;

  static init(metrics: DisplayMetrics): void {
    SizeConfig.screenWidth = metrics.width;
    SizeConfig.screenHeight = metrics.height;
    SizeConfig.pixelRatio = metrics.pixelRatio;
    SizeConfig._scale = sizeScaleOf(metrics);
    if (SizeConfig._scale.isSmallScreen) SizeConfig.isSmallScreen = true;
  }

  /** A design width scaled by the screen's width. */
  static width(x: number): number {
    return SizeConfig.scale().width(x);
  }

  /** A design height scaled by the safe-area height. */
  static height(x: number): number {
    return SizeConfig.scale().height(x);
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
    SizeConfig._scale = undefined;
  }

  private static scale(): SizeScale {
    if (SizeConfig._scale === undefined) throw new Error('SizeConfig used before SizeConfig.init');
    return SizeConfig._scale;
  }
}
