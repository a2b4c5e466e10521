// Run by first_sync.bench.ts under Jest: the busy rider's first sync on a fresh phone (the
// garage's reconciliation and its tune sync) against the stand-in, and one list request of the
// same records; the figures are written to BENCH_FIGURES. BUSY_SCALE sizes the busy world (1 by
// default).
import { writeFileSync } from 'node:fs';

import { putBusyRecords } from '../sim/backend/backend.busy_seed';
import { busyRider } from '../sim/world/busy_garage';
import { StorageScenario, settle } from '../src/services/storage/storage_scenario.fixture';

const SCALE = Number(process.env.BUSY_SCALE ?? 1);
const RUNS = SCALE >= 25 ? 3 : 5;
const world = new StorageScenario();
beforeAll(() => world.start({ email: busyRider.email, id: busyRider.id }));
afterAll(() => world.stop());

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];

/** Each request of the run by method and path, a record's id counted as one path. */
function requestKinds(): Record<string, number> {
  const kinds: Record<string, number> = {};
  for (const r of world.api.backend.state.requests) {
    const key = `${r.method} ${r.url.split('?')[0].replace(/\/busy-[a-z]+-\d+/, '/:id')}`;
    kinds[key] = (kinds[key] ?? 0) + 1;
  }
  return kinds;
}

test(
  'first sync figures',
  async () => {
    const syncs: number[] = [];
    const lists: number[] = [];
    let kinds: Record<string, number> = {};
    for (let run = 0; run < RUNS; run++) {
      world.reset();
      putBusyRecords(world.api.backend.state, SCALE);
      const start = performance.now();
      await world.storage.activeStorage.getAll({ performCheck: true });
      await world.storage.syncBikeTunes();
      syncs.push(performance.now() - start);
      // Writes the sync leaves running may still ask the backend.
      await settle();
      kinds = requestKinds();

      // The baseline: the same client asking once for the list of the backend's tunes, the
      // largest list the sync reads.
      const listStart = performance.now();
      const { api } = world.api;
      await api.authenticatedGetRequest(api.endpoints.collection('tunes'));
      lists.push(performance.now() - listStart);
    }
    const requests = Object.values(kinds).reduce((a, b) => a + b, 0);
    writeFileSync(
      process.env.BENCH_FIGURES ?? '/dev/null',
      JSON.stringify({ requests, kinds, syncMs: median(syncs), listMs: median(lists), runs: RUNS }),
    );
  },
  60_000 * SCALE,
);
