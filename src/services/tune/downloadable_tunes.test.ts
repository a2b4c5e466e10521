/*
 * Checks which published tunes the tune service offers for a controller configuration, how long a
 * fetch is reused, and how payloads already shown are remembered. Each test fills
 * `stores.published` with tunes or an error, calls the service, then reads the returned names or
 * the `fetches` counter. Jest's fake timers let half an hour pass in one call.
 */
import { S } from '@/generated/l10n';
import { getQRPayloadFromTune } from '@/models/controller/tune_all_slot_parameters.codec';
import { Tune } from '@/models/tune/tune.prop';
import { TuneSlot } from '@/models/tune/tune_slot.prop';
import { storedTune, tearDownTuneWorld, tuneRecord, tuneWorld } from './tune.fixture';
import { publishedComponentId } from './tune.service';

beforeAll(() => S.load({ languageCode: 'en' }));
beforeEach(() => jest.useFakeTimers());
// The teardown advances the fake clock, so real timers may come back only after it has finished.
afterEach(async () => {
  await tearDownTuneWorld();
  jest.useRealTimers();
});

/**
 * `changes` is applied last and so overrides the published defaults: `{ global: false }` yields a
 * tune that is no longer global. The same name gives the same remote id, while the local id
 * differs on each call.
 */
function published(name: string, configuration: string, changes: Partial<Tune> = {}): Tune {
  const tune = storedTune(publishedComponentId, tuneRecord(name), TuneSlot.offBike);
  Object.assign(tune, { global: true, configuration, remoteId: `r-${name}` }, changes);
  return tune;
}

const names = (tunes: Tune[]) => tunes.map((t) => t.cleanName);

describe('published tunes for a configuration', () => {
  test('fetched once per 30 minutes, each tune held once, NUL padding ignored', async () => {
    const world = tuneWorld();
    // The `%%` in B's configuration sits where the code has `78`, and B is still offered for it.
    world.stores.published = [published('A', 'global'), published('B', '123-45-6%%')];
    const code = '123-45-678';
    expect(names(await world.service.getDownloadableTunesForConfiguration(code))).toEqual([
      'A',
      'B',
    ]);
    jest.advanceTimersByTime(29 * 60_000);
    // The padded code counts as the same configuration: one minute before the limit it is served
    // without a second fetch.
    await world.service.getDownloadableTunesForConfiguration(code + '\u0000\u0000');
    expect(world.stores.fetches).toBe(1);
    // This reaches exactly 30 minutes after the first fetch, and the limit itself already counts
    // as expired. The repeated fetch brings A and B again, and the repository skips tunes equal to
    // those it holds.
    jest.advanceTimersByTime(60_000);
    expect(names(await world.service.getDownloadableTunesForConfiguration(code))).toEqual([
      'A',
      'B',
    ]);
    expect(world.stores.fetches).toBe(2);
  });

  // The code asked for is 123-45-678. `||` joins the two ends of a range, which here encloses the
  // code, and a comma separates alternatives: the range ending in `x` matches nothing, yet the
  // exact code after the comma still does.
  test.each([
    ['global', {}, true],
    ['100-00-000||200-00-000', {}, true],
    ['999-99-999', {}, false],
    ['global', { componentId: 'other' }, false],
    ['global', { global: false }, false],
    ['global', { status: false }, false],
    ['100-00-000||200-00-000x', {}, false],
    ['100-00-000||200-00-000x,123-45-678', {}, true],
  ])('configuration %s with %j offered: %s', async (configuration, changes, offered) => {
    const world = tuneWorld();
    world.stores.published = [published('T', configuration, changes)];
    const tunes = await world.service.getDownloadableTunesForConfiguration('123-45-678');
    expect(tunes).toHaveLength(offered ? 1 : 0);
  });

  test('a published tune out of range is never offered, the others are', async () => {
    const world = tuneWorld();
    const bad = tuneRecord('Bad');
    // The step is changed before encoding, so the bad value travels inside the payload while the
    // tune's other fields stay ordinary.
    bad.slotParameters.thresholdIndex = 9;
    world.stores.published = [
      published('Bad', 'global', { data: getQRPayloadFromTune(bad) }),
      published('Good', 'global'),
    ];
    expect(names(await world.service.getDownloadableTunesForConfiguration('1'))).toEqual(['Good']);
  });

  test('a tune the selected bike already holds is left out', async () => {
    const world = tuneWorld();
    const mine = published('Mine', 'global');
    world.stores.published = [mine, published('Other', 'global')];
    // The bike's copy shares name and step with the published one but has another id, component
    // and slot. The two fillers complete the rider slots, since `orderTunes` fails when one is
    // empty.
    await world.store(
      storedTune(world.bike.id, tuneRecord('Mine'), TuneSlot.top),
      storedTune(world.bike.id, tuneRecord('x', 1), TuneSlot.middle),
      storedTune(world.bike.id, tuneRecord('y', 3), TuneSlot.bottom),
    );
    await world.service.reloadLocalTunes();
    expect(names(await world.service.getDownloadableTunesForConfiguration('1'))).toEqual(['Other']);
  });

  test('a failed fetch keeps the cache and is tried again on the next call', async () => {
    const world = tuneWorld();
    world.stores.published = [published('A', 'global')];
    await world.service.getDownloadableTunesForConfiguration('k1');
    world.stores.published = new Error('offline');
    // A is global, so the cache can answer for `k2` although its own fetch failed. That failure
    // does not start the 30 minutes: one minute later `k2` is fetched again, the third fetch in
    // all.
    expect(names(await world.service.getDownloadableTunesForConfiguration('k2'))).toEqual(['A']);
    jest.advanceTimersByTime(60_000);
    world.stores.published = [published('B', 'global')];
    expect(names(await world.service.getDownloadableTunesForConfiguration('k2'))).toEqual([
      'A',
      'B',
    ]);
    expect(world.stores.fetches).toBe(3);
  });
});

describe('seen published tunes', () => {
  test('only unseen texts are added; right after, nothing is new', async () => {
    const world = tuneWorld();
    const repo = world.service.downloadTuneRepo;
    expect(await repo.addToSeen(['a', 'b'])).toBe(2);
    // `b` is already stored and the repeated `c` collapses to one, so one text is added.
    expect(await repo.addToSeen(['b', 'c', 'c'])).toBe(1);
    // This call reloads the seen set from the history; `isTuneDataNew` reads that set and would be
    // out of date without it.
    expect(await repo.containsNewTunes(['a', 'b', 'c'])).toBe(false);
    expect(repo.isTuneDataNew('d')).toBe(true);
    expect(await repo.containsNewTunes(['a', 'd'])).toBe(true);
    expect(await world.service.clearTuneHistory()).toBe(3);
    expect(world.stores.seen.texts).toEqual([]);
  });
});
