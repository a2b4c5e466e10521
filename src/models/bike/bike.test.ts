/*
 * Checks the bike model and the component catalogue it draws from. Most tests build a bike with
 * bikeWith, attach a controller link with connect and read the result through the getters. Many
 * assertions compare object identity, since the model depends on which objects are shared, such as
 * a status held by bike and component, and which are copied, such as catalogue entries. The
 * catalogue group fixes ids, order and image keys, and shows that changes to one bike's parts
 * don't leak into the catalogue.
 */
import { S } from '@/generated/l10n';
import {
  componentSettingsMap,
  defaultComponentsCatalog,
  defaultCorioleOruComponent,
  defaultPellionOruComponent,
} from '@/models/components/component_catalog';
import { getAssetImgPath } from '@/models/components/component_images';
import { ControllerStatus } from '@/models/components/controller_status.prop';
import { OruBikeComponent, OruShockComponent } from '@/models/components/oru_bike_component.prop';
import { ComponentModel, SubcomponentType } from '@/models/components/subcomponent_type.prop';
import { Bike, silhouetteImagePath } from './bike.prop';

const T = SubcomponentType;
/**
 * Built once and shared by the tests below, so a test that altered an entry could disturb later
 * ones.
 */
const catalog = defaultComponentsCatalog();
const fork = catalog.get('4d953179-51de-44d5-ad8a-2260da052a43')!;

beforeAll(() => S.load({ languageCode: 'en' }));

/**
 * Takes its parameter type from the fourth parameter of createNewBike. The name stays empty so
 * that the make and model fallback shows.
 */
function bikeWith(...components: Parameters<typeof Bike.createNewBike>[3]): Bike {
  return Bike.createNewBike('', 'Make', 'Model', components, { userId: 'u' });
}

/**
 * Returns the attached status, so a test can go on changing it and watch the effect through the
 * bike.
 */
function connect(bike: Bike, kind: SubcomponentType, name = 'ORU-1'): ControllerStatus {
  const status = new ControllerStatus(name, 100, true);
  bike.connectDeviceToController(status, kind);
  return status;
}

describe('Bike', () => {
  test('names fall back to make and model', () => {
    const bike = bikeWith();
    expect([bike.barName, bike.garageName]).toEqual(['Make Model', 'Make\nModel']);
    bike.name = 'Blue';
    expect([bike.barName, bike.garageName]).toEqual(['Blue', 'Blue']);
  });

  test('new bikes: defaults, fresh id, disconnected statuses', () => {
    const bike = Bike.defaultBike();
    expect(bike).toMatchObject({
      name: 'ORU Bike',
      make: 'Make',
      model: 'Model',
      userId: '',
      imagePath: silhouetteImagePath,
      controllerSerialNumber: '123',
      version: 1,
      tunes: null,
      lastConnected: null,
      remoteId: null,
    });
    expect(bike.id).toMatch(/^[0-9a-f-]{36}$/);
    // One shared object would make a link to the shock look like a link to the seatpost as well.
    expect(bike.controllerStatus).not.toBe(bike.pellionControllerStatus);
    expect(bike.controllerStatus.connected).toBe(false);
    expect(bike.orderedTunes).toEqual([]);
  });

  test('clone drops remote id, Strava link and tune order but keeps the local id', () => {
    const bike = bikeWith(fork);
    bike.remoteId = 'r';
    bike.idStravaBike = 'g';
    // An empty list rather than null, so that the null in the copy proves the order was dropped.
    bike.tunes = [];
    const copy = Bike.clone(bike);
    expect([copy.id, copy.remoteId, copy.idStravaBike, copy.tunes]).toEqual([
      bike.id,
      null,
      '',
      null,
    ]);
    // The reserved list is passed on by reference, unlike the components, which are cloned.
    expect(copy.reservedList).toBe(bike.reservedList);
    expect(copy.regularComponents[0]).not.toBe(bike.regularComponents[0]);
  });

  test('equality ignores local id, dates and components', () => {
    // One bike has a fork and the other has none, and their generated ids differ, yet neither
    // difference counts.
    const a = bikeWith(fork);
    const b = bikeWith();
    expect(a.equals(b)).toBe(true);
    b.model = 'Other';
    expect(a.equals(b)).toBe(false);
  });

  test('setting bikeComponents keeps held wireless objects and copies regular ones', () => {
    const bike = bikeWith(fork, defaultCorioleOruComponent());
    connect(bike, T.controller);
    const [regular, shock] = bike.bikeComponents;
    // Runs the getter and then the setter: the list is new but holds the same objects, so the
    // shock is recognised as held and stays connected, while the fork is replaced by a copy.
    bike.bikeComponents = bike.bikeComponents;
    expect(bike.bikeComponents[1]).toBe(shock);
    expect(bike.bikeComponents[0]).not.toBe(regular);
    expect(bike.corioleOruConnected).toBe(true);
  });

  test('a copy of a held wireless component replaces it with a disconnected one', () => {
    const bike = bikeWith(defaultCorioleOruComponent());
    connect(bike, T.controller);
    const held = bike.corioleComponent!;
    // The clone is a different object, so the setter doesn't recognise it as held; the connected
    // original goes and a disconnected copy takes its place.
    bike.bikeComponents = [OruBikeComponent.clone(held)];
    expect(bike.corioleComponent).not.toBe(held);
    expect(bike.corioleOruConnected).toBe(false);
  });

  test('indices, battery levels and configuration', () => {
    const bike = bikeWith(defaultPellionOruComponent(), fork, defaultCorioleOruComponent());
    // The fork comes first in the joined list although it was given second, so the seatpost is at
    // 1 and the shock at 2.
    expect([bike.bikeShockIndex, bike.bikeSeatpostIndex]).toEqual([2, 1]);
    // The battery is set after attaching, which works because the bike's component holds the same
    // status object. With 40 and 70, batteryLevel reports the shock's 0.4.
    connect(bike, T.controller).battery = 40;
    connect(bike, T.pellionController, 'POST').battery = 70;
    expect([bike.batteryLevel, bike.corioleBatteryLevel, bike.pellionBatteryLevel]).toEqual([
      0.4, 0.4, 0.7,
    ]);
    bike.corioleComponent!.configuration = 'abc\u0000\u0000';
    expect(bike.controllerConfiguration).toBe('abc');
    // A seatpost has another controller type, so its configuration is not used.
    expect(bikeWith(defaultPellionOruComponent()).controllerConfiguration).toBe('');
    expect(bikeWith().batteryLevel).toBe(0);
  });

  test('connecting names the component once and stamps lastConnected', () => {
    const bike = bikeWith(defaultCorioleOruComponent());
    connect(bike, T.controller, 'ORU-1');
    // The second link finds the component already named, so "ORU-1" stays and hasBleID rejects
    // "ORU-2".
    connect(bike, T.controller, 'ORU-2');
    expect(bike.corioleComponent!.componentBleID).toBe('ORU-1');
    expect(bike.lastConnected).not.toBeNull();
    expect([bike.hasBleID('ORU-1'), bike.hasBleID('ORU-2'), bike.hasBleID('')]).toEqual([
      true,
      false,
      false,
    ]);
    // A shock that was never named still doesn't match an empty id, because hasBleID turns empty
    // ids away before comparing.
    expect(bikeWith(defaultCorioleOruComponent()).hasBleID('')).toBe(false);
  });

  test('a sensor kind attaches nothing', () => {
    const bike = bikeWith(defaultCorioleOruComponent());
    const before = bike.controllerStatus;
    // The status is connected, so an unchanged lastConnected shows that the method returned before
    // the stamping step, not just that no component matched.
    bike.connectDeviceToController(new ControllerStatus('x', 100, true), T.frontSensor);
    expect(bike.controllerStatus).toBe(before);
    expect(bike.lastConnected).toBeNull();
  });

  test('the controller status is shared with the component and its sensors', () => {
    const bike = bikeWith(defaultCorioleOruComponent());
    // Pairing comes before connecting here, so the new status must pick up the status of a sensor
    // that is already paired.
    bike.corioleComponent!.pairSubcomponent(T.frontSensor);
    const status = connect(bike, T.controller);
    expect(bike.corioleComponent!.controller.controllerStatus).toBe(status);
    expect(status.frontSensorStatus).toBe(bike.corioleComponent!.subcomponents[0].status);
  });

  test('errors only from connected controllers', () => {
    const bike = bikeWith(defaultCorioleOruComponent(), defaultPellionOruComponent());
    expect(bike.errorCollection).toEqual([]);
    connect(bike, T.pellionController);
    // The shock is present but not connected, so it adds nothing. Null entries are filtered out
    // first, leaving the seatpost's switch error.
    expect(bike.errorCollection.filter(Boolean).map((e) => e!.subcomponent)).toEqual([
      T.pellionSwitch,
    ]);
  });

  // With no wireless component the answer is true for any kind. The seatpost row gives false
  // because the list isn't empty and holds no shock controller that could need pairing.
  test.each([
    ['no wireless component', [], T.controller, true],
    ['only a seatpost, asked about the shock', [defaultPellionOruComponent()], T.controller, false],
    ['a bare shock', [defaultCorioleOruComponent()], T.controller, true],
  ])('componentNeedsPairing with %s', (_label, components, kind, expected) => {
    expect(bikeWith(...components).componentNeedsPairing(kind)).toBe(expected);
  });

  test('a fully paired shock does not need pairing for the seatpost question', () => {
    const bike = bikeWith(defaultCorioleOruComponent());
    connect(bike, T.controller);
    // Each sensor is paired and then reported to the status as connected. The status was attached
    // before the loop, so both steps act on the one the shock already holds.
    for (const kind of [T.frontSensor, T.rearSensor]) {
      bike.corioleComponent!.pairSubcomponent(kind);
      bike.controllerStatus.receiveConnectionEvent(kind);
    }
    expect(bike.componentNeedsPairing(T.controller)).toBe(false);
    // There is no seatpost on this bike; false here means that no component of that kind is
    // waiting to be paired.
    expect(bike.componentNeedsPairing(T.pellionController)).toBe(false);
  });

  test('setImage without a path stores the silhouette', () => {
    const bike = bikeWith();
    expect(bike.setImage('pics/a.png')).toBe('pics/a.png');
    expect(bike.setImage()).toBe(silhouetteImagePath);
  });
});

describe('component catalogue', () => {
  test('19 entries in fixed order', () => {
    // A Map yields its keys in insertion order, so checking the first and the last id guards the
    // order of the catalogue.
    const ids = [...catalog.keys()];
    expect(ids).toHaveLength(19);
    expect(ids[0]).toBe('4d953179-51de-44d5-ad8a-2260da052a43');
    expect(ids[18]).toBe('04d4ea0e-584f-4df6-93fc-9fb4d128dede');
    expect([...catalog.values()].filter((c) => c instanceof OruShockComponent)).toHaveLength(7);
  });

  test('default wireless components', () => {
    const shock = defaultCorioleOruComponent();
    expect([shock.travel, shock.componentModel, shock.id]).toEqual([
      45,
      ComponentModel.tavroXOru,
      '71445365-07df-4411-9899-c8a4d444d5e5',
    ]);
    // The default seatpost carries the epoch as its last service date, whereas the fork has none
    // at all.
    const post = defaultPellionOruComponent();
    expect(post.travel).toBe(0);
    expect(post.lastService?.toIso8601String()).toBe('1970-01-01T00:00:00.000Z');
    expect(fork.lastService).toBeNull();
    expect([fork.type, fork.serviceIntervalHours]).toEqual(['FORK', 125]);
  });

  // Unknown keys and full paths come back unchanged. The "toString" row makes sure that a name
  // every object inherits is not mistaken for an image key.
  test.each([
    ['fork_cendal_black', 'assets/images/vek_components/fork_cendal_black.png'],
    ['seatpost_pellion', 'assets/images/vek_components/seatpost_pellion.png'],
    ['assets/images/shock.png', 'assets/images/shock.png'],
    ['toString', 'toString'],
  ])('image key %s', (key, path) => {
    expect(getAssetImgPath(key)).toBe(path);
  });

  test('setup-table keys for forks and shocks only', () => {
    expect(componentSettingsMap.size).toBe(17);
    expect(componentSettingsMap.get('f2d208ae-a648-491c-b6b0-171fbcd63f37')).toBe('fork_cendal');
    expect(componentSettingsMap.get('9ec67b3a-7988-48d4-a8b4-2efb218c1391')).toBe('fork_dorrin');
    expect(componentSettingsMap.get('91d98875-444a-46ac-ae1e-78ba24a701d3')).toBe('oru_tavro_x');
    expect(componentSettingsMap.has('77d5292c-0675-4959-beed-3c817b0ac736')).toBe(false);
    expect(componentSettingsMap.has('04d4ea0e-584f-4df6-93fc-9fb4d128dede')).toBe(false);
  });

  test('a bike gets copies, never the catalogue objects', () => {
    const bike = bikeWith(fork, defaultCorioleOruComponent());
    // toContain compares by identity, so an equal copy of the fork passes while the catalogue
    // object itself would fail.
    expect(bike.bikeComponents).not.toContain(fork);
    expect(bike.corioleComponent).not.toBe(defaultCorioleOruComponent());
  });

  // The table passes the functions themselves, so each default component is fetched inside the
  // test, before and after the change.
  test.each([
    ['shock', defaultCorioleOruComponent, T.frontSensor],
    ['seatpost', defaultPellionOruComponent, T.pellionSwitch],
  ])(
    'pairing a part on the default %s leaves the catalogue and later bikes without it',
    (_, get, kind) => {
      const first = get();
      first.pairSubcomponent(kind);
      first.name = 'Renamed';
      const later = bikeWith(get()).oruComponents[0];
      // Checks three routes on which a change could show up again: the default function, the
      // catalogue map and a bike built afterwards. The two sensor and lever statuses must also be
      // null, since pairing links part statuses into the controller's status.
      for (const component of [get(), catalog.get(first.id) as OruBikeComponent, later]) {
        expect(component.subcomponents).toEqual([]);
        expect(component.name).not.toBe('Renamed');
        expect(component.controller.controllerStatus.frontSensorStatus).toBeNull();
        expect(component.controller.controllerStatus.leverStatus).toBeNull();
      }
    },
  );
});

describe('the owner of a new bike', () => {
  // Besides the run-time check, the unused arrow function is there for the type checker: if the
  // options became optional, the expected error would vanish and the directive itself would be
  // reported. The function is never called.
  test('is the user it is made for', () => {
    expect(Bike.createNewBike('n', 'm', 'o', [], { userId: 'u7' }).userId).toBe('u7');
    // @ts-expect-error a new bike needs its owner
    void (() => Bike.createNewBike('n', 'm', 'o', []));
  });
});
