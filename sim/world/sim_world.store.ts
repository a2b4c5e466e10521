// The simulated hardware as the page keeps it across reloads: what each controller holds (its
// records, radio, tune slots and counters), which devices sit in their bootloader, and the
// phone's Bluetooth switch. An app restart rebuilds the world from it.
import type { ScriptedPermissions } from '../platform/permissions/permissions.sim';
import { SimShockController } from '../controller/shock.controller';
import { isMap } from './read_checks';
import type { SimWorld } from './sim_world';
import {
  enterBootloader,
  isInBootloader,
  startSimWorld,
  type SimWorldRuntime,
} from './sim_world.runtime';
import type { SimDeviceName } from './world_change.read';

const storageKey = 'vek.simWorld';
const layout = 1;

/** What a page storage offers (the browser's `localStorage`). */
export interface WorldStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

interface ControllerState {
  records: unknown;
  radio: unknown;
  bonded: boolean;
  slots?: string[];
  selectedSlot?: number;
  thresholdSteps?: number[];
  calibrations?: number;
}

export interface StoredWorld {
  layout: number;
  /** The page address's world text the hardware was built or changed from; none: the default. */
  origin: string | null;
  world: SimWorld;
  bluetooth: 'on' | 'off';
  controllers: ControllerState[];
  inBootloader: SimDeviceName[];
}

const hex = (bytes: Uint8Array) =>
  Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
const fromHex = (text: string) => Uint8Array.from(text.match(/../g) ?? [], (h) => parseInt(h, 16));

/** A deep copy as JSON, with byte arrays as hexadecimal texts. */
const toJson = (value: unknown): unknown =>
  JSON.parse(JSON.stringify(value, (_, v) => (v instanceof Uint8Array ? { hex: hex(v) } : v)));

function fromJson<T>(value: unknown): T {
  return JSON.parse(JSON.stringify(value), (_, v) =>
    isMap(v) && typeof v.hex === 'string' && Object.keys(v).length === 1 ? fromHex(v.hex) : v,
  ) as T;
}

const devices: SimDeviceName[] = [
  'shock',
  'seatpost',
  'frontSensor',
  'rearSensor',
  'switch',
  'lever',
];

function devicesInBootloader(runtime: SimWorldRuntime): SimDeviceName[] {
  return devices.filter((device) => {
    try {
      return isInBootloader(runtime, device);
    } catch {
      return false;
    }
  });
}

/** The hardware as it stands, to be kept. */
export function snapshotWorld(runtime: SimWorldRuntime, origin: string | null): StoredWorld {
  return {
    layout,
    origin,
    world: structuredClone(runtime.world),
    bluetooth: runtime.sim.central.library.state === 'on' ? 'on' : 'off',
    controllers: runtime.sim.controllers.map((peer) => ({
      records: toJson(peer.records),
      radio: toJson(peer.radio),
      bonded: peer.bonded,
      ...(peer instanceof SimShockController && {
        slots: peer.slots.map(hex),
        selectedSlot: peer.selectedSlot,
        thresholdSteps: [...peer.thresholdSteps],
        calibrations: peer.calibrations,
      }),
    })),
    inBootloader: devicesInBootloader(runtime),
  };
}

/** Builds the kept hardware again, as it was. */
export function restoreWorld(
  stored: StoredWorld,
  permissions?: ScriptedPermissions,
): SimWorldRuntime {
  const runtime = startSimWorld(stored.world, permissions);
  runtime.sim.controllers.forEach((peer, i) => {
    const state = stored.controllers[i];
    // In place: the bootloaders' restart handlers hold these objects.
    const { status, ...records } = fromJson<{ status: object }>(state.records);
    Object.assign(peer.records, records);
    Object.assign(peer.records.status, status);
    Object.assign(peer.radio, fromJson(state.radio));
    peer.bonded = state.bonded;
    if (peer instanceof SimShockController && state.slots) {
      state.slots.forEach((slot, n) => (peer.slots[n] = fromHex(slot)));
      peer.selectedSlot = state.selectedSlot ?? 0;
      state.thresholdSteps?.forEach((step, n) => (peer.thresholdSteps[n] = step));
      peer.calibrations = state.calibrations ?? 0;
    }
  });
  for (const device of stored.inBootloader) enterBootloader(runtime, device);
  if (stored.bluetooth === 'off') runtime.sim.central.setAdapterState('poweredOff');
  return runtime;
}

/** The kept hardware, or none when there is none or it cannot be read. */
export function readStoredWorld(storage: WorldStorage): StoredWorld | undefined {
  try {
    const stored = JSON.parse(storage.getItem(storageKey) ?? 'null') as StoredWorld | null;
    if (!stored || stored.layout !== layout) return undefined;
    if (stored.controllers.length !== stored.world.controllers.length) return undefined;
    return stored;
  } catch {
    return undefined;
  }
}

export function storeWorld(storage: WorldStorage, stored: StoredWorld): void {
  try {
    storage.setItem(storageKey, JSON.stringify(stored));
  } catch {
    // A full page storage keeps this session's hardware only.
  }
}
