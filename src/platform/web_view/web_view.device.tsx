import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import { argb, palette } from '@/common/colors';
import { commonWebViewAttributes } from '@/common/web_view_settings';

import { focusMessage, focusReportScript } from './web_view.focus_script';
import type { WebViewCookies, WebViewHost, WebViewHostProps } from './web_view.port';

/**
 * The web view library removes every cookie of the app's web views when one is created in
 * incognito mode; a cleared store is therefore applied by the next web view before its first page.
 */
class DeviceWebViewCookies implements WebViewCookies {
  private _clearPending = false;

  async clearCookies(): Promise<void> {
    this._clearPending = true;
  }

  /** Whether the web view being created must first remove the cookies. */
  takeClear(): boolean {
    const pending = this._clearPending;
    this._clearPending = false;
    return pending;
  }
}

const cookies = new DeviceWebViewCookies();

/**
 * The library's request filter is best effort on Android (RNCWebViewClient.java
 * `shouldOverrideUrlLoading`: "Did not receive response to shouldOverrideUrlLoading in time,
 * defaulting to allow loading" after 250 ms; the first `source` load and POST requests never
 * reach it). Every address the view commits is reported as a load start
 * (`doUpdateVisitedHistory`), so each one is checked there and a refused page is left: the
 * native view is dropped for a blank one.
 */
function DeviceWebView(props: WebViewHostProps) {
  const [incognito] = useState(() => cookies.takeClear());
  const [left, setLeft] = useState(false);
  const { transparentBackground: _transparent, ...settings } = commonWebViewAttributes;
  if (left) return <View testID={props.testID} style={styles.web} />;
  return (
    <WebView
      {...settings}
      testID={props.testID}
      incognito={incognito}
      webviewDebuggingEnabled={__DEV__ && props.debuggable === true}
      source={{ uri: props.url }}
      style={styles.web}
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={(request: WebViewNavigation) => props.onNavigation(request.url)}
      onLoadStart={(event) => {
        if (!props.onPageShown(event.nativeEvent.url)) setLeft(true);
      }}
      onLoadEnd={props.onLoadEnd}
      onError={(event) => props.onLoadError(event.nativeEvent.description)}
      onHttpError={(event) =>
        props.onLoadError(`${event.nativeEvent.statusCode} ${event.nativeEvent.description}`)
      }
      injectedJavaScript={focusReportScript}
      onMessage={(event) => {
        if (event.nativeEvent.data === focusMessage) props.onWindowFocus();
      }}
    />
  );
}

const styles = StyleSheet.create({ web: { flex: 1, backgroundColor: argb(palette.clear) } });

export const deviceWebViewHost: WebViewHost = { View: DeviceWebView, cookies };
