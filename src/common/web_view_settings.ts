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
