/** Display metrics of a window and its safe area, in logical pixels. */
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
 * Whether the phone's display is a small screen: noted from every laid-out root view and kept for
 * the process once seen, since the display is the device's and outlives root views and services
 * containers alike. Views read `useSizeConfig()`, which joins it with the current window.
 */
export class SizeConfig {
  private static _smallScreen = false;

  static get isSmallScreen(): boolean {
    return SizeConfig._smallScreen;
  }

  /** Notes the metrics of a root view's window; a small screen stays small. */
  static init(metrics: DisplayMetrics): void {
    if (isSmallScreenOf(metrics)) SizeConfig._smallScreen = true;
  }

  /** Forgets a small screen seen (tests that lay out a small window only). */
  static resetForTests(): void {
    SizeConfig._smallScreen = false;
  }
}
