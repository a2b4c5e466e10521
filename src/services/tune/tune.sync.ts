/*
 * Brings a connected bike's controller slots and its locally stored tunes into agreement. Once the
 * link is ready, an empty local store is filled from the controller; a filled one is first
 * repaired until its order can be read, then written out to the rider slots that differ. Repair
 * has to come before writing, because the slots are filled by position in the repaired order. The
 * import and the rewrite both hold the large-operation flag on `ctx.ble` while they talk to the
 * controller and clear it in a `finally`. Slot writes report link trouble as a result value, while
 * store and import trouble travels as thrown errors.
 */
import { pause } from '@/common/async';
import { logger } from '@/common/logger';
import { DateTime } from '@/common/date_time';
import { StringUtils } from '@/common/string_utils';
import {
  DuplicateTuneSlotError,
  IncompleteTuneDataError,
  MissingTuneSlotError,
  OngoingComponentOperationError,
} from '@/errors/tune.errors';
import { SubcomponentType } from '@/models/components/subcomponent_type.prop';
import type { TuneAllSlotParameters } from '@/models/controller/tune_all_slot_parameters.prop';
import {
  getQRPayloadFromTune,
  getTuneCRC,
  getTuneFromQRPayload,
} from '@/models/controller/tune_all_slot_parameters.codec';
import { Tune } from '@/models/tune/tune.prop';
import { isOnBike, TuneSlot, tuneSlotText } from '@/models/tune/tune_slot.prop';
import { TuneSlotData } from '@/models/tune/tune_slot_data.prop';
import { ConnectionStatus } from '@/services/bluetooth/connection/connection_status';
import type { BLEInterface } from '@/services/bluetooth/ble.interface';
import { isLinkGone, type LinkResult } from '@/services/bluetooth/link_error';
import type { TemporalAppConfigService } from '@/services/temp_app_config/temporal_app_config.service';
import { inOrder, riderSlots } from './tune.order';
import type { OrderReadBack } from './tune_order.read_back';
import type { TuneServiceStores } from './tune.stores';

/** What the sync of the bike's tunes with its controller works with. */
export interface ControllerSyncContext {
  ble: BLEInterface;
  tmp: TemporalAppConfigService;
  stores: TuneServiceStores;
  /** True once the account the sync runs for is left. */
  stopped(): boolean;
  /** Reads the rider order back when a write of it went unanswered; see `TuneService`. */
  settleUnknownOrder(bikeId: string): Promise<OrderReadBack | undefined>;
}

export const connectionRetestMs = 100;
/**
 * Counts the first attempt too, so a failing slot gets one write and at most two repeats.
 */
export const slotWriteTries = 3;
/** Repairs before the health loop gives up, so a store that never settles cannot hang it. */
export const healthLoopPasses = 10;
/**
 * Rider slots come first, so an import returns its tunes in rider order followed by the factory
 * ones.
 */
const importSlots = [...riderSlots, TuneSlot.factory3, TuneSlot.factory4];
const shock = SubcomponentType.controller;

/**
 * Waits, without a time-out, for a ready shock-controller link with a connected bike; false
 * when the sync is stopped meanwhile.
 */
async function waitBLEFullConnection(ctx: ControllerSyncContext): Promise<boolean> {
  logger.debug('Tune Service:', 'Waiting until full connection is established');
  // The stop is looked at after each pause, not before the first check: a link that is ready at
  // once returns true without asking `stopped()`.
  while (ctx.ble.connectionStatus(shock) !== ConnectionStatus.connected || !ctx.ble.connectedBike) {
    await pause(connectionRetestMs);
    if (ctx.stopped()) return false;
  }
  logger.debug('Tune Service:', 'Full connection has been established');
  return true;
}

/** The sync run on connect: first import, or repair and rewrite of differing rider slots. */
export async function syncTunesWithController(ctx: ControllerSyncContext): Promise<void> {
  if (!(await waitBLEFullConnection(ctx))) {
    logger.debug('Tune Service:', 'Sync stopped before the link was ready');
    return;
  }
  // Taken once, so the store, the repair and the read-back below all work on the same bike even if
  // another one connects during an await.
  const bikeId = ctx.ble.connectedBike!.bike.id;
  const store = ctx.stores.targetStorage(bikeId).tuneService;
  if ((await store.localStorage.getAll()).length === 0) {
    logger.debug('Tune Service:', 'No Local tunes detected, extracting from controller');
    const tunes = await loadAllControllerTunes(ctx);
    logger.debug('Tune Service:', `Controller downloaded Tunes => ${tunes.length}`);
    await store.setAll(tunes);
    // The ordered list itself is not used here. No repair surrounds this call, so an order error
    // after an import rejects the sync.
    await store.getAllOrdered();
    logger.debug('Tune Service:', 'SetAll tunes operation successful');
    return;
  }
  const ordered = await tuneHealthLoop(ctx, bikeId);
  // The health loop answers with an empty list when it gives up. Going on would pair too few tunes
  // with the slots, so the controller is left untouched.
  if (ordered.length < riderSlots.length) {
    throw new Error(`Tune order has ${ordered.length} tunes, rider slots left as they are`);
  }
  // After an unanswered write, what the controller holds becomes the stored order.
  const settled = await ctx.settleUnknownOrder(bikeId);
  if (settled?.kind === 'unanswered') {
    logger.debug('Tune Service:', 'Rider order still unknown, slots left as they are');
    return;
  }
  // With a `held` read-back the controller's own order wins. With `other`, or when there was
  // nothing to settle, the first three stored tunes are written.
  const onBike = settled?.kind === 'held' ? settled.tunes : ordered.slice(0, riderSlots.length);
  await writeTunesToController(ctx, onBike);
}

/** Reads the three rider and two factory slots under the large-operation flag. */
export async function loadAllControllerTunes(ctx: ControllerSyncContext): Promise<Tune[]> {
  // Checked outside the `try`: if it threw inside, the `finally` would clear the flag that the
  // other operation still holds.
  if (ctx.ble.bleService.largeControllerOp) throw new OngoingComponentOperationError();
  ctx.ble.setLargeControllerOp(true);
  try {
    const tunes: Tune[] = [];
    for (const slot of importSlots) {
      const tune = await loadTuneFromController(ctx, slot);
      // One unreadable slot fails the whole import. The caller stores nothing then, so the local
      // store stays empty and a later sync imports again.
      if (!tune) throw new MissingTuneSlotError(slot);
      tunes.push(tune);
    }
    return tunes;
  } catch (error) {
    const expected =
      error instanceof OngoingComponentOperationError || error instanceof MissingTuneSlotError;
    // A missing slot is passed on unrecorded; if its read threw, `loadTuneFromController` has
    // recorded that already.
    if (!expected) ctx.stores.recordError(error);
    throw error;
  } finally {
    ctx.ble.setLargeControllerOp(false);
  }
}

/**
 * Gives null alike for a link that is not ready, a read answered with an error and a read that
 * threw; only the last is recorded. Callers turn the null into their own error.
 */
async function loadTuneFromController(
  ctx: ControllerSyncContext,
  slot: TuneSlot,
): Promise<Tune | null> {
  if (!ctx.ble.isConnectionReady(shock)) return null;
  try {
    const read = await ctx.ble.readTune(slot);
    return read.ok ? createTuneFromController(ctx, read.value, slot) : null;
  } catch (error) {
    ctx.stores.recordError(error, 'Error while trying to read tune slot from controller', [
      tuneSlotText(slot),
      ConnectionStatus[ctx.ble.connectionStatus(shock)] ?? 'status null',
    ]);
    return null;
  }
}

/**
 * Wraps a controller record in a new local tune with a fresh id and no remote id. The record is
 * kept as its QR payload, the form `writeTunesToController` later decodes. Slots that `isOnBike`
 * rejects are stored as `offBike`.
 */
function createTuneFromController(
  ctx: ControllerSyncContext,
  record: TuneAllSlotParameters,
  slot: TuneSlot,
): Tune {
  const now = DateTime.now();
  return new Tune({
    id: StringUtils.generateUniqueId(),
    remoteId: null,
    userId: '',
    createdAt: now,
    modifiedAt: now,
    global: false,
    name: record.slotParameters.name,
    description: '',
    componentId: ctx.tmp.selectedBike?.bike.id ?? '',
    data: getQRPayloadFromTune(record),
    authorizedRoles: [],
    authorizedUsers: [],
    slot: isOnBike(slot) ? slot : TuneSlot.offBike,
    status: true,
    configuration: ctx.tmp.bikeComponentConfiguration,
  });
}

/** The bike's ordered tunes after repairing missing and doubled slots; empty when it gave up. */
export async function tuneHealthLoop(ctx: ControllerSyncContext, bikeId: string): Promise<Tune[]> {
  const store = ctx.stores.targetStorage(bikeId).tuneService;
  // Each pass reads the order and, on an error, repairs the one fault it names; the next pass
  // reads again and may find another. A repair in the tenth pass is not read back, so the result
  // is then empty.
  for (let pass = 0; pass < healthLoopPasses; pass++) {
    try {
      return await store.getAllOrdered();
    } catch (error) {
      if (error instanceof MissingTuneSlotError) {
        try {
          await resolveMissingTuneSlot(ctx, bikeId, error);
        } catch (repair) {
          if (repair instanceof IncompleteTuneDataError)
            logger.debug('Tune Service:', String(repair));
          else ctx.stores.recordError(repair);
          // A missing slot that cannot be filled ends the loop at once, since another pass would
          // meet the same gap.
          return [];
        }
      } else if (error instanceof DuplicateTuneSlotError) {
        // Unlike the missing-slot repair, a failure in here is not caught: it rejects the whole
        // loop.
        await resolveDuplicateTuneSlot(ctx, bikeId, error);
      } else {
        ctx.stores.recordError(error);
        throw error;
      }
    }
  }
  logger.debug('Tune Service:', `Tune order still broken after ${healthLoopPasses} repairs`);
  return [];
}

async function resolveMissingTuneSlot(
  ctx: ControllerSyncContext,
  bikeId: string,
  error: MissingTuneSlotError,
): Promise<void> {
  const store = ctx.stores.targetStorage(bikeId).tuneService;
  const bike = await ctx.stores.activeStorage().get(bikeId);
  // The bike's own saved order is preferred over the controller, as it needs no link and settles
  // all three rider slots at once.
  if (bike && bike.orderedTunes.length >= riderSlots.length) {
    const named = inOrder(bike.orderedTunes, await store.localStorage.getAll());
    if (named.length < riderSlots.length) throw new IncompleteTuneDataError();
    const onBike = named.slice(0, riderSlots.length);
    // Slots follow the position: the first named tune gets `riderSlots[0]`, whatever slot it
    // carried before.
    onBike.forEach((tune, i) => (tune.slot = riderSlots[i]));
    await store.setAll(onBike);
    return;
  }
  // The controller can only speak for the bike it is connected to; reading it for another bike
  // would store foreign tunes.
  if (ctx.ble.connectedBike?.bike.id !== bikeId) throw new IncompleteTuneDataError();
  const read = await loadTuneFromController(ctx, error.slot);
  if (!read) throw new IncompleteTuneDataError();
  // Looks for a stored tune with the same payload first, so that filling the slot does not add a
  // second copy of it.
  const same = await store.getTuneWithData(read.data);
  if (same) {
    // A slot alone is no change of the tune: stored as it is, not dated or sent.
    same.slot = error.slot;
    await store.setAll([same]);
  } else {
    await store.create(read);
  }
}

async function resolveDuplicateTuneSlot(
  ctx: ControllerSyncContext,
  bikeId: string,
  error: DuplicateTuneSlotError,
): Promise<void> {
  try {
    const store = ctx.stores.targetStorage(bikeId).tuneService;
    const local = store.localStorage;
    const first = await local.get(error.firstTuneId);
    const second = await local.get(error.secondTuneId);
    if (!first || !second)
      throw new Error(`Tune of doubled slot ${tuneSlotText(error.slot)} not found`);
    // The later modified tune keeps the slot. With equal times `isAfter` is false, so the second
    // one keeps it.
    const [keeper, other] = first.modifiedAt.isAfter(second.modifiedAt)
      ? [first, second]
      : [second, first];
    other.slot = TuneSlot.offBike;
    await store.setAll([keeper, other]);
  } catch (failure) {
    ctx.stores.recordError(failure);
    throw failure;
  }
}

/** Rewrites each rider slot whose CRC differs from its stored tune, up to three tries each. */
async function writeTunesToController(ctx: ControllerSyncContext, tunes: Tune[]): Promise<void> {
  // Decoded before the flag is raised and before any slot is touched: one payload that fails to
  // decode stops the run with the controller unchanged.
  const pairs = tunes.map((t, i) => new TuneSlotData(getTuneFromQRPayload(t.data), riderSlots[i]));
  logger.debug('Tune Service:', 'Starting controller tune override flow');
  ctx.ble.setLargeControllerOp(true);
  try {
    for (const pair of pairs) {
      try {
        const crc = await ctx.ble.readSlotCRC(pair.slot);
        // Without an answer there is nothing to compare with, so this slot is left alone and the
        // next one is tried.
        if (!crc.ok) continue;
        const slot = tuneSlotText(pair.slot);
        if (crc.value.equals(getTuneCRC(pair.data))) {
          logger.debug('Tune Service:', `Controller tune is the same Override flow for ${slot}`);
          continue;
        }
        let written = await writeTuneToController(ctx, pair.data, pair.slot);
        // Starts at 1 because the write above was the first try. A lost link ends the repeats
        // early, as they could not arrive.
        for (let i = 1; i < slotWriteTries && !written.ok && !isLinkGone(written.error); i++) {
          written = await writeTuneToController(ctx, pair.data, pair.slot);
        }
        if (!written.ok && isLinkGone(written.error)) {
          // The next connection runs the sync again.
          logger.warn(`Tune Service: link lost, slot sync ends at ${slot}`, written.error);
          // Leaves the remaining slots too; the `finally` still clears the large-operation flag.
          return;
        }
        if (!written.ok) {
          // Caught just below, where it is logged, so one stubborn slot does not keep the others
          // from being written.
          throw new Error(`Error while pushing slot ${pair.toString()}: ${written.error.message}`);
        }
        logger.debug('Tune Service:', `Successful controller tune > Override flow for ${slot}`);
      } catch (error) {
        logger.error(`Tune Service: slot update ${pair.toString()} failed`, error);
      }
    }
  } finally {
    ctx.ble.setLargeControllerOp(false);
  }
}

/** Writes one tune record into one controller slot. */
export async function writeTuneToController(
  ctx: Pick<ControllerSyncContext, 'ble'>,
  record: TuneAllSlotParameters,
  slot: TuneSlot,
): Promise<LinkResult> {
  logger.debug('Tune Service:', 'Writing tune to controller...');
  const written = await ctx.ble.writeTune(slot, record);
  if (written.ok) {
    logger.debug(
      'Tune Service:',
      `Tune ${record.slotParameters.name} was properly sent to slot ${tuneSlotText(slot)} in the controller`,
    );
  }
  // A failed write is returned, not thrown, so that callers can tell a lost link from a refusal
  // and decide about repeats.
  return written;
}
