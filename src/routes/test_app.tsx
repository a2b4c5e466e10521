import { act, render } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { S } from '../generated/l10n';
import { LocalizationScope } from '../l10n/l10n_scope';
import { createAppServices } from '../main.services';
import { platform as simulatedPlatform } from '../platform/index.web';
import { ServicesProvider } from '../services/app_services/services_provider';
import { NavigationService } from '../services/navigation/navigation.service';
import { initDesignFrame } from '../widgets/widgets.test_setup';
import { AppNavigator } from './main_app/app_navigator';

const metrics = {
  frame: { x: 0, y: 0, width: 375, height: 812 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Mounts the app's navigator (at "/") with English messages and the design frame; with
 * `withServices`, also a services container on the simulated platform (for built screens).
 */
export async function renderNavigator({ withServices = false } = {}) {
  initDesignFrame();
  NavigationService.resetForTests();
  await S.load({ languageCode: 'en' });
  const frame = (
    <SafeAreaProvider initialMetrics={metrics}>
      <LocalizationScope deviceLocale={undefined}>
        <AppNavigator />
      </LocalizationScope>
    </SafeAreaProvider>
  );
  const view = await render(
    withServices ? (
      <ServicesProvider services={createAppServices(simulatedPlatform)}>{frame}</ServicesProvider>
    ) : (
      frame
    ),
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
