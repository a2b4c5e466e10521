import type { ViewProps } from 'react-native';

/** A key pressed on a focused view (the browser build's keyboard; the phone's views take none). */
export interface ViewKeyDown {
  nativeEvent: { key: string };
  /** Keeps the browser from acting on the key as well (scrolling, moving the focus). */
  preventDefault(): void;
}

/** A view's props with its key handler, which the browser build's views take. */
export type KeyDownProps = ViewProps & { onKeyDown?: (event: ViewKeyDown) => void };
