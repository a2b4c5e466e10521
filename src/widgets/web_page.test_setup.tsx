import './page_console.test_setup';
import { act, type ReactElement } from 'react';
import { TextDecoder, TextEncoder } from 'node:util';

// The page environment lacks the text codecs that the app's HTTP library reads at load, and
// its lazy `fetch` would load a phone module; page tests send no requests.
Object.assign(globalThis, { TextEncoder, TextDecoder });
Object.defineProperty(globalThis, 'fetch', {
  value: undefined,
  configurable: true,
  writable: true,
});

interface PageRoot {
  render(element: ReactElement): void;
  unmount(): void;
}

const { createRoot } = jest.requireActual<{ createRoot(host: Element): PageRoot }>(
  'react-dom/client',
);

/**
 * Renders a view into a page (jsdom) with the browser build's components, for tests of what a
 * click or a key does there. The test file runs under jsdom with 'react-native' mapped to the
 * browser build's library.
 */
export async function renderOnPage(element: ReactElement) {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  await act(async () => root.render(element));
  return {
    host,
    /** Re-renders with a new element, as a parent would after a change. */
    rerender: (next: ReactElement) => act(async () => root.render(next)),
    /** The element with this test id. */
    byTestId: (id: string) => host.querySelector<HTMLElement>(`[data-testid="${id}"]`),
    unmount: () => act(async () => root.unmount()).then(() => host.remove()),
  };
}

/** A click as the browser delivers it, with the page settled afterwards. */
export const click = (element: Element) =>
  act(async () => {
    (element as HTMLElement).click();
  });

/** The safe-area module for a page test: no insets (its own build needs the phone's module). */
export function safeAreaForPage() {
  const { createContext } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native-web');
  const insets = { top: 0, right: 0, bottom: 0, left: 0 };
  return {
    SafeAreaInsetsContext: createContext(insets),
    SafeAreaView: View,
    SafeAreaProvider: View,
    useSafeAreaInsets: () => insets,
  };
}
