import { render, screen } from '@testing-library/react-native';

import { LocaleManager } from './common/locale_manager';
import App, { startupSteps } from './main';
import { platform } from './platform';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('expo-localization', () => ({
  getLocales: () => [{ languageCode: 'nl', regionCode: 'NL' }],
}));

describe('start-up', () => {
  test('runs its steps in their fixed order', () => {
    expect(startupSteps.map((s) => s.name)).toEqual([
      'splash',
      'crashReports',
      'overlayStyle',
      'uiErrors',
      'locale',
    ]);
  });

  test('shows the root view at "/" once the steps ran; a Dutch device keeps its code', async () => {
    const init = jest.spyOn(platform.crashReporter, 'init');
    await render(<App />);
    expect(await screen.findByTestId('pending-route')).toBeTruthy();
    expect(screen.getByTestId('root')).toBeTruthy();
    expect(init).toHaveBeenCalledTimes(1);
    expect(LocaleManager.instance.languageCode).toBe('nl');
  });

  test('a failing crash-report service does not stop start-up', async () => {
    jest.spyOn(platform.crashReporter, 'init').mockRejectedValueOnce(new Error('offline'));
    await render(<App />);
    expect(await screen.findByTestId('pending-route')).toBeTruthy();
  });
});
