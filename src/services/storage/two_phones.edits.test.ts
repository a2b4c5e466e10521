/*
 * Makes two phones change the same record one after the other, this phone being offline for its
 * own edit, and checks that the later change ends up on both phones and the backend. Each entry of
 * `paths` supplies the edit and two ways to read its result, and runs once with the later change
 * on each phone. The phones, their records and the step counter live through the whole run, so a
 * row starts from the state the row before it left.
 */
import {
  getQRPayloadFromTune,
  getTuneFromQRPayload,
} from '@/models/controller/tune_all_slot_parameters.codec';
import type { Tune } from '@/models/tune/tune.prop';
import type { Phone } from '@/services/app_services/phone.fixture';
import { settle, setupOf } from './storage_scenario.fixture';
import { refresh, stores, twoPhones } from './two_phones.fixture';

// Two sign-ins (deliberately slow password hashing) and many restarts and refreshes.
jest.setTimeout(120_000);

/**
 * The call registers the hook that fills `world`, and being above this file's `beforeAll` it runs
 * first. Until then `here`, `there` and `bikeRemoteId` are undefined, so read them inside
 * functions and not at load.
 */
const { world, on, remote, synced, backOnline } = twoPhones();

/** One way the rider changes a record both phones hold; `step` makes each change differ. */
interface EditPath {
  edit(p: Phone, step: number): Promise<void>;
  /** What the phone holds of what the edits change. */
  held(p: Phone): Promise<unknown>;
  onBackend(): unknown;
}

const firstTune = async (p: Phone) => (await (await on.tunes(p)).getAllOrdered())[0];
const backendTune = (remoteId: string | null) => remote('tunes').find((t) => t.id === remoteId);
const namesOf = (tunes: { cleanName: string }[]) => tunes.map((t) => t.cleanName);
const onBikeNames = async (p: Phone) =>
  namesOf((await (await on.tunes(p)).getAllOrdered()).slice(0, 3));
/**
 * The backend's bike keeps its tunes as JSON strings that carry a `remoteId`, so the first three
 * are parsed and turned into names to compare with `onBikeNames`. An id without a tune becomes the
 * text 'undefined' and fails the comparison instead of throwing.
 */
const backendOrder = () => {
  const bike = remote('bikes').find((b) => b.id === world.bikeRemoteId)!;
  const ids = (bike.tunes as string[]).slice(0, 3).map((t) => JSON.parse(t).remoteId);
  return ids.map((id) => String(backendTune(id)?.name));
};
let setupRemoteId: string | null = null;
const rowSetup = async (p: Phone) =>
  (await (await on.setups(p)).getAll()).find((s) => s.remoteId === setupRemoteId)!;
const backendSetup = () => remote('snapshots').find((s) => s.id === setupRemoteId);

/**
 * A change of the bike's first tune, stored through its tune store as the screens do; `field`
 * names what it changes: the tune's own field, and the backend's.
 */
function tuneEdit(
  name: string,
  change: (tune: Tune, step: number) => void,
  field: ['cleanName' | 'description' | 'data', string],
): [string, EditPath] {
  const [own, theirs] = field;
  return [
    name,
    {
      async edit(p, step) {
        const tune = await firstTune(p);
        change(tune, step);
        await (await on.tunes(p)).update(tune.id, tune);
      },
      held: async (p) => (await firstTune(p))[own],
      onBackend: async () => backendTune((await firstTune(world.here)).remoteId)?.[theirs],
    },
  ];
}

const paths: [string, EditPath][] = [
  [
    'bike: edit',
    {
      async edit(p, step) {
        const bike = await on.bike(p);
        bike.model = `Ridge ${step}`;
        await stores(p).mainStorage.updateAndBackUp(bike.id, bike);
      },
      held: async (p) => (await on.bike(p)).model,
      onBackend: () => remote('bikes').find((b) => b.id === world.bikeRemoteId)?.model,
    },
  ],
  [
    'tunes: reorder (two rows swapped)',
    {
      async edit(p, step) {
        const [top, middle, bottom] = await (await on.tunes(p)).getAllOrdered();
        const target = stores(p).targetStorage((await on.bike(p)).id);
        // An odd step pairs the top row with the middle one and an even step with the bottom one,
        // so the two phones ask for different swaps.
        await p.services.account.tunes.switchTuneSlots(target, top, step % 2 ? middle : bottom);
      },
      held: onBikeNames,
      onBackend: backendOrder,
    },
  ],
  [
    'tunes: slot writes (the rows written in their new order)',
    {
      async edit(p, step) {
        const [top, middle, bottom] = await (await on.tunes(p)).getAllOrdered();
        // From A, B, C an odd step writes B, C, A and an even one C, A, B, so no slot holds the
        // same tune in any two of the three orders.
        const rows = step % 2 ? [middle, bottom, top] : [bottom, top, middle];
        const target = stores(p).targetStorage((await on.bike(p)).id);
        await p.services.account.tunes.overwriteOnBikeTunes(target, rows);
      },
      held: onBikeNames,
      onBackend: backendOrder,
    },
  ],
  tuneEdit('tune: rename', (tune, step) => tune.setName(`Renamed ${step}`), ['cleanName', 'name']),
  tuneEdit('tune: description', (tune, step) => (tune.description = `Described ${step}`), [
    'description',
    'description',
  ]),
  tuneEdit(
    'tune: values (the precision editor)',
    (tune, step) => {
      const record = getTuneFromQRPayload(tune.data);
      record.slotParameters.thresholdIndex = step % 5;
      tune.data = getQRPayloadFromTune(record);
    },
    ['data', 'data'],
  ),
  [
    'setup: rename',
    {
      async edit(p, step) {
        const setup = await rowSetup(p);
        setup.name = `Renamed ${step}`;
        await (await on.setups(p)).update(setup.id, setup);
      },
      held: async (p) => (await rowSetup(p)).name,
      onBackend: () => backendSetup()?.name,
    },
  ],
  [
    'setup: values',
    {
      async edit(p, step) {
        const setup = await rowSetup(p);
        setup.notes = `${step} clicks of rebound out`;
        await (await on.setups(p)).update(setup.id, setup);
      },
      held: async (p) => (await rowSetup(p)).notes,
      onBackend: () => backendSetup()?.notes,
    },
  ],
  [
    'setup: made current',
    {
      async edit(p, step) {
        const store = await on.setups(p);
        // Sorting by creation date makes a step mean the same setup on both phones. With two
        // setups, step 1 picks the second and step 2 the first.
        const setups = (await store.getAll()).sort((a, b) => a.createdAt.compareTo(b.createdAt));
        await store.setCurrent(setups[step % setups.length]);
      },
      held: async (p) => (await (await on.setups(p)).getCurrent())?.name,
      onBackend: () => remote('snapshots').find((s) => s.current === true)?.name,
    },
  ],
];

beforeAll(async () => {
  // Two setups of the bike, made on this phone and brought to the other.
  const setups = await on.setups(world.here);
  const bikeId = (await on.bike(world.here)).id;
  const id = await setups.create(setupOf(bikeId, 'Row setup', 'row-setup'));
  setupRemoteId = (await setups.get(id))!.remoteId;
  const second = setupOf(bikeId, 'Second setup', 'second-setup');
  // Moves the date so the two setups cannot tie in the sort of the 'made current' row.
  second.createdAt = second.createdAt.add(1000);
  await setups.create(second);
  // Without this the other phone would lack the setup and `rowSetup` would give undefined there.
  await refresh(world.there);
});

let steps = 0;

describe.each(paths)('%s on two phones', (_, path) => {
  test.each(['this phone, offline', 'the other phone, online'])(
    'the later change wins everywhere when it is made on %s',
    async (later) => {
      const { here, there } = world;
      // Evaluated left to right, so the first test gets 1 and 2 and the next 3 and 4; `earlier` is
      // always odd and `latest` even.
      const [earlier, latest] = [++steps, ++steps];
      if (later === 'this phone, offline') {
        await path.edit(there, earlier);
        await synced(there);
        here.online = false;
        await path.edit(here, latest);
      } else {
        here.online = false;
        await path.edit(here, earlier);
        await settle();
        await path.edit(there, latest);
        // The later change has to be on the backend before this phone returns with its older one,
        // or there would be nothing for it to lose to.
        await synced(there);
      }
      // Read before the phones meet again; afterwards it would show the outcome under test rather
      // than what was asked for.
      const expected = await path.held(later === 'this phone, offline' ? here : there);
      await backOnline(here);
      await refresh(there);
      expect(await path.onBackend()).toEqual(expected);
      expect(await path.held(here)).toEqual(expected);
      expect(await path.held(there)).toEqual(expected);
    },
  );
});
