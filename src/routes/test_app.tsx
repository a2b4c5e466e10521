import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SystemBackContext } from '@/common/system_back';
import { S } from '@/generated/l10n';
import { LocalizationScope } from '@/l10n/l10n_scope';
import { platform } from '@/platform/index.web';
import type { SystemBack } from '@/platform/system_back/system_back.port';
import { ServicesProvider } from '@/services/app_services/services_provider';
import { testServices } from '@/services/app_services/test_services.fixture';
import type { NavigationService } from '@/services/navigation/navigation.service';
import { initDesignFrame } from '@/widgets/widgets.test_setup';
import { AppNavigator } from './main_app/app_navigator';

const metrics = {
  frame: { x: 0, y: 0, width: 375, height: 812 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** What the navigation tests see of a built screen. */
function BuiltScreen() {
  return <View testID="built-screen" />;
}

/**
 * Mounts the app's navigator on `navigation` (at "/") with English messages and the design frame.
 * The container holds only the navigation and the platform, so every built screen is stood in
 * for (by `standIn` when given). Back presses reach the screens through `systemBack` when given.
 */
export async function renderNavigator(
  navigation: NavigationService,
  standIn: ComponentType = BuiltScreen,
  systemBack?: SystemBack,
) {
  initDesignFrame();
  await S.load({ languageCode: 'en' });
  const view = await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <LocalizationScope deviceLocale={{ languageCode: 'en' }}>
        <ServicesProvider services={testServices({ navigation, platform, key: '' })}>
          <SystemBackContext.Provider value={systemBack}>
            <AppNavigator standIn={standIn} />
          </SystemBackContext.Provider>
        </ServicesProvider>
      </LocalizationScope>
    </SafeAreaProvider>,
  );
  await act(async () => {});
  return view;
}

/** Runs a navigation step and lets the navigator settle; gives the step's own value, boxed. */
export async function settle<T>(step: () => T): Promise<[T]> {
  let result!: T;
  await act(async () => {
    result = step();
  });
  await act(async () => {});
  return [result];
}

/** Runs a step whose own value (a screen's result, say) the test does not read; lets it settle. */
export async function runSettled(step: () => unknown): Promise<void> {
  await settle(step);
}
