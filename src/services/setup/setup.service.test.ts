/*
 * Checks how setups are built, named, marked as current, copied and given editor limits, using an
 * in-memory store and real catalogue components. Before each test a new service is wired to
 * closures over the shared variables, so a test can swap the bike or rider and the next service
 * call sees it. A built setup reaches the store only when a test puts it there. Expected numbers
 * come from the real setup tables, so editing a table row can break them.
 */
import { UnitWeight } from '@/models/user_profile/profile_enums.prop';
import { S } from '@/generated/l10n';
import { Bike } from '@/models/bike/bike.prop';
import type { BikeComponent } from '@/models/components/bike_component.prop';
import {
  defaultComponentsCatalog,
  defaultCorioleOruComponent,
  defaultPellionOruComponent,
} from '@/models/components/component_catalog';
import type { CreateSetupParams } from '@/models/snapshot/setup_params.prop';
import type { Snapshot } from '@/models/snapshot/snapshot.prop';
import {
  SnapshotSettings,
  SnapshotSettingsType,
  SnapshotSettingUnit,
} from '@/models/snapshot/snapshot_settings.prop';
import {
  type LocalRider,
  MissingSetupTableError,
  SetupService,
  type SetupStore,
  snapshotComponentFromBikeComponent,
  travelOfSetupComponent,
} from './setup.service';

const ST = SnapshotSettingsType;
const cendal150 = '4d953179-51de-44d5-ad8a-2260da052a43';
const dorrin160 = '9ec67b3a-7988-48d4-a8b4-2efb218c1391';

/**
 * Hands out the stored objects themselves, not copies, so a mark set by setCurrent shows on the
 * setups a test already holds.
 */
class MemorySetupStore implements SetupStore {
  constructor(public setups: Snapshot[] = []) {}
  async getAll() {
    return this.setups;
  }
  async getLocal(id: string) {
    return this.setups.find((s) => s.id === id) ?? null;
  }
  async getCurrent() {
    return this.setups.find((s) => s.current) ?? null;
  }
  async setCurrent(setup: Snapshot) {
    // Matching is by identity: a copy with the same id would clear every mark and set none.
    this.setups.forEach((s) => (s.current = s === setup));
  }
}

function makeBike(...components: BikeComponent[]): Bike {
  return Bike.createNewBike('', 'Make', 'Model', components, { userId: 'u' });
}

let bike: Bike | null;
let store: MemorySetupStore;
let rider: LocalRider | null;
let opened: CreateSetupParams[];
let setups: SetupService;

beforeAll(() => S.load({ languageCode: 'en' }));
beforeEach(() => {
  bike = makeBike(defaultComponentsCatalog().get(cendal150)!, defaultCorioleOruComponent());
  store = new MemorySetupStore();
  rider = { userWeight: 75, unitWeight: UnitWeight.kilos };
  opened = [];
  setups = new SetupService({
    selectedBike: () => bike,
    setupStore: () => store,
    activeProfileId: async () => 'profile-1',
    localRider: async () => rider,
    // Separate from localRider: getConfigSetting reads this weight, while new setups use the local
    // rider. 150 lb has a row in both the fork and the shock table, so the limit tests get past
    // the row lookup.
    signedInRiderWeight: async () => 150,
    // The comma expression records the arguments first, then returns the promise whose value
    // startNewSetupFlow passes on.
    openCreateSetup: (params) => (opened.push(params), Promise.resolve('done')),
  });
});

/**
 * Nested arrays keep the order, so toEqual also fails when components or settings change places.
 */
const summary = (setup: Snapshot) =>
  setup.components.map((c) => [c.componentType, c.settings.map((s) => [s.type, s.value])]);

describe('a first setup', () => {
  test('a 75 kg rider gets the 165 lb rows, forks then shocks, settings in order', async () => {
    const setup = await setups.createSetupForBike(bike!);
    expect([setup.name, setup.userId, setup.bikeId, setup.current, setup.remoteId]).toEqual([
      'New Setup 1',
      'profile-1',
      bike!.id,
      false,
      null,
    ]);
    // 75 kg is about 165.3 lb, cut to 165. The fork row 160 to 170 gives 82 with rebound 6 and 5.
    // The shock row 160 to 180 has no fixed pressure, so the weight itself becomes the spring
    // rate, with rebound 7.
    expect(summary(setup)).toEqual([
      [
        'FORK',
        [
          [ST.springRate, 82],
          [ST.volumeSpacers, 0],
          [ST.lowSpeedRebound, 6],
          [ST.highSpeedRebound, 5],
          [ST.lowSpeedCompression, 10],
          [ST.highSpeedCompression, 5],
        ],
      ],
      [
        'SHOCK',
        [
          [ST.springRate, 165],
          [ST.volumeSpacersInches, 0],
          [ST.lowSpeedCompression, 5],
          [ST.rebound, 7],
          [ST.firmMode, 3],
        ],
      ],
    ]);
    expect(setup.components[1].assetImage).toBe('assets/images/shock.png');
    expect(store.setups).toHaveLength(0);
  });

  test('without a local profile the weight is 0 and the first rows apply', async () => {
    rider = null;
    const setup = await setups.createSetupForBike(bike!);
    // The first setting is the spring rate. At 0 lb the fork's first row has a fixed 66, while the
    // shock returns the weight, 0. That still counts as a match, because getSetting rejects only
    // negative pressures.
    expect(setup.components.map((c) => c.settings[0].value)).toEqual([66, 0]);
  });

  test('a seatpost has no table and is left out; the setup is still made', async () => {
    bike = makeBike(defaultPellionOruComponent(), defaultCorioleOruComponent());
    const setup = await setups.createSetupForBike(bike);
    expect(setup.components.map((c) => c.componentType)).toEqual(['SHOCK']);
  });

  test('a weight outside a table drops that component only', async () => {
    // 280 lb is above the fork table's last limit of 250 but inside the shock's 300, so only the
    // fork raises the out-of-range error that createSetupForBike catches.
    rider = { userWeight: 280, unitWeight: UnitWeight.pounds };
    bike = makeBike(defaultComponentsCatalog().get(dorrin160)!, defaultCorioleOruComponent());
    const setup = await setups.createSetupForBike(bike);
    expect(summary(setup).map(([type]) => type)).toEqual(['SHOCK']);
    expect(setup.components[0].settings[0].value).toBe(280);
  });

  test('a component without a table asked for directly is a typed error', () => {
    expect(() => snapshotComponentFromBikeComponent(defaultPellionOruComponent(), 150)).toThrow(
      MissingSetupTableError,
    );
  });
});

describe('names and the current setup', () => {
  test('the next name skips taken names, blanks ignored', async () => {
    const first = await setups.createSetupForBike(bike!);
    // The padding shows that names are trimmed before comparison: 1 and 2 are then both taken,
    // which leaves 3.
    const second = first.copyWith({ id: 'b', name: '  New Setup 2 ' });
    store.setups = [first, second];
    expect(await setups.getNextValidSetupName()).toBe('New Setup 3');
  });

  test('without a selected bike there is no name, and the current setup cannot be read', async () => {
    bike = null;
    // Both calls fail on the missing bike, but the name lookup catches the error and returns null
    // while the reload lets it through.
    expect(await setups.getNextValidSetupName()).toBeNull();
    await expect(setups.reloadCurrentSetup()).rejects.toThrow();
  });

  test('setCurrentSetup marks one setup and caches it', async () => {
    const a = await setups.createSetupForBike(bike!);
    const b = a.copyWith({ id: 'b' });
    store.setups = [a, b];
    await setups.setCurrentSetup('b');
    expect([a.current, b.current, setups.currentSetup]).toEqual([false, true, b]);
    // An unknown id fails at getLocal, before setCurrent runs, so the marks in the store stay as
    // they were.
    await expect(setups.setCurrentSetup('nope')).rejects.toThrow();
  });

  test('a disposed service forgets the current setup and no longer reaches the stores', async () => {
    const a = await setups.createSetupForBike(bike!);
    store.setups = [a];
    await setups.setCurrentSetup(a.id);
    setups.dispose();
    // The getter reads the cached field directly, so after disposal it gives null, whereas calls
    // that need the context throw.
    expect(setups.currentSetup).toBeNull();
    await expect(setups.reloadCurrentSetup()).rejects.toThrow('disposed');
    await expect(setups.createSetupForBike(bike!)).rejects.toThrow('disposed');
  });

  test('a new setup flow copies the current setup under a new id and name', async () => {
    const current = await setups.createSetupForBike(bike!);
    current.current = true;
    store.setups = [current];
    // Needed because startNewSetupFlow copies the cached setup, not the store's. Without this
    // reload it would build a first setup from the bike instead.
    await setups.reloadCurrentSetup();
    expect(await setups.startNewSetupFlow()).toBe('done');
    const { setup, proposedName } = opened[0];
    expect([setup.id === current.id, setup.name, proposedName]).toEqual([
      false,
      'New Setup 2',
      'New Setup 2',
    ]);
    // Settings must be copied too: if both setups shared them, editing the new one would change
    // the current one.
    expect(setup.components[0].settings[0]).not.toBe(current.components[0].settings[0]);
    expect(current.name).toBe('New Setup 1');
  });
});

describe('editor limits and travel', () => {
  test.each([
    [ST.volumeSpacers, 'fork', 9],
    [ST.volumeSpacersInches, 'shock', 1.25],
    [ST.springRate, 'shock', 350],
    [ST.highSpeedRebound, 'fork', 16],
  ])('%s of the %s has the maximum %d', async (type, which, max) => {
    const setup = await setups.createSetupForBike(bike!);
    const component = setup.components[which === 'fork' ? 0 : 1];
    const setting =
      component.settings.find((s) => s.type === type) ?? SnapshotSettings.fromType(type, 0);
    // The limit is returned only after the signed-in weight finds a row. The spacer limits 9 and
    // 1.25 are fixed in settingLimit; 350 and 16 come from the tables.
    const params = await setups.getConfigSettingParams(component, setting);
    expect(params.maxValue).toBe(max);
    expect(params.isShockVolumeSpacers).toBe(type === ST.volumeSpacersInches);
  });

  test('a shock has no high-speed rebound limit', async () => {
    const setup = await setups.createSetupForBike(bike!);
    // The shock table exists but sets no high-speed rebound maximum, so settingLimit gives null
    // and the call rejects.
    await expect(
      setups.getConfigSettingParams(
        setup.components[1],
        SnapshotSettings.fromType(ST.highSpeedRebound),
      ),
    ).rejects.toThrow();
    expect(
      (await setups.getConfigSettingParams(setup.components[1], setup.components[1].settings[0]))
        .unit,
    ).toBe(SnapshotSettingUnit.SetupSettingsPSIUnit);
  });

  test('an imported setup finds its travel by component id, by position only as fallback', async () => {
    const setup = await setups.createSetupForBike(bike!);
    // Reversing puts the shock at index 0, so id and position disagree: the id finds the fork's
    // 150, the position would give 45.
    const reversed = [...bike!.bikeComponents].reverse();
    expect(travelOfSetupComponent(reversed, setup.components[0], 0)).toBe(150);
    // With no matching id the lookup falls back to index 0 of the reversed list, the shock. An
    // empty list has nothing there either, hence null.
    setup.components[0].componentId = 'unknown';
    expect(travelOfSetupComponent(reversed, setup.components[0], 0)).toBe(45);
    expect(travelOfSetupComponent([], setup.components[0], 0)).toBeNull();
  });
});
