import { logger } from '@/common/logger';
import type { Bike } from '@/models/bike/bike.prop';
import { Tune } from '@/models/tune/tune.prop';
import { TuneId } from '@/models/tune/tune_id.prop';
import { TuneSlot } from '@/models/tune/tune_slot.prop';
import { theirsIsLater, tuneKind } from '@/models/later_copy';
import { type BackendCopies, fetchedOnce } from '@/services/storage/outbox';
import type { TuneStorageService } from './tune.storage';
import { reportNonFatal, type TuneStoreContext } from './tune_local.storage';
import type { RemoteTuneStorageService } from './tune_remote.storage';

const placeSlots = [TuneSlot.top, TuneSlot.middle, TuneSlot.bottom];

/** What the tune sync and download need of the storage interface. */
export interface TuneSyncContext extends TuneStoreContext {
  localBikes(): Promise<Bike[]>;
  remoteTunes(): RemoteTuneStorageService;
  tuneStore(bikeId: string): TuneStorageService;
}

/**
 * Gives a strictly later backend copy's values to the local tune, which keeps its id and slot;
 * answers whether it did.
 */
export function takeLaterCopy(local: Tune, remote: Tune): boolean {
  if (!theirsIsLater(tuneKind, local, remote)) return false;
  const slot = local.slot;
  local.copyValues(remote);
  local.slot = slot;
  return true;
}

/** Merges one backend tune into the local tunes by remote id; the later copy decides the values. */
export function mergeTune(map: Map<string, Tune>, remote: Tune): void {
  const local = map.get(remote.remoteId!);
  if (!local) map.set(remote.remoteId!, remote);
  else takeLaterCopy(local, remote);
}

/** Local tunes without remote id, then the local tunes with one, then the backend-only tunes. */
export function mergeTuneLists(local: readonly Tune[], remote: Iterable<Tune>): Tune[] {
  const result: Tune[] = [];
  const map = new Map<string, Tune>();
  for (const tune of local) {
    if (tune.remoteId) map.set(tune.remoteId, tune);
    else result.push(tune);
  }
  for (const tune of remote) if (tune.remoteId) mergeTune(map, tune);
  return [...result, ...map.values()];
}

function byRemoteId(tunes: readonly Tune[]): Map<string, Tune> {
  const map = new Map<string, Tune>();
  for (const tune of tunes) {
    if (!tune.remoteId) throw new Error(`Tune ${tune.id} has no remote id`);
    map.set(tune.remoteId, tune);
  }
  return map;
}

/**
 * The backend tunes named in the order's positions 0 to 2 get top, middle and bottom, unless a
 * stored tune holds that slot: a box that a first sync cut short gets the slots it lacks.
 */
function assignTuneSlots(bike: Bike, remoteTunes: readonly Tune[], stored: readonly Tune[]): void {
  const ids = bike.orderedTunes.slice(0, 3).map((id) => id.remoteId);
  const held = new Set(stored.map((tune) => tune.remoteId));
  for (const tune of remoteTunes) {
    const position = ids.findIndex((id) => id !== null && id === tune.remoteId);
    const slot = placeSlots[position];
    if (position < 0 || held.has(tune.remoteId) || stored.some((t) => t.slot === slot)) continue;
    tune.slot = slot;
  }
}

/** A bike's own copy of a backend tune: one record object is never stored in two boxes. */
const ownCopy = (tune: Tune) =>
  new Tune({
    ...tune,
    authorizedRoles: [...tune.authorizedRoles],
    authorizedUsers: [...tune.authorizedUsers],
  });

async function syncOneBike(
  context: TuneSyncContext,
  bike: Bike,
  remoteById: Map<string, Tune>,
): Promise<void> {
  try {
    const remote = bike.orderedTunes
      .map((id) => (id.remoteId ? remoteById.get(id.remoteId) : undefined))
      .filter((tune): tune is Tune => tune !== undefined)
      .map(ownCopy);
    if (remote.length === 0) return;
    const local = context.tuneStore(bike.id).localStorage;
    const localTunes = await local.getAll();
    if (bike.orderedTunes.length > 2) assignTuneSlots(bike, remote, localTunes);
    await local.setAll(mergeTuneLists(localTunes, remote), { modified: false });
  } catch (error) {
    throw new Error(`Error ${String(error)} for bike ${bike.id}`);
  }
}

/** Sync state: whether a sync runs, and how many runs fetched the backend's tunes. */
export interface TuneSyncState {
  running: boolean;
  finishedRuns: number;
}

/** Merges the backend copies of every local bike's ordered tunes into the local boxes. */
export async function syncBikeTunes(context: TuneSyncContext, state: TuneSyncState): Promise<void> {
  state.running = true;
  try {
    const bikes = await context.localBikes();
    const remoteById = byRemoteId(await context.remoteTunes().getAll());
    const results = await Promise.allSettled(
      bikes.map((bike) => syncOneBike(context, bike, remoteById)),
    );
    for (const result of results)
      if (result.status === 'rejected') logger.debug('StorageInterface:', result.reason);
    state.finishedRuns++;
  } catch (error) {
    logger.warn('StorageInterface: tune sync failed', error);
  } finally {
    state.running = false;
  }
}

/**
 * Rebuilds a stored bike's tunes from its tune order: the local copy of each listed tune where
 * the box holds it, the backend copy otherwise. `backendTunes` may be shared by the bikes of one
 * reconciliation. When every listed tune is the box's own in its place already, nothing is
 * written: the box, the order and the backend keep what they hold.
 */
export async function downloadRemoteTunesForBike(
  context: TuneSyncContext,
  bike: Bike,
  backendTunes?: BackendCopies<Tune>,
): Promise<void> {
  const conditions = [bike.corioleComponent !== null, bike.orderedTunes.length > 0, bike.isInBox];
  conditions.push(await context.canUpdateBackEnd());
  if (conditions.includes(false)) return;
  try {
    const store = context.tuneStore(bike.id);
    const order = bike.orderedTunes;
    const backend = backendTunes ?? fetchedOnce(() => store.remoteStorage.getAll());
    const remoteById = byRemoteId([...(await backend())]);
    if (remoteById.size === 0 && order.some((entry) => entry.remoteId)) {
      throw new Error('The backend answered no tune although the tune order names some');
    }
    const localById = byRemoteId(await store.localStorage.getAll());
    const result: Tune[] = [];
    let changed = false;
    for (const entry of order) {
      const remoteId = entry.remoteId;
      const theirs = remoteId ? remoteById.get(remoteId) : undefined;
      // The box's own copy where it holds the tune, the later of the two copies deciding its
      // values; the backend's copy where it does not.
      let candidate = remoteId ? localById.get(remoteId) : undefined;
      if (candidate && theirs && takeLaterCopy(candidate, theirs)) changed = true;
      candidate ??= theirs && ownCopy(theirs);
      if (!candidate) {
        changed = true;
        continue;
      }
      const slot = placeSlots[result.length] ?? TuneSlot.offBike;
      const stored = localById.get(candidate.remoteId!) === candidate;
      if (!stored || candidate.slot !== slot || candidate.id !== entry.localId) changed = true;
      candidate.slot = slot;
      result.push(candidate);
    }
    // A box tune the order does not name follows it off the bike, so that the order names every
    // tune of the box (one added here while another phone's order won); one the backend no longer
    // holds, whose change does not wait, was deleted on another phone and goes here too.
    for (const tune of localById.values()) {
      if (result.includes(tune)) continue;
      const deleted = !remoteById.has(tune.remoteId!) && !tune.global;
      if (deleted && !(await store.outbox.has(tune.id))) {
        await store.localStorage.deleteWith(tune.id);
        continue;
      }
      tune.slot = placeSlots[result.length] ?? TuneSlot.offBike;
      result.push(tune);
      changed = true;
    }
    if (result.length === 0) throw new Error('None of the ordered tunes was found');
    if (!changed) return;
    if ((await store.setAll(result)) < 0) throw new Error('The tunes were not stored');
    bike.tunes = result.map((tune) => TuneId.fromTune(tune));
    await context.bikes().update(bike.id, bike);
  } catch (error) {
    reportNonFatal(
      context.crashReporter(),
      error,
      `There was an error during tunes downloading for bike ${bike.id}`,
    );
  }
}
