import { NavigationService } from '@/services/navigation/navigation.service';

import { modalRoutes, PENDING_ROUTES, ROUTE_NAMES, screenRoutes } from './route_table';
import { renderNavigator, settle } from './test_app';

const rows = Object.entries({ ...screenRoutes, ...modalRoutes });

describe('route table', () => {
  test('holds the 95 screen routes, "/" first, and modal names that clash with none', () => {
    expect(ROUTE_NAMES).toHaveLength(95);
    expect(ROUTE_NAMES[0]).toBe('/');
    const modalNames = Object.keys(modalRoutes);
    expect(modalNames).toHaveLength(23);
    for (const name of modalNames) expect(ROUTE_NAMES).not.toContain(name);
  });

  test('names are exact: no stray slash, case kept', () => {
    for (const name of ['/Reprogram_success', 'debug_ble', 'diagnostics', 'flow-sag-success']) {
      expect(ROUTE_NAMES).toContain(name);
    }
    expect(ROUTE_NAMES).not.toContain('/reprogram_success');
    expect(ROUTE_NAMES).not.toContain('/debug_ble');
  });

  test('each screen name belongs to one row, and a built screen is the one its row names', () => {
    const screenNames = rows.map(([, row]) => row.screenName);
    expect(new Set(screenNames).size).toBe(screenNames.length);
    for (const [name, { screenName, screen }] of rows) {
      if (screen) expect({ name, screen: screen.name }).toEqual({ name, screen: screenName });
    }
  });

  test('every modal row has its screen', () => {
    for (const [name, row] of Object.entries(modalRoutes))
      expect([name, row.screen]).not.toContain(undefined);
  });
});

describe('the navigator built from the table', () => {
  test('opens every screen route by its name, the pending page exactly where no screen is', async () => {
    const view = await renderNavigator();
    const nav = NavigationService.instance;
    for (const name of ROUTE_NAMES.slice(1)) {
      await settle(() => nav.pushReplacement(name));
      const pending = view.queryByTestId('pending-route') !== null;
      expect({ name, top: nav.routeNames, pending }).toEqual({
        name,
        top: [name],
        pending: PENDING_ROUTES.includes(name),
      });
    }
  });
});
