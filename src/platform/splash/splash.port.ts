/** The native launch splash. */
export interface SplashScreen {
  /** Keeps the splash on screen until `hide`. */
  keep(): Promise<void>;
  hide(): Promise<void>;
}
