import type { ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { argb, palette } from '@/common/colors';
import { useS } from '@/l10n/l10n_scope';
import type { WebViewHostProps } from '@/platform/web_view/web_view.port';

export interface WebViewPageProps {
  /** The platform's web view. */
  WebView: ComponentType<WebViewHostProps>;
  url: string;
  /** Shows the progress indicator over the page. */
  loading: boolean;
  onNavigation(url: string): boolean;
  /** The check of each address the view shows; the navigation filter when not given. */
  onPageShown?(url: string): boolean;
  onLoadEnd(): void;
  onWindowFocus?(): void;
  onLoadError?(description: string): void;
  debuggable?: boolean;
}

const nothing = () => undefined;

/** An identity-provider page in the web view, a centred progress indicator over it while loading. */
export function WebViewPage({ WebView, loading, ...page }: WebViewPageProps) {
  const loadingName = useS().loading;
  return (
    <View style={styles.fill}>
      <WebView
        testID="web-view"
        url={page.url}
        onNavigation={page.onNavigation}
        onPageShown={page.onPageShown ?? page.onNavigation}
        onLoadEnd={page.onLoadEnd}
        onWindowFocus={page.onWindowFocus ?? nothing}
        onLoadError={page.onLoadError ?? nothing}
        debuggable={page.debuggable}
      />
      {loading && (
        <View testID="web-view-loading" style={styles.overlay} pointerEvents="none">
          <ActivityIndicator size="large" color={argb(palette.progress)} aria-label={loadingName} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  overlay: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
