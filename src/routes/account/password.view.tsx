/*
 * Lays out a titled page with a back handler above an embedded web page. Title, back handler and
 * test id are used up here, while all other props go unchanged to `WebViewPage`, so the address,
 * the navigation filter and the loading state stay with the caller.
 */
import { View } from 'react-native';

import { useSizeConfig } from '@/common/use_size_config';
import { VekAppBar } from '@/widgets/scaffold/vek_app_bar';
import { VekScaffold } from '@/widgets/scaffold/vek_scaffold';
import { SplashBackground } from '@/widgets/scaffold/splash_background';
import { H5MediumText } from '@/widgets/text/headings';

import { WebViewPage, type WebViewPageProps } from './web_view_page';

/** The provider's password page under the screen's title, on the splash background. */
export function WebViewForm({
  title,
  onBack,
  testID,
  ...page
}: WebViewPageProps & { title: string; onBack(): void; testID: string }) {
  const size = useSizeConfig();
  return (
    <VekScaffold
      testID={testID}
      background={<SplashBackground />}
      appBar={
        <VekAppBar onBack={onBack} title={<H5MediumText text={title} textAlign="center" />} />
      }
      body={
        <>
          <View style={{ height: size.height(48) }} />
          <WebViewPage {...page} />
        </>
      }
    />
  );
}
