import { act, render } from '@testing-library/react-native';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { S } from '../generated/l10n';
import { NavigationService } from '../services/navigation/navigation.service';
import { initDesignFrame } from '../widgets/widgets.test_setup';
import { AppNavigator } from './main_app/app_navigator';

const metrics = {
  frame: { x: 0, y: 0, width: 375, height: 812 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** What the navigation tests see of a built screen: its screens need the app's services. */
function BuiltScreen() {
  return <View testID="built-screen" />;
}

/**
 * Mounts the app's navigator (every built screen stood in for, since screens need the app's
 * services) with English messages and the design frame.
 */
export async function renderNavigator() {
  initDesignFrame();
  NavigationService.resetForTests();
  await S.load({ languageCode: 'en' });
  const view = await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <AppNavigator standIn={BuiltScreen} />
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
