// The benchmark world's rider: a mechanic with 40 bikes, 600 tunes (300 of them published by the
// maker), 150 setups and 3,000 rides, as the backend's JSON records. The stand-in and the phone
// are both seeded from it, so they agree record for record; every id and date is fixed.
import { catalogue, makerId, part, tuneData } from './seed_records';
import { defaultSimWorld } from './sim_world';

type Json = Record<string, unknown>;

/**
 * The id here is written as userId on the rider's own tunes and on each bike, setup and ride, so
 * changing it moves them all together.
 */
export const busyRider = {
  email: 'busy@example.com',
  password: 'busy-pass-1',
  id: 'b0b0b0b0-0000-4000-8000-000000000040',
  user: {
    name: 'Robin Vale',
    firstName: 'Robin',
    lastName: 'Vale',
    phone: '+1 555 0140',
    location: 'AllCountries.usa',
    role: 'Customer',
  },
};

/** How much of everything the busy garage holds. */
export const busyCounts = {
  bikes: 40,
  ownTunes: 300,
  publishedTunes: 300,
  setups: 150,
  rides: 3000,
};

/** The busy garage's counts `scale` times over. */
export const busyCountsAt = (scale: number): typeof busyCounts => ({
  bikes: busyCounts.bikes * scale,
  ownTunes: busyCounts.ownTunes * scale,
  publishedTunes: busyCounts.publishedTunes * scale,
  setups: busyCounts.setups * scale,
  rides: busyCounts.rides * scale,
});

/** The bike with every tune of the account, and the loaner bike with 20 published tunes. */
export const busyBikeNames = { allTunes: 'Ridge 150', twentyTunes: 'Shop Loaner' };

/** Published tunes are for the customers' shocks, none for the default rider's configuration. */
const publishedConfigurations = ['456-78-901', '456-78-902', '789-01-234'];
/**
 * Indexed by the same bike number as models, and both lists hold five entries, so a make always
 * meets the same model: bike 4 is a Brisk Tor 160, bike 5 a Hollow Creek Ridge 130.
 */
const makes = ['Hollow Creek', 'Fjell', 'Talus', 'Marrow', 'Brisk'];
const models = ['Ridge 130', 'LH 170', 'Scree 150', 'Gully 120', 'Tor 160'];

/**
 * Pads but never cuts: 7 at width 3 gives "007", while 1500 stays "1500", so ids remain distinct
 * when a larger scale outgrows the width.
 */
const pad = (n: number, width: number) => String(n).padStart(width, '0');
/** A fixed instant `minutes` after the garage's first record. */
const at = (minutes: number) => new Date(Date.UTC(2026, 0, 5, 8) + minutes * 60000).toISOString();

/**
 * `own` switches owner, global flag, description and component together. `step` gives both the
 * creation minute and the threshold (step modulo 5), so step 7 is created seven minutes in with
 * threshold 2. Own and published tunes each count from 0, so their creation times coincide and
 * can't tell them apart.
 */
function tuneJson(id: string, name: string, step: number, own: boolean, configuration: string) {
  return {
    id,
    userId: own ? busyRider.id : makerId,
    createdAt: at(step),
    modifiedAt: at(step + 30),
    global: !own,
    name,
    machineName: '',
    protocolVersion: '1.0',
    configuration,
    description: own ? 'Workshop tune' : 'Published by the maker',
    componentId: own ? catalogue.corioleShock55 : 'coriole-ORU',
    data: tuneData(name, step % 5),
    authorizedRoles: [],
    authorizedUsers: [],
    status: true,
  };
}

/** A bike's tune order entry: the local id the phone gave the tune, with its remote id. */
export const busyTuneLocalId = (bikeId: string, place: number) => `${bikeId}-t${pad(place, 3)}`;

/**
 * The device name goes into componentId here; the catalogue id is the key under which the caller
 * stores this record.
 */
function shockJson(name: string, serialNumber: string, configuration: string) {
  return {
    serialNumber,
    lastService: '2026-01-20T10:00:00.000Z',
    componentId: name,
    subcomponents: [part.frontSensor, part.rearSensor, part.switchComponent],
    configuration,
    componentModel: 0,
  };
}

function seatpostJson(name: string, serialNumber: string, configuration: string) {
  return {
    serialNumber,
    componentId: name,
    subcomponents: [part.pellionSwitch],
    configuration,
    componentModel: 2,
  };
}

/**
 * A bike before it becomes a record. tuneIds holds remote tune ids in tune order, and busyGarage
 * turns each position into a local id, so reordering them changes the local ids too.
 */
interface BikePlan {
  id: string;
  name: string;
  make: string;
  model: string;
  components: Json;
  tuneIds: string[];
}

/**
 * Parts follow from the number, so the customers cover each mix: bike 6 has both shock and
 * seatpost, 4 only the shock, 9 only the seatpost, and 5 neither.
 */
function customerPlan(n: number, published: string[]): BikePlan {
  const id = `busy-bike-${pad(n, 2)}`;
  // The fork has to be the first key: busyGarage takes the first component of a bike as the fork
  // of its setups.
  const components: Json = {
    [n % 2 ? catalogue.dorrinFork170 : catalogue.cendalFork150]: {
      serialNumber: `FK-${pad(n, 4)}`,
    },
  };
  const tuneIds: string[] = [];
  if (n % 2 === 0) {
    const name = `VEKORU_M03-01${pad(n, 2)}`;
    components[catalogue.corioleShock55] = shockJson(name, `SC01${pad(n, 5)}`, '456-78-902');
    // Five neighbouring published tunes for each bike: bike 4 takes indexes 20 to 24, just after
    // the 20 on the loaner, and bike 40 takes 200 to 204. The modulo keeps the index inside the
    // list should the counts change.
    for (let k = 0; k < 5; k++) tuneIds.push(published[(n * 5 + k) % published.length]);
  }
  if (n % 3 === 0) {
    const name = `VEKORU_T01-01${pad(n, 2)}`;
    components[catalogue.pellionOru] = seatpostJson(name, `SP01${pad(n, 5)}`, '123-45-678');
  } else {
    components[catalogue.pellion] = { serialNumber: `PL-${pad(n, 4)}` };
  }
  return {
    id,
    name: `Customer ${pad(n, 2)}`,
    make: makes[n % makes.length],
    model: models[n % models.length],
    components,
    tuneIds,
  };
}

/**
 * Setting values are strings, and they cycle with different periods so that setups differ: setup 4
 * has spring rate "74", rebound "8", low speed compression "6" and the wet weather note.
 */
function setupJson(id: string, bikeId: string, n: number, forkId: string): Json {
  return {
    id,
    userId: busyRider.id,
    createdAt: at(2000 + n),
    modifiedAt: at(2000 + n),
    bikeId,
    name: `Setup ${n}`,
    components: [
      {
        componentId: forkId,
        componentName: 'Fork',
        componentType: 'FORK',
        settings: {
          'spring rate': String(70 + (n % 30)),
          rebound: String(4 + (n % 8)),
          'low speed compression': String(2 + (n % 6)),
        },
      },
    ],
    notes: n % 4 === 0 ? 'Wet weather' : '',
    current: false,
  };
}

/**
 * Rides start 180 minutes apart and last 95, so they never overlap and their start order is their
 * number order. Ride 1 runs from minute 5180 to 5275.
 */
function rideJson(n: number, bikeId: string): Json {
  const start = at(5000 + n * 180);
  const finish = at(5000 + n * 180 + 95);
  return {
    id: `busy-ride-${pad(n, 4)}`,
    userId: busyRider.id,
    createdAt: start,
    modifiedAt: finish,
    name: `Ride ${n}`,
    bikeId,
    data: '',
    map: { id: `map-${n}`, url: '' },
    start,
    finish,
    distance: 12.5 + (n % 40),
    elevation: 200 + (n % 900),
    averageSpeed: 14.5 + (n % 7) / 2,
    exertion: n % 10,
    forkFeel: n % 5,
    shockFeel: (n + 2) % 5,
    weather: { temperature: 12 + (n % 15), description: 'clear' },
  };
}

export interface BusyGarage {
  bikes: Json[];
  tunes: Json[];
  snapshots: Json[];
  rides: Json[];
}

/** The busy rider's records as the backend holds them, `scale` times the busy garage. */
export function busyGarage(scale = 1): BusyGarage {
  const counts = busyCountsAt(scale);
  // Taken by position: the default world has to list the shock first and the seatpost second,
  // because bike 1 copies their names, serial numbers and configurations to match the simulated
  // hardware.
  const [shock, seatpost] = defaultSimWorld().controllers;
  const own = ['Trail', 'Climb', 'Park'];
  // Numbering goes on after the three named tunes, so "Workshop 004" is also busy-tune-004. The
  // start value is read once, before the list grows.
  for (let n = own.length + 1; n <= counts.ownTunes; n++) own.push(`Workshop ${pad(n, 3)}`);
  const ownTunes = own.map((name, i) =>
    tuneJson(`busy-tune-${pad(i + 1, 3)}`, name, i, true, shock.configuration),
  );
  const published = Array.from({ length: counts.publishedTunes }, (_, i) =>
    tuneJson(
      `busy-pub-${pad(i + 1, 3)}`,
      `Published ${pad(i + 1, 3)}`,
      i,
      false,
      publishedConfigurations[i % publishedConfigurations.length],
    ),
  );
  const publishedIds = published.map((t) => t.id);
  // The order matters: setupOwners below addresses these plans by index (0 and 2), and the
  // customers' numbers continue from this list's length.
  const plans: BikePlan[] = [
    {
      id: 'busy-bike-01',
      name: busyBikeNames.allTunes,
      make: 'Hollow Creek',
      model: 'Ridge 150',
      components: {
        [catalogue.cendalFork150]: { serialNumber: 'FK2026-0150' },
        [catalogue.corioleShock55]: shockJson(shock.name, shock.serialNumber, shock.configuration),
        [catalogue.pellionOru]: seatpostJson(
          seatpost.name,
          seatpost.serialNumber,
          seatpost.configuration,
        ),
      },
      tuneIds: [...ownTunes.map((t) => t.id), ...publishedIds],
    },
    {
      id: 'busy-bike-02',
      name: 'Long Haul',
      make: 'Fjell',
      model: 'LH 170',
      components: {
        [catalogue.dorrinFork170]: { serialNumber: 'FK2025-0170' },
        [catalogue.pellion]: { serialNumber: 'PL2025-0031' },
      },
      tuneIds: [],
    },
    {
      id: 'busy-bike-03',
      name: busyBikeNames.twentyTunes,
      make: 'Talus',
      model: 'Scree 150',
      components: {
        [catalogue.cendalFork150]: { serialNumber: 'FK2026-0003' },
        [catalogue.corioleShock55]: shockJson('VEKORU_M03-0103', 'SC0100003', '456-78-901'),
      },
      tuneIds: publishedIds.slice(0, 20),
    },
  ];
  for (let n = plans.length + 1; n <= counts.bikes; n++) plans.push(customerPlan(n, publishedIds));

  // Each tune entry is a JSON string, not an object. Bike 1 lists own tunes before published ones,
  // so its local ids run from busy-bike-01-t000 to busy-bike-01-t599 at scale 1.
  const bikes = plans.map((plan, i) => ({
    id: plan.id,
    userId: busyRider.id,
    name: plan.name,
    make: plan.make,
    model: plan.model,
    components: plan.components,
    tunes: plan.tuneIds.map((remoteId, place) =>
      JSON.stringify({ localId: busyTuneLocalId(plan.id, place), remoteId }),
    ),
    createdAt: at(i),
    modifiedAt: at(1000 + i),
  }));

  const snapshots: Json[] = [];
  // Plan indexes, one for each setup: ten for bike 1, five for bike 3, none for bike 2, and the
  // rest in turn over the customers. At scale 1 that is 135 setups over 37 bikes, so the first 24
  // customers get four and the others three. The subtraction needs a setup count of at least 15.
  const setupOwners = [
    ...Array<number>(10).fill(0),
    ...Array<number>(5).fill(2),
    ...Array.from({ length: counts.setups - 15 }, (_, k) => 3 + (k % (plans.length - 3))),
  ];
  setupOwners.forEach((bike, k) => {
    const forkId = Object.keys(plans[bike].components)[0];
    snapshots.push(setupJson(`busy-setup-${pad(k + 1, 3)}`, plans[bike].id, k + 1, forkId));
  });

  // Rides go round all bikes in turn: rides 1 and 41 are both on bike 1, and 3,000 rides over 40
  // bikes make 75 each, a share that holds at larger scales.
  const rides = Array.from({ length: counts.rides }, (_, k) =>
    rideJson(k + 1, plans[k % plans.length].id),
  );
  return { bikes, tunes: [...ownTunes, ...published], snapshots, rides };
}
