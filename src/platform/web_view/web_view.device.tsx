import { useState } from 'react';
import { StyleSheet } from 'react-native';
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

function DeviceWebView(props: WebViewHostProps) {
  const [incognito] = useState(() => cookies.takeClear());
  const { transparentBackground: _transparent, ...settings } = commonWebViewAttributes;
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
