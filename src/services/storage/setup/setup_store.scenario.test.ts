/*
 * Exercises one bike's setup store through creation, update, deletion, current selection and bulk
 * writes, with the backend reachable, offline or failing. Each test starts on fresh boxes and an
 * empty backend, both held by the shared `world`. Most tests restart the stores before the final
 * read, so the values come from the box files and not from memory.
 */
import { DateTime } from '@/common/date_time';
import type { Snapshot } from '@/models/snapshot/snapshot.prop';
import { settle, setupOf, storageScenario } from '@/services/storage/storage_scenario.fixture';

const world = storageScenario();

const bikeId = 'bike-1';
/**
 * Looked up at each call, because every reset and restart replaces `world.storage`; a service kept
 * in a constant would still use the old box store.
 */
const setups = () => world.storage.targetStorage(bikeId).setupService;
const longAgo = DateTime.parse('2020-01-01T00:00:00.000Z');

const setup = (name: string, id?: string): Snapshot => setupOf(bikeId, name, id);

test('a setup created online is stored with the remote id of the 201 answer', async () => {
  const id = await setups().create(setup('Online'));
  await world.restart();
  const stored = await setups().get(id);
  expect(stored?.remoteId).toBe(world.remote('snapshots')[0].id);
});

test('a setup created offline keeps the empty remote id; no request ever goes to the collection URL', async () => {
  world.online = false;
  const id = await setups().create(setup('Offline'));
  await world.restart();
  const offline = (await setups().get(id))!;
  expect(offline.remoteId).toBe('');

  world.online = true;
  offline.notes = 'after the ride';
  await setups().update(id, offline);
  await setups().deleteWith(id);
  // The queued deletion is worked off without being awaited, so the zero counts below mean
  // something only after this wait.
  await settle();
  expect(world.requests('PUT', '/snapshots')).toHaveLength(0);
  expect(world.requests('DELETE', '/snapshots')).toHaveLength(0);
  expect(await setups().get(id)).toBeNull();
});

test('a backed-up setup sends its update before the local write and its deletion after', async () => {
  const id = await setups().create(setup('Synced'));
  const stored = (await setups().get(id))!;
  stored.name = 'Renamed';
  await setups().update(id, stored);
  // Read without settling first: the request must already be recorded when `update` resolves.
  const [put] = world.requests('PUT', `/snapshots/${stored.remoteId}`);
  expect(JSON.parse(put.body)).toMatchObject({ id: stored.remoteId, name: 'Renamed' });

  await setups().deleteWith(id);
  await settle();
  expect(world.remote('snapshots')).toHaveLength(0);
});

test('a failed backend update is ignored and the setup is written locally', async () => {
  const id = await setups().create(setup('Synced'));
  const stored = (await setups().get(id))!;
  world.api.backend.state.fault({ method: 'PUT', path: '/backend/api/v1/snapshots', status: 500 });
  stored.notes = 'kept';
  await setups().update(id, stored);
  await world.restart();
  expect((await setups().get(id))?.notes).toBe('kept');
});

test('setCurrent leaves exactly one current setup and dates both writes', async () => {
  world.online = false;
  expect(await setups().getCurrent()).toBeNull();
  const [a, b] = [setup('A'), setup('B')];
  // Written straight to the local store; the ids `setup-A` and `setup-B` differ, so both are kept.
  await setups().localStorage.setAll([a, b]);
  await setups().setCurrent(a);
  await setups().setCurrent(b);
  await world.restart();
  const all = await setups().getAll();
  expect(all.filter((s) => s.current).map((s) => s.name)).toEqual(['B']);
  // `every` also passes on an empty list; the check for B above rules that out.
  expect(all.every((s) => s.modifiedAt.isAfter(longAgo))).toBe(true);
  expect((await setups().getCurrent())?.name).toBe('B');
});

test('setAll skips a second setup with the same id; dropAll answers the count and empties the box', async () => {
  world.online = false;
  const written = await setups().localStorage.setAll([
    setup('First', 'same'),
    setup('Second', 'same'),
    setup('Other'),
    setup('Third'),
  ]);
  // Four setups go in under three ids (`same`, `setup-Other`, `setup-Third`), so three are
  // written.
  expect(written).toBe(3);
  expect((await setups().get('same'))?.name).toBe('First');
  expect(await setups().dropAll()).toBe(3);
  await world.restart();
  expect(await setups().getAll()).toEqual([]);
});
