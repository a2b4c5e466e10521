import { pause } from '@/common/async';
import {
  getTuneCRC,
  getTuneFromQRPayload,
} from '@/models/controller/tune_all_slot_parameters.codec';
import { TuneSlot } from '@/models/tune/tune_slot.prop';
import type { AppServices } from '@/services/app_services/app_services';

import type { RouteArgs, RouteName } from '@/services/navigation/route_types';
import { qrHooks } from './e2e_hooks.qr';
import { setupFlowHooks } from '@/routes/setup_settings/setup_flow.e2e_hooks';

/** The routes that may be pushed without an argument. */
type ArgumentlessRoute = {
  [N in RouteName]: undefined extends RouteArgs[N] ? N : never;
}[RouteName];

const BIKE_POLL_MS = 100;

/** The stored bikes of the mode's bike store. */
function storedBikes(services: AppServices) {
  return services.account.storage.activeStorage.localStorage.getAll();
}

/** The stored bike of that name, waiting up to 5 s for the garage's first sync to store it. */
async function storedBikeNamed(services: AppServices, name: string) {
  for (let waited = 0; ; waited += BIKE_POLL_MS) {
    const bike = (await storedBikes(services)).find((b) => b.name === name);
    if (bike) return bike;
    if (waited >= 5000) throw new Error(`No stored bike named ${name}`);
    await pause(BIKE_POLL_MS);
  }
}

/** The selected bike's stored tune in the top slot, waiting up to 10 s for the tune sync. */
async function topTune(services: AppServices) {
  const bikeId = services.account.selection.selectedBike?.bike.id;
  if (!bikeId) throw new Error('No bike selected');
  const store = services.account.storage.targetStorage(bikeId).tuneService;
  for (let waited = 0; ; waited += BIKE_POLL_MS) {
    const tune = (await store.getAllOrdered()).find((t) => t.slot === TuneSlot.top);
    if (tune) return tune;
    if (waited >= 10000) throw new Error('No top tune stored');
    await pause(BIKE_POLL_MS);
  }
}

/** The CRCs of the top slot: the stored top tune's record and the shock controller's report. */
async function topSlotCrcs(services: AppServices) {
  const tune = await topTune(services);
  const reported = await services.app.ble.readSlotCRC(TuneSlot.top);
  const controller = reported.ok ? reported.value.crc : undefined;
  return { stored: getTuneCRC(getTuneFromQRPayload(tune.data)).crc, controller };
}

/** Test hooks of the browser-test build, reached from the page as `window.vekE2E`. */
export function installE2eHooks(services: AppServices): void {
  (globalThis as { vekE2E?: unknown }).vekE2E = {
    routeNames: () => services.app.navigation.routeNames,
    /** Pushes a route that takes no argument, as the screen that leads there would. */
    push: (name: ArgumentlessRoute) => void services.app.navigation.push(name),
    /** Opens the suspension component screen on the selected bike's component at `index`. */
    openBikeComponent: (index: number) =>
      void services.app.navigation.push('/bike_component/suspension_component', { index }),
    /** The stored bike's wireless components: kind text and stored Bluetooth id. */
    storedBikeComponents: async (name: string) =>
      (await storedBikeNamed(services, name)).oruComponents.map(
        (c) => `${c.type} ${c.componentBleID ?? ''}`,
      ),
    /** The names of the stored bike's tunes. */
    storedTuneNames: async (name: string) => {
      const bike = await storedBikeNamed(services, name);
      const tunes = services.account.storage.targetStorage(bike.id).tuneService;
      return (await tunes.localStorage.getAll()).map((tune) => tune.name);
    },
    /** The names of the tunes in the shock controller's top, middle and bottom slots, read over the link. */
    controllerTuneNames: async () => {
      const names: (string | null)[] = [];
      for (const slot of [TuneSlot.top, TuneSlot.middle, TuneSlot.bottom]) {
        const read = await services.app.ble.readTune(slot);
        names.push(read.ok ? read.value.slotParameters.name.replace(/\u0000/g, '') : null);
      }
      return names;
    },
    /** Whether the tune sync started by a connection is still writing the controller's slots. */
    tuneSyncRunning: () => services.account.tunes.syncOperationOngoing,
    /** The names of the bikes in the mode's bike store. */
    storedBikeNames: async () => (await storedBikes(services)).map((bike) => bike.name),
    topSlotCrcs: () => topSlotCrcs(services),
    /** The CRC the connected shock controller reports for factory slot `index` (0-4). */
    factorySlotCrc: async (index: number) => {
      const slots = [TuneSlot.factory0, TuneSlot.factory1, TuneSlot.factory2, TuneSlot.factory3];
      const slot = [...slots, TuneSlot.factory4][index];
      const reported = await services.app.ble.readSlotCRC(slot);
      return reported.ok ? reported.value.crc : undefined;
    },
    /** The CRC of a tune record given as hexadecimal text. */
    tuneDataCrc: (data: string) => getTuneCRC(getTuneFromQRPayload(data)).crc,
    /** The Strava gear id of each stored bike, by bike name. */
    storedStravaLinks: async () =>
      Object.fromEntries((await storedBikes(services)).map((b) => [b.name, b.idStravaBike])),
    ...qrHooks(services),
    ...setupFlowHooks(services),
  };
}
