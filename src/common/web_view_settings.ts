/** Settings shared by every embedded web view of the app. */
export const commonWebViewAttributes = {
  cacheEnabled: false,
  showsHorizontalScrollIndicator: false,
  setBuiltInZoomControls: false,
  scalesPageToFit: false,
  mediaPlaybackRequiresUserAction: false,
  allowsInlineMediaPlayback: true,
  transparentBackground: true,
  userAgent: 'Chrome/56.0.0.0 Mobile',
} as const;

/** Pictures of the coupling information screen. */
export const ImageUtils = {
  controllerConnectImage1: 'assets/images/coupling/connect_controller_00.png',
  controllerConnectImage2: 'assets/images/coupling/connect_controller_01.png',
  controllerConnectImage3: 'assets/images/coupling/connect_controller_02.png',
} as const;

/** Whether this process is an automated test run. */
export const testEnv: boolean =
  typeof process !== 'undefined' && process.env.JEST_WORKER_ID !== undefined;
