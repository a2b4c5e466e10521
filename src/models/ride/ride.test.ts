/*
 * Checks that rides keep their data across three borders: the backend's JSON, a Strava activity's
 * JSON and the box store. The JSON tests start from a fixture with members overridden or dropped,
 * and check what `fromJson` converts and what makes it throw. The storage tests append a ride,
 * reopen the box and compare what comes back; one of them writes through a substituted adapter to
 * produce a sparser record. Those tests replace `fixture.newStore`, so a new fixture is built
 * before each of them.
 */
import { backendRide, stravaActivity } from '../../../sim/backend/ride.fixtures';
import { BoxFixture } from '@/lib/box_store/box.fixture';
import type { RecordAdapter } from '@/lib/box_store/type_registry';
import { RideMapModel, RideModel, RideSource, RideWeatherModel } from './ride.prop';
import { rideAdapters, rideModelAdapter } from './ride.box';
import { StravaRide } from './strava_ride.prop';

/** A backend ride as the wire carries it, with some members spelled out in JSON text. */
function parsed(members: string): unknown {
  // `JSON.stringify` drops members that are undefined, so the base text has no distance or
  // averageSpeed. Had they stayed, they would come after the inserted text, and `JSON.parse` keeps
  // the last of two equal keys.
  const base = JSON.stringify(backendRide({ distance: undefined, averageSpeed: undefined }));
  // Puts the given text right behind the opening brace: `"distance": 12` yields `{"distance": 12,`
  // followed by the fixture's other members.
  return JSON.parse(base.replace(/^\{/, `{${members},`));
}

describe('ride JSON', () => {
  test('a backend ride reads and writes back the same seventeen members in order', () => {
    const json = backendRide();
    const ride = RideModel.fromJson(json);
    expect(ride.rideSource).toBe(RideSource.vek);
    expect(ride.idGear).toBeNull();
    expect(ride.weather?.temperature).toBe(19);
    const written = ride.toJson();
    // Compared apart from the values because `toEqual` on objects does not look at key order.
    expect(Object.keys(written)).toEqual(Object.keys(json));
    // The weather is spelled out since it is rebuilt on writing: the temperature comes out as a
    // number, next to the description only.
    expect(written).toEqual({ ...json, weather: { temperature: 19, description: 'sunny' } });
  });

  test('any JSON number is a real: 12 reads like 12.0', () => {
    const ride = RideModel.fromJson(parsed('"distance": 12, "averageSpeed": 9.0'));
    expect([ride.distance, ride.averageSpeed]).toEqual([12, 9]);
  });

  test.each([
    ['a missing date', { createdAt: undefined }],
    ['an unparsable date', { start: 'yesterday' }],
    ['a missing name', { name: undefined }],
    ['a non-integer elevation', { elevation: 12.5 }],
    ['a text distance', { distance: '12' }],
    ['no map', { map: null }],
    ['no weather', { weather: undefined }],
    ['a text temperature that is no number', { weather: { temperature: 'warm' } }],
  ])('%s fails the parse', (_, overrides) => {
    expect(() => RideModel.fromJson(backendRide(overrides))).toThrow();
  });

  test('the temperature is read through its text form', () => {
    // The fraction is cut off towards zero: "-2.5" becomes -2, where rounding down would give -3.
    // A null description is accepted.
    const ride = RideModel.fromJson(
      backendRide({ weather: { temperature: '-2.5', description: null } }),
    );
    expect(ride.weather).toEqual(new RideWeatherModel(-2, null));
  });

  test('toJson needs dates, map and weather', () => {
    const ride = RideModel.fromJson(backendRide());
    ride.weather = null;
    expect(() => ride.toJson()).toThrow();
  });
});

describe('Strava activity JSON', () => {
  test('keeps the members it needs', () => {
    const ride = StravaRide.fromJson(stravaActivity());
    // The id is expected as text, because `fromJson` passes whatever kind of id it finds through
    // `String`.
    expect(ride).toMatchObject({
      name: 'Evening Ride',
      distance: 24931.4,
      movingTime: 4500,
      totalElevationGain: 0,
      id: '154504250376823',
      averageSpeed: 5.54,
      gearId: 'b12345678987654321',
    });
    expect(ride.startDate.toIso8601String()).toBe('2026-05-14T00:00:00.000Z');
    expect(ride.map.toJson()).toEqual(stravaActivity().map);
  });

  test.each(['max_speed', 'start_latlng', 'elapsed_time', 'start_date_local', 'timezone', 'type'])(
    'an activity without %s fails even though it is not kept',
    (key) => {
      // The trip through JSON text removes the key altogether, so the parse meets an absent member
      // and not one that is present with the value undefined. The next line confirms this for the
      // key under test.
      const json = JSON.parse(JSON.stringify(stravaActivity({ [key]: undefined })));
      expect(key in json).toBe(false);
      expect(() => StravaRide.fromJson(json)).toThrow();
    },
  );

  test.each([
    [{ id: 'a1', summary_polyline: 'xyz' }, ['a1', 'xyz', null]],
    [{ resource_state: 2 }, [null, null, 2]],
    [{}, [null, null, null]],
  ])('an activity whose map is %j is imported', (map, read) => {
    const ride = StravaRide.fromJson(stravaActivity({ map }));
    expect([ride.map.id, ride.map.summaryPolyline, ride.map.resourceState]).toEqual(read);
  });

  test('a map member of another kind fails the parse', () => {
    // Absent map members read as null, but a present one must still be of its kind.
    expect(() => StravaRide.fromJson(stravaActivity({ map: { resource_state: 'two' } }))).toThrow();
  });

  test('nullable members may be null', () => {
    // The timezone is read without being kept, so for it the test shows only that null passes the
    // check; its key must still be there.
    const ride = StravaRide.fromJson(
      stravaActivity({ name: null, gear_id: null, moving_time: null, timezone: null }),
    );
    expect([ride.name, ride.gearId, ride.movingTime]).toEqual([null, null, null]);
  });
});

describe('stored rides', () => {
  let fixture: BoxFixture;
  beforeEach(() => {
    fixture = new BoxFixture();
    for (const adapter of rideAdapters) fixture.store.register(adapter as RecordAdapter<unknown>);
  });
  afterEach(() => fixture.remove());

  test('a ride survives a reopen with every field', async () => {
    const box = await fixture.store.open<RideModel>('rides');
    const ride = RideModel.fromJson(backendRide());
    // Both values differ from what `fromJson` sets (null and vek), so a default filled in on
    // reading could not pass for the stored value.
    ride.idGear = 'g1';
    ride.rideSource = RideSource.strava;
    await box.append(ride);
    // `bind` is needed because the wrapper calls the method detached from its fixture. From here
    // on, each store made by `newStore` has the ride adapters registered.
    fixture.newStore = wrapWithRides(fixture.newStore.bind(fixture));
    const reopened = await fixture.reopen<RideModel>('rides', box);
    const [back] = reopened.values;
    expect(back.toJson()).toEqual(ride.toJson());
    expect([back.idGear, back.rideSource]).toEqual(['g1', RideSource.strava]);
    expect(back.map).toBeInstanceOf(RideMapModel);
  });

  test('an empty elevation and no source read back as 0 and vek', async () => {
    // Keeps the type id and the reading side of the real adapter and replaces only the writing, so
    // the current reader meets a record with fewer fields.
    const legacy: RecordAdapter<RideModel> = {
      ...rideModelAdapter,
      write(writer, ride) {
        // Fields 11 and 18 are null and the numbers not listed are left out. Only field 10 holds
        // 1.5, so the distance checked at the end must come from it.
        writer.writeFields([
          [4, ride.name],
          [5, ride.bikeId],
          [6, ride.data],
          [10, 1.5],
          [11, null],
          [12, 2.5],
          [13, 1],
          [14, 2],
          [15, 3],
          [18, null],
        ]);
      },
    };
    // A separate store, as `fixture.store` already has the regular ride adapter from `beforeEach`.
    // It must be made before `newStore` is wrapped below, or it would get the regular adapter as
    // well as this one.
    const store = fixture.newStore();
    store.register(legacy as RecordAdapter<unknown>);
    const box = await store.open<RideModel>('old');
    await box.append(RideModel.fromJson(backendRide()));
    fixture.newStore = wrapWithRides(fixture.newStore.bind(fixture));
    const [back] = (await fixture.reopen<RideModel>('old', box)).values;
    expect([back.elevation, back.rideSource, back.distance]).toEqual([0, RideSource.vek, 1.5]);
  });

  function wrapWithRides(make: BoxFixture['newStore']): BoxFixture['newStore'] {
    // Registration happens inside the returned function, once per store made, not once when
    // wrapping.
    return () => {
      const store = make();
      for (const adapter of rideAdapters) store.register(adapter as RecordAdapter<unknown>);
      return store;
    };
  }
});
