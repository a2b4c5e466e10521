/*
 * Runs the download view model against a stocked test world whose published tunes each test sets
 * before opening the screen. Opening builds the view model with hand-made services, starts the
 * load and waits for it, and pops are recorded in an array instead of closing a screen. The banner
 * test also runs the all-tunes view model on the same world, because the seen marks written by one
 * screen decide the flag on the other.
 */
import { DateTime } from '@/common/date_time';
import type { Tune } from '@/models/tune/tune.prop';
import { TuneSlot } from '@/models/tune/tune_slot.prop';
import { UserProfile } from '@/models/user_profile/user_profile.prop';
import { storedTune, tuneRecord } from '@/services/tune/tune.fixture';
import { publishedComponentId } from '@/services/tune/tune.service';

import {
  advance,
  screenServices,
  started,
  stockedWorld,
  type StockedWorld,
  setUpTuneScreenTests,
} from '@/routes/tunes/tune_vm.fixture';
import { AllTunesViewModel, type AllTunesServices } from '@/routes/tunes/all_tunes/all_tunes.vm';
import { DownloadTunesViewModel, getUpdatedLabel } from './download_tunes.vm';

setUpTuneScreenTests();

/**
 * Starts from an ordinary stored tune and overwrites the fields that make it a published one; the
 * remote id comes from the name, so names within a test should differ.
 */
function published(name: string, step: number): Tune {
  const tune = storedTune(publishedComponentId, tuneRecord(name, step), TuneSlot.offBike);
  Object.assign(tune, { global: true, configuration: 'global', remoteId: `r-${name}` });
  return tune;
}

/**
 * The email and role turn the anonymous user into one that passes the isAuthUser check, without
 * which no tunes would be fetched.
 */
function rider(): UserProfile {
  const user = UserProfile.createAnonymousUser();
  Object.assign(user, { email: 'rider@example.com', role: 'customer' });
  return user;
}

/**
 * Pass undefined as the user to open the screen with nobody signed in.
 */
async function openDownload(world: StockedWorld, user: UserProfile | undefined) {
  const calls: string[] = [];
  const vm = new DownloadTunesViewModel(
    {
      tunes: world.service,
      currentUser: () => user,
      selectedBike: () => world.handler,
      navigatorMounted: () => true,
      pop: () => void calls.push('pop'),
    },
    { configuration: '123-45-678' },
  );
  // init starts the load without handing back a promise, so the test can't await it and advances
  // the clock instead.
  vm.init();
  await advance(100);
  return { vm, calls };
}

/** The all-tunes screen's flag, computed as the screen does. */
async function bannerShown(world: StockedWorld, user: UserProfile): Promise<boolean> {
  const { services } = screenServices(world, user);
  const vm = await started(new AllTunesViewModel(services as AllTunesServices));
  await vm.updateNewTunes();
  vm.dispose();
  return vm.newTunesAvailable;
}

test('two selected tunes are added off-bike one after another; the unselected one is not', async () => {
  const world = await stockedWorld();
  world.stores.published = [published('Pub A', 0), published('Pub B', 1), published('Pub C', 2)];
  const { vm, calls } = await openDownload(world, rider());
  expect(vm.tunes?.map((t) => t.cleanName)).toEqual(['Pub A', 'Pub B', 'Pub C']);
  // The gap in the pattern skips Pub B, which stays unticked.
  const [a, , c] = vm.tunes!;
  vm.onCheckBoxChanged(true, a.id);
  vm.onCheckBoxChanged(true, c.id);
  await vm.downloadTunes();
  // The bike's order holds ids only, so each one is looked up in local storage to compare names
  // and slots. The five stocked tunes keep their places and the new ones follow in list order.
  const order = world.bike.orderedTunes.map((t) => t.localId);
  const stored = await Promise.all(order.map((id) => world.tuneStore.localStorage.get(id!)));
  expect(stored.map((t) => [t?.cleanName, t?.slot])).toEqual([
    ['Top', TuneSlot.top],
    ['Middle', TuneSlot.middle],
    ['Bottom', TuneSlot.bottom],
    ['Off A', TuneSlot.offBike],
    ['Off B', TuneSlot.offBike],
    ['Pub A', TuneSlot.offBike],
    ['Pub C', TuneSlot.offBike],
  ]);
  expect(calls).toEqual(['pop']);
});

test('a published tune the bike already holds is not listed', async () => {
  const world = await stockedWorld();
  const copy = published('Same', 0);
  copy.data = world.tunes[0].data;
  world.stores.published = [copy, published('New', 3)];
  await world.service.reloadLocalTunes();
  const { vm } = await openDownload(world, rider());
  expect(vm.tunes?.map((t) => t.cleanName)).toEqual(['New']);
});

test('leaving without downloading marks the listed tunes seen, which clears the banner', async () => {
  const world = await stockedWorld();
  world.stores.published = [published('Pub A', 0)];
  const user = rider();
  expect(await bannerShown(world, user)).toBe(true);
  const { vm } = await openDownload(world, user);
  // The seen mark was already written when the list loaded; dispose only stands for leaving
  // without a download.
  vm.dispose();
  expect(await bannerShown(world, user)).toBe(false);
});

test('without a real account nothing is fetched or marked seen; nothing selected only closes', async () => {
  const world = await stockedWorld();
  world.stores.published = [published('Pub A', 0)];
  const { vm, calls } = await openDownload(world, undefined);
  expect(vm.tunes).toEqual([]);
  expect(world.stores.fetches).toBe(0);
  // With nothing chosen the method adds no tune but still closes the screen, so the bike keeps its
  // five stocked tunes.
  await vm.downloadTunes();
  expect(calls).toEqual(['pop']);
  expect(world.bike.orderedTunes).toHaveLength(5);
});

test('the updated label names the month in full', async () => {
  await stockedWorld(false);
  // Date.UTC counts months from 0, so 2 is March.
  const date = DateTime.fromMillisecondsSinceEpoch(Date.UTC(2024, 2, 5), { isUtc: true });
  expect(getUpdatedLabel(date, 'en')).toBe('Updated: March 5');
});
