/*
 * Adds or deletes a tune or setup on one phone while it is offline, restarts it, puts it online
 * and checks by name whether the record stands on both phones and the backend. Each row of `paths`
 * supplies the action and the expected outcome; a deletion first makes its record online and
 * brings it to the other phone. A last test adds one record on each phone. Rows share the phones
 * and can leave records behind, so each takes a fresh name from one counter.
 */
import { Snapshot } from '@/models/snapshot/snapshot.prop';
import { Tune } from '@/models/tune/tune.prop';
import { tuneFromQRText, setupFromQRText } from '@/routes/qr/qr_payload';
import type { Phone } from '@/services/app_services/phone.fixture';
import { refresh, twoPhones } from './two_phones.fixture';

// Two sign-ins (deliberately slow password hashing) and many restarts and refreshes.
jest.setTimeout(120_000);

const { world, on, remote, synced, backOnline } = twoPhones();

/** A way the rider adds or removes a record; `name` names the row's own record. */
interface RecordPath {
  kind: 'tune' | 'setup';
  /** What the rider does on the phone. */
  act(p: Phone, name: string): Promise<void>;
  /** Whether the record stands when the row ends. */
  stays: boolean;
  /** Made before, on the first phone online, and brought to the other. */
  before?(p: Phone, name: string): Promise<void>;
}

/**
 * What the QR parsers need beside the scanned text: the bike as this phone knows it, by its local
 * id, and the signed-in user, or null without one.
 */
const scanTarget = async (p: Phone) => {
  const bike = await on.bike(p);
  return {
    bikeId: bike.id,
    configuration: bike.controllerConfiguration,
    bikeComponents: bike.bikeComponents,
    ownerId: p.services.app.auth.currentUser?.id ?? null,
  };
};
const firstTune = async (p: Phone) => (await (await on.tunes(p)).getAllOrdered())[0];
const saveAs = async (p: Phone, name: string) => {
  const copy = Tune.clone(await firstTune(p));
  copy.setName(name);
  await (await on.tunes(p)).create(copy);
};
const newSetup = async (p: Phone, name: string) => {
  const setup = Snapshot.fromJson(setupJson((await on.bike(p)).id, name));
  await (await on.setups(p)).create(setup);
};

const paths: [string, RecordPath][] = [
  ['tune: save as', { kind: 'tune', stays: true, act: saveAs }],
  [
    'tune: a new tune from the editor',
    {
      kind: 'tune',
      stays: true,
      async act(p, name) {
        const bike = await on.bike(p);
        const data = (await firstTune(p)).data;
        const made = Tune.template(bike.id, bike.controllerConfiguration, data, '', name);
        await (await on.tunes(p)).create(made);
      },
    },
  ],
  [
    'tune: a QR import',
    {
      kind: 'tune',
      stays: true,
      async act(p, name) {
        const shared = await firstTune(p);
        // No update follows, so this rename is not written through the tune store; it serves to
        // prepare the text that is scanned.
        shared.setName(name);
        const scanned = tuneFromQRText(shared.data, await scanTarget(p));
        await (await on.tunes(p)).create(scanned);
        shared.setName((await firstTune(p)).name);
      },
    },
  ],
  [
    'tune: a published tune added',
    {
      kind: 'tune',
      stays: true,
      async act(p, name) {
        // As the download screen listed it while the phone was online.
        const tune = Tune.fromRemoteJson(remote('tunes').find((t) => t.global === true)!);
        tune.setName(name);
        await (await on.tunes(p)).create(tune);
      },
    },
  ],
  ['tune: delete', { kind: 'tune', stays: false, before: saveAs, act: deleteTune }],
  ['setup: create', { kind: 'setup', stays: true, act: newSetup }],
  [
    'setup: a QR import',
    {
      kind: 'setup',
      stays: true,
      async act(p, name) {
        const bike = await on.bike(p);
        const text = JSON.stringify({ ...setupJson(bike.id, name), notes: 'shared' });
        const scanned = setupFromQRText(text, await scanTarget(p));
        await (await on.setups(p)).create(scanned);
      },
    },
  ],
  [
    'setup: delete',
    {
      kind: 'setup',
      stays: false,
      before: newSetup,
      async act(p, name) {
        const store = await on.setups(p);
        await store.deleteWith((await on.setupNamed(p, name))!.id);
      },
    },
  ],
];

/**
 * A function declaration, because `paths` above names it while the module loads; a `const` here
 * would throw there.
 */
async function deleteTune(p: Phone, name: string): Promise<void> {
  await (await on.tunes(p)).deleteWith((await on.tuneNamed(p, name))!.id);
}

/** A setup's JSON, as a QR code or the setup form makes it. */
function setupJson(bikeId: string, name: string) {
  // The id comes from the name, so 'Row 6' gets 'Row 6-id' and setups of different rows stay apart
  // although their dates are equal.
  return {
    id: `${name}-id`,
    userId: null,
    createdAt: '2026-06-01T10:00:00.000',
    modifiedAt: '2026-06-01T10:00:00.000',
    bikeId,
    name,
    components: [],
    notes: '',
  };
}

/** Whether the phone, and the backend, hold a record of that name. */
const holds = async (p: Phone, kind: 'tune' | 'setup', name: string) =>
  (kind === 'tune' ? await on.tuneNamed(p, name) : await on.setupNamed(p, name)) !== undefined;
const onBackend = (kind: 'tune' | 'setup', name: string) =>
  remote(kind === 'tune' ? 'tunes' : 'snapshots').some((r) => r.name === name);

let rows = 0;

test.each(paths)(
  '%s offline, then a restart: both phones and the backend follow',
  async (_, path) => {
    const { here, there } = world;
    const name = `Row ${++rows}`;
    if (path.before) {
      await path.before(here, name);
      await synced(here);
      await refresh(there);
      // Proves that the record reached the other phone; otherwise its absence at the end would
      // show nothing about the deletion.
      expect(await holds(there, path.kind, name)).toBe(true);
    }
    here.online = false;
    await path.act(here, name);
    // The restart comes before the refresh, so what is sent must come from what the phone stored,
    // not from memory.
    await backOnline(here);
    await refresh(there);
    expect(onBackend(path.kind, name)).toBe(path.stays);
    expect(await holds(here, path.kind, name)).toBe(path.stays);
    expect(await holds(there, path.kind, name)).toBe(path.stays);
  },
);

test.each(['tune', 'setup'] as const)(
  'a %s added on each phone, one offline: neither is lost',
  async (kind) => {
    const { here, there } = world;
    // The counter is raised once for both names: after the eight rows above, the tune case uses
    // 'Mine 9' and 'Theirs 9'.
    const [mine, theirs] = [`Mine ${++rows}`, `Theirs ${rows}`];
    const add = kind === 'tune' ? saveAs : newSetup;
    here.online = false;
    await add(here, mine);
    await add(there, theirs);
    await synced(there);
    await backOnline(here);
    await refresh(there);
    // This phone refreshes again after the other one has refreshed, so a loss caused by the other
    // phone's refresh would show here too.
    await refresh(here);
    for (const p of [here, there]) {
      expect([await holds(p, kind, mine), await holds(p, kind, theirs)]).toEqual([true, true]);
    }
    expect([onBackend(kind, mine), onBackend(kind, theirs)]).toEqual([true, true]);
  },
);
