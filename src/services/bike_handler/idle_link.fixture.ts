// Test fixture: what the linked bike's handler tells and what reaches the bike box, from now on.
// Use with a bike linked on the simulated platform (`mountLinkedGarage`).
import { app } from '@/main.fixture';
import { BIKE_BOX } from '@/models/bike/bike.box';

export interface LinkedBikeWatch {
  /** The bike box's writes and the handler's notifications so far. */
  readonly counts: { writes: number; told: number };
  stop(): void;
}

export function watchLinkedBike(): LinkedBikeWatch {
  const handler = app().app.ble.connectedBike;
  if (!handler) throw new Error('no linked bike');
  const counts = { writes: 0, told: 0 };
  const unwatch = app().app.boxStore.watch(BIKE_BOX, () => counts.writes++);
  const unlisten = handler.addListener(() => counts.told++);
  return {
    counts,
    stop() {
      unwatch();
      unlisten();
    },
  };
}
