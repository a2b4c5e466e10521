/*
 * Lays out the provider's web page under an app bar, either with the social buttons above it or
 * alone. Both components take out the props they use themselves and spread the rest into
 * WebViewPage, so the web view's callbacks pass through untouched. Neither holds state: whether
 * the buttons show and whether the page is loading come from the caller.
 */
import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { palette } from '@/common/colors';
import { useSizeConfig } from '@/common/use_size_config';
import { useS } from '@/l10n/l10n_scope';
import type { WebViewHostProps } from '@/platform/web_view/web_view.port';
import type { ButtonAction } from '@/widgets/buttons/action_pressable';
import { VekAppBar } from '@/widgets/scaffold/vek_app_bar';
import { VekScaffold } from '@/widgets/scaffold/vek_scaffold';
import { DarkGradient, SplashBackground } from '@/widgets/scaffold/splash_background';
import { H5MediumText } from '@/widgets/text/headings';
import { HorizontalDivider } from '@/widgets/views/horizontal_divider';

import { SocialSignInButtons } from './social_buttons';
import { WebViewPage, type WebViewPageProps } from './web_view_page';

/**
 * WebViewPageProps supplies the page's address, loading flag and callbacks; the members added here
 * serve the app bar and the buttons.
 */
export interface SignUpWebViewProps extends Omit<WebViewPageProps, 'WebView'> {
  WebView: ComponentType<WebViewHostProps>;
  showSocialButtons: boolean;
  onBack(): void;
  onApple: ButtonAction;
  onGoogle: ButtonAction;
}

/** The sign-up page under the Apple and Google entries, which leave once the page takes focus. */
export function SignUpWebView({
  showSocialButtons,
  onBack,
  onApple,
  onGoogle,
  ...page
}: SignUpWebViewProps) {
  const S = useS();
  const size = useSizeConfig();
  // Pads the button row above and below by 10 height units on a small screen and 20 otherwise,
  // inside a block of 0.9 × 180 = 162 units.
  const padding = size.height(size.isSmallScreen ? 10 : 20);
  // When the buttons go, a 48-unit spacer takes their place as the first child. WebViewPage stays
  // the second child either way, so React keeps it mounted and the page the user has just focused
  // is not loaded anew.
  return (
    <VekScaffold
      testID="sign-up"
      background={<SplashBackground />}
      upperBackground={<DarkGradient />}
      appBar={
        <VekAppBar
          onBack={onBack}
          title={<H5MediumText text={S.createAnAccount} textAlign="center" />}
        />
      }
      body={
        <View style={styles.fill}>
          {showSocialButtons ? (
            <View style={{ height: size.height(0.9 * 180), justifyContent: 'center' }}>
              <SocialSignInButtons
                testID="sign-up"
                onApple={onApple}
                onGoogle={onGoogle}
                style={{ width: size.width(260), paddingVertical: padding }}
              />
              <HorizontalDivider label={S.or.toUpperCase()} />
            </View>
          ) : (
            <View style={{ height: size.height(48) }} />
          )}
          <WebViewPage {...page} />
        </View>
      }
    />
  );
}

/** The Google or Apple sign-in page: an app bar with only the back arrow over the page. */
export function SocialSignInWebView({
  onBack,
  white,
  ...page
}: WebViewPageProps & { onBack(): void; white: boolean }) {
  // The white flag picks the test id as well as the background, so true must go with Apple only;
  // with undefined the scaffold gets no colour from here.
  return (
    <VekScaffold
      testID={white ? 'apple-sign-in' : 'google-sign-in'}
      backgroundColor={white ? palette.textStrong : undefined}
      appBar={<VekAppBar onBack={onBack} />}
      body={<WebViewPage {...page} />}
    />
  );
}

/**
 * The column has to fill the body, because the page inside it also uses flex: 1 and takes the
 * height left under the buttons or spacer.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
});
