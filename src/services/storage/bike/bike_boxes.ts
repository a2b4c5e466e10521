import type { Box } from '@/lib/box_store/box';
import type { BoxStore } from '@/lib/box_store/box_store';
import { bikeBoxName, formerBikeBoxName } from '@/models/bike/bike_id';
import { BIKE_BOX, TRAILHEAD_BIKE_BOX } from '@/models/bike/bike.box';

/** Whether a bike of the full or the Trailhead bike store has exactly this id. */
async function isStoredBikeId(store: BoxStore, id: string): Promise<boolean> {
  for (const name of [BIKE_BOX, TRAILHEAD_BIKE_BOX]) {
    if ((await store.open<unknown>(name)).has(id)) return true;
  }
  return false;
}

/**
 * Opens the bike's own box of `kind` ("tune_box", ...). Earlier versions named the boxes of an
 * id with capitals as they name those of its lower-case form, so an id with capitals takes such
 * a box over only while no stored bike has the lower-case id: otherwise it is that bike's own.
 */
export async function openBikeBox<T>(
  store: BoxStore,
  bikeId: string,
  kind: string,
): Promise<Box<T>> {
  const name = bikeBoxName(bikeId, kind);
  if (bikeId.toLowerCase() === bikeId || store.isBoxOpen(name)) return store.open<T>(name);
  const owned = await isStoredBikeId(store, bikeId.toLowerCase());
  return store.open<T>(name, owned ? undefined : formerBikeBoxName(bikeId, kind));
}
