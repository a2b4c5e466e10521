import { act, render, screen } from '@testing-library/react-native';
import type { WebViewProps } from 'react-native-webview';

import { deviceWebViewHost } from './web_view.device';

/** The props of the library's view as last rendered; undefined while none is mounted. */
let mounted: WebViewProps | undefined;

jest.mock('react-native-webview', () => ({
  __esModule: true,
  WebView: (props: WebViewProps) => {
    mounted = props;
    const { useEffect } = jest.requireActual<typeof import('react')>('react');
    useEffect(
      () => () => {
        mounted = undefined;
      },
      [],
    );
    return null;
  },
}));

interface Navigation {
  /** The `source` load: never asked (RNCWebViewClient.shouldOverrideUrlLoading is not called). */
  first?: boolean;
  method?: 'GET' | 'POST';
  /** How long the JS answer takes; past 250 ms the native side loads anyway. */
  answerMs?: number;
}

/**
 * A navigation as Android's web view runs it under the library (RNCWebViewClient.java): GET
 * requests after the first are asked, an answer in time can cancel them, and every address that
 * loads is committed through `doUpdateVisitedHistory` as a load start.
 */
async function navigate(
  url: string,
  { first = false, method = 'GET', answerMs = 0 }: Navigation = {},
) {
  const view = mounted;
  if (!view) throw new Error('no web view');
  const nativeEvent = {
    url,
    title: '',
    loading: true,
    canGoBack: false,
    canGoForward: false,
    lockIdentifier: 1,
  };
  if (!first && method === 'GET') {
    const allowed = view.onShouldStartLoadWithRequest?.({
      ...nativeEvent,
      navigationType: 'other',
      isTopFrame: true,
    });
    if (allowed === false && answerMs <= 250) return;
  }
  await act(async () => view.onLoadStart?.({ nativeEvent } as never));
}

const policy = (url: string) => url.startsWith('https://id.vek.example/');

async function open() {
  const shown: string[] = [];
  const View = deviceWebViewHost.View;
  await render(
    <View
      testID="page"
      url="https://id.vek.example/authorize"
      onNavigation={policy}
      onPageShown={(url) => {
        shown.push(url);
        return policy(url);
      }}
      onLoadEnd={() => undefined}
      onWindowFocus={() => undefined}
      onLoadError={() => undefined}
    />,
  );
  return shown;
}

beforeEach(() => {
  mounted = undefined;
});

test('the first page, a POST and a late answer are checked once shown; a refused one is left', async () => {
  const cases: [string, Navigation][] = [
    ['https://evil.example/first', { first: true }],
    ['https://evil.example/form', { method: 'POST' }],
    ['https://evil.example/slow', { answerMs: 300 }],
  ];
  for (const [url, how] of cases) {
    const shown = await open();
    await navigate('https://id.vek.example/authorize', { first: true });
    await navigate(url, how);
    expect([url, shown, mounted]).toEqual([
      url,
      ['https://id.vek.example/authorize', url],
      undefined,
    ]);
    expect(screen.getByTestId('page')).toBeOnTheScreen();
    await screen.unmount();
  }
});

test('pages the policy allows stay; a request refused in time never loads', async () => {
  const shown = await open();
  await navigate('https://id.vek.example/authorize', { first: true });
  await navigate('https://evil.example/fast', { answerMs: 10 });
  await navigate('https://id.vek.example/login', { method: 'POST' });
  expect(shown).toEqual(['https://id.vek.example/authorize', 'https://id.vek.example/login']);
  expect(mounted).toBeDefined();
});
