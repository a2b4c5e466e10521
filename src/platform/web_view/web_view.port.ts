import type { ComponentType } from 'react';

/** What an embedded web view shows and reports. */
export interface WebViewHostProps {
  /** The page it starts on. */
  url: string;
  /**
   * Asked before the page goes to an address; true lets it load. Best effort on Android: an
   * answer later than 250 ms lets the address load, and the first address and POST requests are
   * never asked; `onPageShown` is the check that holds.
   */
  onNavigation(url: string): boolean;
  /** The address the view now shows (the first one included); false leaves it for a blank page. */
  onPageShown(url: string): boolean;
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
