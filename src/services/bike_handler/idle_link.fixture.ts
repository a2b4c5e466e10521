// Test fixture: a bike linked to the default world's simulated shock by the garage's own
// automatic connection, then left alone; what its handler tells and what reaches the bike box
// while the link polls. Use inside `garageWorldPerTest` (the simulated platform, fake timers).
import { app } from '@/main.fixture';
import { mountLinkedGarage } from '@/routes/garage/garage_renders.fixture';
import { BIKE_BOX } from '@/services/storage/bike/bike_local.storage';
import { pollIntervalMs } from '@/services/bluetooth/link/oru.device';

/** The store writes and notifications of the linked bike over `ms` of polls, after it settled. */
export async function idleLinkedBike(ms: number): Promise<{ writes: number; told: number }> {
  const garage = await mountLinkedGarage();
  // The first polls after the link bring what the stored bike did not know yet.
  await garage.idle(2 * pollIntervalMs);
  const handler = app().app.ble.connectedBike;
  if (!handler) throw new Error('no linked bike');
  let writes = 0;
  let told = 0;
  const unwatch = app().app.boxStore.watch(BIKE_BOX, () => writes++);
  const unlisten = handler.addListener(() => told++);
  try {
    await garage.idle(ms);
  } finally {
    unwatch();
    unlisten();
  }
  return { writes, told };
}
