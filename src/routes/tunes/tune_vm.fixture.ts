import { S } from '@/generated/l10n';
import { getTuneFromQRPayload } from '@/models/controller/tune_all_slot_parameters.codec';
import { Tune } from '@/models/tune/tune.prop';
import { slotValue, TuneSlot } from '@/models/tune/tune_slot.prop';
import type { UserProfile } from '@/models/user_profile/user_profile.prop';
import { coServerCmdOpCode } from '@/services/bluetooth/protocol/protocol.opcodes';
import { TuneScreensState } from '@/services/tune/tune_screens.state';
import {
  advance,
  storedTune,
  tearDownTuneWorld,
  tuneRecord,
  tuneWorld,
} from '@/services/tune/tune.fixture';

import type { TuneMove } from './tune_moves';
import type { TuneScreenServices } from './tune_vm_base';

/** A tune world whose bike holds three on-bike tunes and two off-bike tunes (or none). */
export async function stockedWorld(stock = true) {
  const world = tuneWorld();
  const id = world.bike.id;
  const tunes = [
    storedTune(id, tuneRecord('Top', 0), TuneSlot.top),
    storedTune(id, tuneRecord('Middle', 1), TuneSlot.middle),
    storedTune(id, tuneRecord('Bottom', 2), TuneSlot.bottom),
    storedTune(id, tuneRecord('Off A', 3), TuneSlot.offBike),
    storedTune(id, tuneRecord('Off B', 4), TuneSlot.offBike),
  ];
  if (stock) await world.store(...tunes);
  /** The name held in a controller slot. */
  const slotName = (slot: TuneSlot) =>
    getTuneFromQRPayload(
      Array.from(world.controller.slots[slotValue(slot)], (b) =>
        b.toString(16).padStart(2, '0'),
      ).join(''),
    ).slotParameters.name.replace(/\u0000/g, '');
  return { ...world, tunes, slotName, screens: new TuneScreensState() };
}

export type StockedWorld = Awaited<ReturnType<typeof stockedWorld>>;

/**
 * The tune screens' services on the world, recording navigation, haptics and the Move questions,
 * which get the answers set in `answers`.
 */
export function screenServices(world: StockedWorld, user?: UserProfile) {
  const calls: string[] = [];
  const answers: { move?: TuneMove; tune?: number } = {};
  const services: TuneScreenServices = {
    selectedBike: () => world.handler,
    navigateToBluetoothConnect: async () => void calls.push('connect flow'),
    ble: world.ble,
    tunes: world.service,
    screens: world.screens,
    selection: world.selection.selection,
    isSelectedBikeConnected: () => world.selection.isSelectedBikeConnected,
    checkAccess: async () => void calls.push('access'),
    currentUser: () => user,
    isTrailheadMode: () => false,
    heavyImpact: () => void calls.push('haptic'),
    openTuneDetails: async (id) => void calls.push(`details ${id}`),
    openRenameTune: async (id) => void calls.push(`rename ${id}`),
    shareTune: (tune) => void calls.push(`share ${tune.cleanName}`),
    showSnackBar: (text) => void calls.push(`snack ${text}`),
    moves: {
      chooseMove: async (name, moves) => {
        calls.push(`move ${name}? ${moves.join(' ')}`);
        return answers.move;
      },
      chooseTune: async (move, names) => {
        calls.push(`${move}? ${names.join(', ')}`);
        return answers.tune;
      },
    },
  };
  return { services, calls, answers };
}

/** English texts and fake timers per test; the world torn down after. */
export function setUpTuneScreenTests(): void {
  beforeAll(() => S.load({ languageCode: 'en' }));
  beforeEach(() => jest.useFakeTimers());
  afterEach(async () => {
    await tearDownTuneWorld();
    jest.useRealTimers();
  });
}

/** Runs the view model's start, letting the link answer within 1 s; the view model. */
export async function started<T extends { init(): unknown }>(vm: T): Promise<T> {
  const starting = vm.init();
  await advance(1000);
  await starting;
  return vm;
}

/** The tune-record writes the controller received since request `from`. */
export function slotWrites(world: StockedWorld, from: number): number {
  return world.controller.requests
    .slice(from)
    .filter((r) => r.opCode === coServerCmdOpCode.SRV_WRITE_ALL_SLOT_PARAMETERS).length;
}

/**
 * Renames a stored tune as another screen does (the store's reads hand out fresh objects, so the
 * rows keep the ones they show), then reloads the tune cache.
 */
export async function renameElsewhere(world: StockedWorld, index: number, name: string) {
  const stored = (await world.tuneStore.localStorage.get(world.tunes[index].id))!;
  const tune = Object.assign(Tune.clone(stored), stored);
  tune.setName(name);
  await world.tuneStore.update(tune.id, tune);
  await world.service.reloadLocalTunes();
}

export { advance };
