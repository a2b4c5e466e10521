/*
 * Checks the route tables from both ends: first the rows as data, with their names, screen names
 * and loading, then a real navigator that opens each screen by name. The lazy loading tests build
 * small rows of their own, so they depend on lazyRoute and not on any app screen.
 */
import { render } from '@testing-library/react-native';
import { type ComponentType, createElement, Suspense } from 'react';
import { Text } from 'react-native';

import { NavigationService } from '@/services/navigation/navigation.service';

import { ROUTE_NAMES, screenRoutes } from './route_table';
import { lazyRoute } from './route_table.entry';
import { modalRoutes } from './route_table.modals';
import { renderNavigator, runSettled } from './test_app';

/**
 * In this spread a modal row would silently replace a screen row of the same name; the first test
 * below rules that out.
 */
const rows = Object.entries({ ...screenRoutes, ...modalRoutes });

describe('route table', () => {
  test('"/" comes first, and no modal route takes the name of a screen route', () => {
    expect(ROUTE_NAMES[0]).toBe('/');
    const clashes = Object.keys(modalRoutes).filter((name) => ROUTE_NAMES.some((r) => r === name));
    expect(clashes).toEqual([]);
  });

  test('names are exact: no stray slash, case kept', () => {
    for (const name of ['/Reprogram_success', 'debug_ble', 'diagnostics', 'flow-sag-success']) {
      expect(ROUTE_NAMES).toContain(name);
    }
    expect(ROUTE_NAMES).not.toContain('/reprogram_success');
    expect(ROUTE_NAMES).not.toContain('/debug_ble');
  });

  test('each screen name belongs to one row, and the screen is the one its row names', async () => {
    const screenNames = rows.map(([, row]) => row.screenName);
    expect(new Set(screenNames).size).toBe(screenNames.length);
    for (const [name, row] of rows) {
      const screen: ComponentType = row.load ? await row.load() : row.screen;
      // The route name stands on both sides so that a failure shows which row is wrong.
      expect({ name, screen: screen.name }).toEqual({ name, screen: row.screenName });
    }
  });

  test('only "/" is in the first load: every other screen loads when first opened', () => {
    const eager = Object.entries(screenRoutes).filter(([, row]) => !('load' in row));
    expect(eager.map(([name]) => name)).toEqual(['/']);
  });

  test('a loaded module without the named screen fails its load', async () => {
    const row = lazyRoute('MissingRoute', async () => ({ OtherRoute: () => null }));
    await expect(row.load?.()).rejects.toThrow('No screen MissingRoute in its module.');
  });

  test('rows of one module: once one row loaded it, another opens without waiting on its load', async () => {
    const shown = () => createElement(Text, null, 'shown');
    const screens = async () => ({ FirstRoute: shown, SecondRoute: shown, ThirdRoute: shown });
    // All three rows receive the same function object, which is what lets them share a load.
    const [first, second, third] = ['FirstRoute', 'SecondRoute', 'ThirdRoute'].map((n) =>
      lazyRoute(n, screens),
    );
    // Same screen name but its own loader, to show that sharing does not go by name.
    const elsewhere = lazyRoute('ThirdRoute', async () => ({ ThirdRoute: shown }));
    // Whether the frame showed its stand-in before the screen.
    const waited = async (row: { screen: ComponentType }) => {
      let standIn = false;
      // React renders the fallback only while the screen suspends, so rendering it records the
      // wait.
      const Waiting = () => ((standIn = true), null);
      const view = await render(
        createElement(Suspense, { fallback: createElement(Waiting) }, createElement(row.screen)),
      );
      await view.findByText('shown');
      await view.unmount();
      return standIn;
    };
    // The order matters: the first row has to do the loading before the other two can skip it.
    expect(await waited(first)).toBe(true);
    expect([await waited(second), await waited(third)]).toEqual([false, false]);
    expect(await waited(elsewhere)).toBe(true);
  });

  test('every modal row has its screen', () => {
    for (const [name, row] of Object.entries(modalRoutes))
      expect([name, row.screen]).not.toContain(undefined);
  });
});

describe('the navigator built from the table', () => {
  test('opens every screen route by its name, each showing its screen', async () => {
    const nav = new NavigationService();
    const view = await renderNavigator(nav);
    // Starts after "/", the eager first row. Each replacement leaves a single route on the stack,
    // hence the one-element list expected below.
    for (const name of ROUTE_NAMES.slice(1)) {
      await runSettled(() => nav.pushReplacement(name));
      const shown = view.queryByTestId('built-screen') !== null;
      expect({ name, top: nav.routeNames, shown }).toEqual({ name, top: [name], shown: true });
    }
  });
});
