import { app, freshAppServices } from '@/main.fixture';
import { S } from '@/generated/l10n';
import { initBoxStore } from '@/services/storage/init_box_store';
import { Bike } from '@/models/bike/bike.prop';
import {
  defaultCorioleOruComponent,
  defaultPellionOruComponent,
} from '@/models/components/component_catalog';
import { OruBikeComponent } from '@/models/components/oru_bike_component.prop';
import { platform } from '@/platform/index.web';
import { pollIntervalMs } from '@/services/bluetooth/link/oru.device';
import { defaultSimWorld, type SimWorld } from '../../../sim/world/sim_world';
import { simWorldCentral, type SimWorldCentral } from '../../../sim/controller/sim.central';
import { makeUnkind } from '../../../sim/controller/sim.dfu_unkind';

import type { GaragePrompts } from './garage.deps';

export const SHOCK = 'VEKORU_M03-0001';
export const POST = 'VEKORU_T01-0001';
export const advance = (ms: number) => jest.advanceTimersByTimeAsync(ms);
export const ble = () => app().app.ble;
export const config = () => app().account.storage.appConfig;

/** A bike with the default world's controllers: its shock, its seatpost, or both. */
export function bikeWith(name: string, parts: ('shock' | 'post')[]): Bike {
  const components = parts.map((part) => {
    const c = OruBikeComponent.clone(
      part === 'shock' ? defaultCorioleOruComponent() : defaultPellionOruComponent(),
    );
    c.restoreComponentBleID(part === 'shock' ? SHOCK : POST);
    return c;
  });
  return Bike.createNewBike(name, 'Make', 'Model', components, { userId: 'u1' });
}

export async function store(...bikes: Bike[]): Promise<void> {
  for (const bike of bikes) await app().account.storage.activeStorage.create(bike);
}

/** The garage's questions, answered from `answers` and written down in `asked`. */
export interface RecordingPrompts extends GaragePrompts {
  asked: string[];
  answers: { deleteBike: boolean };
  /** The Connect button of the last reconnect check. */
  reconnectConnect?: () => void;
}

export function recordingPrompts(): RecordingPrompts {
  const prompts: RecordingPrompts = {
    asked: [],
    answers: { deleteBike: false },
    askRecoverRide: async () => {
      prompts.asked.push('recoverRide');
      return null;
    },
    showEnableBluetooth: () => void prompts.asked.push('enableBluetooth'),
    confirmDeleteBike: async () => {
      prompts.asked.push('deleteBike');
      return prompts.answers.deleteBike;
    },
    showReconnectCheck: (kind, onConnect) => {
      prompts.asked.push(`reconnectCheck:${kind}`);
      prompts.reconnectConnect = onConnect;
    },
  };
  return prompts;
}

/**
 * Each test on the simulated platform (the browser build's adapters, in-memory files) with a
 * fresh container, box store and simulated radio built from `world`, its bootloaders unkind.
 */
export function garageWorldPerTest(world: () => SimWorld = defaultSimWorld): {
  central(): SimWorldCentral;
} {
  let central: SimWorldCentral;
  beforeAll(() => S.load({ languageCode: 'en' }));
  beforeEach(async () => {
    jest.useFakeTimers();
    central = simWorldCentral(world());
    for (const boot of central.bootloaders) makeUnkind(boot.dfu);
    platform.bleCentral = central.central;
    // As the app's start-up does: the adapter's state is read before any screen opens.
    await central.central.checkState();
    initBoxStore(freshAppServices().app.boxStore, platform);
    await app().openFiles();
  });
  afterEach(async () => {
    await ble().disconnect({ forceDisconnect: true });
    await advance(pollIntervalMs);
    jest.useRealTimers();
  });
  return { central: () => central };
}
