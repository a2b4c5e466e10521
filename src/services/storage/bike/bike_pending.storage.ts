import { BoxStore } from '../../../lib/box_store/box_store';

export const PENDING_BIKE_BOX = 'bike_pending_updates';

/**
 * Bikes whose last change has not reached the backend (it was offline, or the update failed),
 * under their local id: the next reconciliation with the backend sends them.
 */
export class PendingBikeUpdates {
  async mark(bikeId: string): Promise<void> {
    const box = await BoxStore.instance.open<string>(PENDING_BIKE_BOX);
    if (!box.has(bikeId)) await box.put(bikeId, bikeId);
  }

  async clear(bikeId: string): Promise<void> {
    const box = await BoxStore.instance.open<string>(PENDING_BIKE_BOX);
    if (box.has(bikeId)) await box.delete(bikeId);
  }

  async bikeIds(): Promise<string[]> {
    return (await BoxStore.instance.open<string>(PENDING_BIKE_BOX)).values;
  }

  /** Forgets them all (the local bikes are gone). */
  async dropAll(): Promise<void> {
    const box = await BoxStore.instance.open<string>(PENDING_BIKE_BOX);
    await box.deleteMany(box.keys);
  }
}
