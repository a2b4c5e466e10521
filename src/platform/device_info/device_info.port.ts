/** What the app reads about the device it runs on. */
export interface DeviceInfo {
  /** The Android SDK level (0 on other systems). */
  sdkLevel(): Promise<number>;
  /** The system font scale when the device fixes it; otherwise the window reports its own. */
  readonly fontScale?: number;
}
