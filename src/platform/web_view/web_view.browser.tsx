import { createElement, useEffect, useRef } from 'react';

import { StyleSheet, View } from 'react-native';

import { argb, palette } from '@/common/colors';
import { S } from '@/generated/l10n';

import { focusMessage, focusReportScript } from './web_view.focus_script';
import type { WebViewCookies, WebViewHost, WebViewHostProps } from './web_view.port';
import type { PublicWeb } from './web_view.public_web';

const pageOrigin = () => globalThis.location?.origin ?? '';

type Latest = { current: WebViewHostProps };

/** The address a frame shows; none while it is blank or on another origin (unreadable). */
function frameAddress(frame: HTMLIFrameElement, web: PublicWeb): string | undefined {
  try {
    const href = frame.contentWindow?.location.href;
    return href && href !== 'about:blank' ? web.shownAddress(href, pageOrigin()) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Whether the frame's page came back through the history: the browser's Back steps the frames
 * of the page back as well, but it is the app's back press, not the web page's.
 */
function cameBack(frame: HTMLIFrameElement): boolean {
  try {
    const [entry] = frame.contentWindow?.performance.getEntriesByType('navigation') ?? [];
    return (entry as PerformanceNavigationTiming | undefined)?.type === 'back_forward';
  } catch {
    return false;
  }
}

/** Asks before a link of the page is followed, and reports the page window's focus. */
function watchPage(frame: HTMLIFrameElement, latest: Latest, web: PublicWeb): void {
  const page = frame.contentWindow;
  if (!page) return;
  // The page runs the phone's focus script, its messages handed to the app as the phone's are.
  Object.assign(page, {
    ReactNativeWebView: {
      postMessage: (message: string) => {
        if (message === focusMessage) latest.current.onWindowFocus();
      },
    },
  });
  const script = page.document.createElement('script');
  script.textContent = focusReportScript;
  page.document.head.appendChild(script);
  page.document.addEventListener(
    'click',
    (event) => {
      const link = (event.target as Element | null)?.closest?.('a[href]') as
        HTMLAnchorElement | null | undefined;
      if (link && !latest.current.onNavigation(web.shownAddress(link.href, pageOrigin()))) {
        event.preventDefault();
      }
    },
    true,
  );
}

/**
 * The browser build's web view: an iframe on pages of the app's own origin (the stand-in
 * provider and the stand-in's copy of the public web are served under it), so every address the
 * page goes to can be read and filtered. A cancelled address is left for a blank page.
 */
function BrowserWebView({ web, ...props }: WebViewHostProps & { web: PublicWeb }) {
  const ref = useRef<HTMLIFrameElement | null>(null);
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  useEffect(() => {
    const frame = ref.current;
    if (!frame) return undefined;
    const onLoad = () => {
      if (cameBack(frame)) return;
      const address = frameAddress(frame, web);
      if (address !== undefined) {
        if (!latest.current.onPageShown(address)) {
          frame.contentWindow?.location.replace('about:blank');
          return;
        }
        watchPage(frame, latest, web);
      }
      latest.current.onLoadEnd();
    };
    frame.addEventListener('load', onLoad);
    return () => frame.removeEventListener('load', onLoad);
  }, [web]);
  return (
    <View style={styles.host} testID={props.testID}>
      {createElement('iframe', {
        ref,
        src: web.loadedAddress(props.url, pageOrigin()),
        title: S.current.webViewFrameTitle,
        style: frameStyle,
      })}
    </View>
  );
}

const frameStyle = {
  border: 0,
  width: '100%',
  height: '100%',
  backgroundColor: argb(palette.clear),
};

const styles = StyleSheet.create({ host: { flex: 1 } });

/** Expires every cookie the page can see (those of the app's origin). */
class PageCookies implements WebViewCookies {
  async clearCookies(): Promise<void> {
    const doc = globalThis.document;
    if (!doc) return;
    for (const entry of doc.cookie.split(';')) {
      const name = entry.split('=')[0].trim();
      if (name !== '') doc.cookie = `${name}=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=/`;
    }
  }
}

/** The browser build's web view over `web`, the stand-in's copy of the public web. */
export function browserWebViewHost(web: PublicWeb): WebViewHost {
  const View = (props: WebViewHostProps) => <BrowserWebView {...props} web={web} />;
  return { View, cookies: new PageCookies() };
}
