/*
 * Runs TrailheadFlow against a real navigator with stubbed services, once for each combination of
 * access. Every case mounts a fresh navigator, attaches the stubs and opens a modal for the flow
 * to leave. The stubs log their calls in order, and the log together with the final routes shows
 * which branch was taken.
 */
import { NavigationService } from '@/services/navigation/navigation.service';
import { renderNavigator, runSettled } from '@/routes/test_app';

import { ModalRoute } from '@/routes/modal/modal_actions';
import { TrailheadFlow } from './trailhead.flow';
import { testNavigatorServices } from '@/services/navigation/mode_services.fixture';

let navigation: NavigationService;
const nav = () => navigation;

/** The app with the Trailhead introduction on top and one stored Trailhead bike. */
async function openIntroduction(access: { sdk: number; location: boolean; bluetooth: boolean }) {
  navigation = new NavigationService();
  await renderNavigator(navigation);
  const calls: string[] = [];
  nav().attachServices(
    testNavigatorServices({
      startAnonymousSession: () => void calls.push('anonymous session'),
      enableTrailheadStorage: () => void calls.push('trailhead storage'),
      readSdkLevel: async () => access.sdk,
      hasLocationAccess: async () => access.location,
      hasBluetoothAccess: async () => access.bluetooth,
      readTrailheadBikes: async () => [
        { id: 'bike-1', hasWirelessComponent: true, firstWirelessBluetoothId: 'ble-1' },
      ],
      // This entry marks the connecting branch: it is expected only when the stored bike is
      // opened.
      dropTunesOf: async (bike) => void calls.push(`drop tunes of ${bike.id}`),
      hasSelectedBike: () => false,
    }),
  );
  // The flow pops the top route before connecting, so a modal has to lie above "/" for it to
  // remove.
  await runSettled(() => nav().push(ModalRoute.infoMessage, { title: 'Trailhead', message: '' }));
  return calls;
}

/**
 * The test below picks the expected routes by identity with this array, so a row must name the
 * constant itself; an equal copy would select the permission routes.
 */
const connected = ['anonymous session', 'trailhead storage', 'drop tunes of bike-1'];
const asked = ['anonymous session', 'trailhead storage'];

describe('continuing into Trailhead', () => {
  // At SDK 31 the location answer is not asked for, so false does no harm; at SDK 30 it decides.
  // In the last row 33 passes the location step, and Bluetooth alone leads to the permissions
  // page.
  test.each([
    ['SDK 31 needs no location access', { sdk: 31, location: false, bluetooth: true }, connected],
    ['SDK 30 with location access', { sdk: 30, location: true, bluetooth: true }, connected],
    ['SDK 30 without location access', { sdk: 30, location: false, bluetooth: true }, asked],
    ['no Bluetooth access', { sdk: 33, location: true, bluetooth: false }, asked],
  ])(
    '%s: the stored bike opens, or the permissions page replaces the introduction',
    async (_, access, expected) => {
      const calls = await openIntroduction(access);
      await runSettled(() => new TrailheadFlow(nav(), nav().services).continueTrailhead());
      expect(nav().isTrailheadMode).toBe(true);
      expect(calls).toEqual(expected);
      const routes = expected === connected ? ['/garage'] : ['/', '/trailhead/request_permissions'];
      expect(nav().routeNames).toEqual(routes);
    },
  );
});
