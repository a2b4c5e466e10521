import { app } from '@/main.fixture';
import { Bike } from '@/models/bike/bike.prop';
import { StravaBikeAction } from '@/models/strava/strava_equipment.prop';
import { signedInRider, withBackend } from '@/routes/settings/settings.fixture';
import { stravaUtilsOf } from '@/routes/strava/strava.wiring';
import {
  BikeStravaLocalStorageService,
  BikeStravaStorageService,
} from '@/services/storage/strava/bike_strava.storage';
import { VekSecureStorage } from '@/services/secure_storage/vek_secure_storage';

import type { ImportLinkStrava } from './strava_utils';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const backend = withBackend();
/**
 * A new service on each call, over the app's own box store, so it reads what StravaUtils wrote
 * there.
 */
const gearStore = () =>
  new BikeStravaStorageService(new BikeStravaLocalStorageService(app().app.boxStore));
const secure = () =>
  new VekSecureStorage(app().app.platform.secureStore, app().app.platform.randomBytes);

function gear(id: string, name: string, brand = 'Oru', model = 'Trail') {
  return { id, name, brand_name: brand, model_name: model, converted_distance: 12.5 };
}

/**
 * Replaces only the bikes. The athlete's other members must stay, because `Athlete.fromJson`
 * throws without its two dates.
 */
function athleteWith(bikes: ReturnType<typeof gear>[]) {
  backend().state.stravaAthlete = { ...backend().state.stravaAthlete, bikes };
}

/** Links Strava through a code of the stand-in, as the linking page does. */
async function linked(bikes: ReturnType<typeof gear>[]) {
  // The bikes and the code must be in place before `completeLinking`, which redeems the code and
  // fills the gear store in the same call.
  athleteWith(bikes);
  backend().state.stravaCodes.add('code-1');
  const utils = stravaUtilsOf(app());
  await utils.completeLinking('code-1');
  return utils;
}

const stored = async () =>
  (await gearStore().getAll()).map((g) => [g.id, g.name, g.brandName, g.modelName, g.linked]);

beforeEach(async () => {
  await signedInRider(backend());
});

test('linking stores both tokens, holds the access token for the run and fills the gear', async () => {
  const utils = await linked([gear('b1', 'Enduro'), gear('b2', 'Trail bike')]);
  expect(await utils.isStravaLinked()).toBe(true);
  const token = await secure().getStravaAccessToken();
  expect(backend().state.stravaTokens.has(token)).toBe(true);
  // The run must hold the very token that was stored, not merely one the backend knows.
  expect(app().account.selection.stravaToken).toBe(token);
  expect(await stored()).toEqual([
    ['b1', 'Enduro', 'Oru', 'Trail', false],
    ['b2', 'Trail bike', 'Oru', 'Trail', false],
  ]);
});

// The exchange is the first step of the linking, so its failure comes before any write.
test('a refused code stores nothing', async () => {
  const utils = stravaUtilsOf(app());
  await expect(utils.completeLinking('not-issued')).rejects.toThrow();
  expect(await utils.isStravaLinked()).toBe(false);
  expect(await gearStore().getAll()).toHaveLength(0);
});

describe('gear refresh', () => {
  // Each row starts from b1, marked linked, and b2, not linked; the second member is the athlete's
  // new bike list and the third the store expected after the refresh. Only the flag on b1 tells a
  // record that was kept or renamed from one written anew.
  test.each([
    [
      'a new bike is appended',
      [gear('b1', 'Enduro'), gear('b2', 'Trail bike'), gear('b3', 'Gravel')],
      [
        ['b1', 'Enduro', 'Oru', 'Trail', true],
        ['b2', 'Trail bike', 'Oru', 'Trail', false],
        ['b3', 'Gravel', 'Oru', 'Trail', false],
      ],
    ],
    [
      'a renamed bike takes the new names and keeps its link',
      [gear('b1', 'Big Enduro', 'Vek', 'Long'), gear('b2', 'Trail bike')],
      [
        ['b1', 'Big Enduro', 'Vek', 'Long', true],
        ['b2', 'Trail bike', 'Oru', 'Trail', false],
      ],
    ],
    [
      'a removed bike leaves the store',
      [gear('b2', 'Trail bike')],
      [['b2', 'Trail bike', 'Oru', 'Trail', false]],
    ],
    ['no bikes left empty the store, linked ones too', [], []],
  ])('%s', async (_case, now, expected) => {
    const utils = await linked([gear('b1', 'Enduro'), gear('b2', 'Trail bike')]);
    const [first] = await gearStore().getAll();
    // The flag is set through the store, as the refresh reads its records from there.
    first.linked = true;
    await gearStore().updateStravaEquipment(first);
    athleteWith(now);
    await utils.saveStravaBikes();
    expect(await stored()).toEqual(expected);
  });
});

describe('import', () => {
  test('offers only unlinked bikes and gives the chosen one', async () => {
    await linked([gear('b1', 'Enduro'), gear('b2', 'Trail bike')]);
    const [first] = await gearStore().getAll();
    first.linked = true;
    await gearStore().updateStravaEquipment(first);
    let offered: ImportLinkStrava | undefined;
    const utils = stravaUtilsOf(app(), {
      // The comma expression notes the argument and then answers with the first bike, as if the
      // rider had picked it.
      openImport: async (arg) => ((offered = arg), arg.bikes[0]),
    });
    const chosen = await utils.importStravaBike();
    expect(offered?.action).toBe(StravaBikeAction.create);
    // The import refreshes the gear before filtering; b1 keeps its linked flag through that and is
    // left out.
    expect(offered?.bikes.map((b) => b.id)).toEqual(['b2']);
    expect(chosen?.id).toBe('b2');
  });

  test('unlinked and refused in the web view: none, without a second attempt', async () => {
    let openings = 0;
    // `importStravaBike` calls itself again only when linking gives true. With false it ends at
    // once, so the page opens exactly once.
    const utils = stravaUtilsOf(app(), { openLinking: async () => (openings++, false) });
    expect(await utils.importStravaBike()).toBeUndefined();
    expect(openings).toBe(1);
  });
});

test('unlinking forgets the tokens, the run token and the gear, and unlinks every bike', async () => {
  const utils = await linked([gear('b1', 'Enduro')]);
  const store = app().account.storage.activeStorage;
  // One bike linked to b1 and one with no link, to show that unlinking copes with both.
  for (const stravaId of ['b1', '']) {
    const bike = Bike.defaultBike();
    bike.idStravaBike = stravaId;
    await store.create(bike);
  }
  await utils._logOutStrava();
  expect(await utils.isStravaLinked()).toBe(false);
  expect(app().account.selection.stravaToken).toBeUndefined();
  expect(await gearStore().getAll()).toHaveLength(0);
  const bikes = await store.localStorage.getAll();
  // Guards the next check, which would also pass on an empty list.
  expect(bikes.length).toBeGreaterThanOrEqual(2);
  expect(bikes.map((b) => b.idStravaBike)).toEqual(bikes.map(() => ''));
});
