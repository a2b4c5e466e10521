import { getLocales } from 'expo-localization';
import { StatusBar } from 'expo-status-bar';
import { Platform } from 'react-native';

import { e2eHooksEnabled } from './common/e2e_hooks';
import { RootFrame } from './routes/main_app/root_frame';
import { WidgetGalleryView } from './routes/widget_gallery/widget_gallery.view';

function showsGallery(): boolean {
  return e2eHooksEnabled && Platform.OS === 'web' && window.location.search.includes('gallery');
}

export default function App() {
  const locale = getLocales()[0];
  return (
    <RootFrame
      deviceLocale={locale && { languageCode: locale.languageCode ?? 'en' }}
      textScaling={false}
    >
      <StatusBar style="light" />
      {showsGallery() && <WidgetGalleryView />}
    </RootFrame>
  );
}
