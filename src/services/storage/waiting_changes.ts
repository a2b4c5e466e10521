import { LocalGarbageAllowedType } from '@/models/local_garbage/local_garbage.prop';
import type { StorageInterface } from './storage.interface';

/** The deletions the queue sends (a ride's is never sent). */
const sent = [
  LocalGarbageAllowedType.bike,
  LocalGarbageAllowedType.tune,
  LocalGarbageAllowedType.setup,
];

/**
 * Sends every change of the account's bikes, tunes and setups that the backend has not got:
 * queued deletions, records it lacks and waiting changes; the bikes last, whose tune orders the
 * tunes' creations write. Never fails; what cannot be sent waits on.
 */
export async function sendWaitingChanges(storage: StorageInterface): Promise<void> {
  if (!(await storage.canUpdateBackEnd())) return;
  await storage.garbage.cleanLocal();
  for (const bike of await storage.mainStorage.localStorage.getAll()) {
    await storage.targetStorage(bike.id).sendPending();
  }
  await storage.mainStorage.sendWaiting();
}

/**
 * How many changes of the account's bikes, tunes and setups the backend has not got: queued
 * deletions, waiting changes and records without a backend copy.
 */
export async function countWaitingChanges(storage: StorageInterface): Promise<number> {
  const main = storage.mainStorage;
  const deletions = (await storage.garbage.getItems()).filter(
    (record) => record.remoteId && sent.includes(record.type!),
  );
  let count = deletions.length + (await main.outbox.ids()).length;
  for (const bike of await main.localStorage.getAll()) {
    const { tuneService, setupService } = storage.targetStorage(bike.id);
    const tunes = await tuneService.localStorage.getAll();
    const setups = await setupService.getAll();
    count += [bike, ...tunes, ...setups].filter((record) => !record.remoteId).length;
    count += (await tuneService.outbox.ids()).length + (await setupService.outbox.ids()).length;
  }
  return count;
}
