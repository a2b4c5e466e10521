import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { S } from '../generated/l10n';
import { LocalizationScope } from '../l10n/l10n_scope';
import type { AppServices } from '../services/app_services/app_services';
import { ServicesProvider } from '../services/app_services/services_provider';
import { NavigationService } from '../services/navigation/navigation.service';
import { initDesignFrame } from '../widgets/widgets.test_setup';
import { AppNavigator } from './main_app/app_navigator';

const metrics = {
  frame: { x: 0, y: 0, width: 375, height: 812 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** What the navigation tests without a container see of a built screen. */
function BuiltScreen() {
  return <View testID="built-screen" />;
}

/**
 * Mounts the app's navigator (at "/") with English messages and the design frame; without the
 * app's services every built screen is stood in for (by `standIn` when given).
 */
export function renderNavigator(standIn: ComponentType = BuiltScreen) {
  return renderNavigatorIn(undefined, standIn);
}

/** The same inside `services`, from which the built screens read theirs. */
export async function renderNavigatorIn(
  services: AppServices | undefined,
  standIn: ComponentType = BuiltScreen,
) {
  initDesignFrame();
  // A container brings its own fresh navigation service.
  if (!services) NavigationService.resetForTests();
  await S.load({ languageCode: 'en' });
  const view = await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <LocalizationScope deviceLocale={{ languageCode: 'en' }}>
        {services ? (
          <ServicesProvider services={services}>
            <AppNavigator />
          </ServicesProvider>
        ) : (
          <AppNavigator standIn={standIn} />
        )}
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
