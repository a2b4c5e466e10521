import type { ComponentType } from 'react';

/** What an embedded web view shows and reports. */
export interface WebViewHostProps {
  /** The page it starts on. */
  url: string;
  /** Asked for every address the page goes to; true lets it load. */
  onNavigation(url: string): boolean;
  /** A page stopped loading. */
  onLoadEnd(): void;
  /** The page's window took the focus. */
  onWindowFocus(): void;
  /** A page failed to load; the description names the failure (an HTTP status among others). */
  onLoadError(description: string): void;
  /** Lets the page's contents be inspected; honoured by development builds only. */
  debuggable?: boolean;
  testID?: string;
}

/** The cookies of the app's web views. */
export interface WebViewCookies {
  clearCookies(): Promise<void>;
}

/** The embedded web view and its cookie store. */
export interface WebViewHost {
  readonly View: ComponentType<WebViewHostProps>;
  readonly cookies: WebViewCookies;
}
