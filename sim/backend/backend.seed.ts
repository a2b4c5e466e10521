// The account the browser build's stand-in backend starts with: a rider with two bikes in the
// garage and three tunes, the wireless parts paired with the default simulated controllers; and
// the tunes the maker publishes for that rider's shock.
import { randomUUID } from 'node:crypto';

import { catalogue, makerId, part, tuneData } from '../world/seed_records';
import { defaultSimWorld } from '../world/sim_world';
import type { Account, BackendState, Json } from './backend.state';
import { seedFirmware } from './backend.firmware';

export const seededEmail = 'rider@example.com';
export const seededPassword = 'rider-pass-1';

const createdAt = '2026-03-14T09:30:00.000Z';
const modifiedAt = '2026-05-02T17:45:00.000Z';

interface TuneSeed {
  id: string;
  userId: string;
  name: string;
  description: string;
  step: number;
  configuration: string;
}

function tuneJson({ id, userId, name, description, step, configuration }: TuneSeed) {
  return {
    id,
    userId,
    createdAt,
    modifiedAt,
    global: false,
    name,
    machineName: '',
    protocolVersion: '1.0',
    configuration,
    description,
    componentId: catalogue.corioleShock55,
    data: tuneData(name, step),
    authorizedRoles: [],
    authorizedUsers: [],
    status: true,
  };
}

/** Two tunes the maker publishes for the default shock controller's configuration. */
function publishedTunes(state: BackendState, configuration: string) {
  const published = (name: string, description: string, step: number, patterns: string) => ({
    ...tuneJson({
      id: state.newId(),
      userId: makerId,
      name,
      description,
      step,
      configuration: patterns,
    }),
    componentId: 'coriole-ORU',
    global: true,
    modifiedAt: '2026-05-20T08:00:00.000Z',
  });
  return [
    published('Enduro Race', 'Firm platform for timed stages', 3, configuration),
    published('Wet Roots', 'Soft and sensitive on slippery trails', 0, 'global'),
  ];
}

/** A tune order entry as the phone that made the tunes wrote it: its local id with the remote id. */
const tuneRef = (remoteId: string) => JSON.stringify({ localId: randomUUID(), remoteId });

/** Adds the seeded rider with its bikes and tunes; answers the account. */
export function seedDemoAccount(state: BackendState): Account {
  const account = state.addAccount(seededEmail, seededPassword, {
    name: 'Sam Rider',
    firstName: 'Sam',
    lastName: 'Rider',
    phone: '+1 555 0100',
    location: 'AllCountries.usa',
    role: 'Customer',
  });
  const userId = String(account.user.id);
  const [shock, seatpost] = defaultSimWorld().controllers;
  const riderTune = (name: string, description: string, step: number) =>
    tuneJson({
      id: state.newId(),
      userId,
      name,
      description,
      step,
      configuration: shock.configuration,
    });
  const tunes = [
    riderTune('Trail', 'Everyday trail riding', 2),
    riderTune('Climb', 'Firm for long climbs', 4),
    riderTune('Park', 'Soft for jumps and drops', 1),
  ];
  for (const t of [...tunes, ...publishedTunes(state, shock.configuration)]) {
    state.collections.tunes.set(t.id, t);
  }
  const bikes: Json[] = [
    {
      id: state.newId(),
      userId,
      name: 'Ridge 150',
      make: 'Hollow Creek',
      model: 'Ridge 150',
      components: {
        [catalogue.cendalFork150]: { serialNumber: 'FK2026-0150' },
        [catalogue.corioleShock55]: {
          serialNumber: shock.serialNumber,
          lastService: '2026-01-20T10:00:00.000Z',
          componentId: shock.name,
          subcomponents: [part.frontSensor, part.rearSensor, part.switchComponent],
          configuration: shock.configuration,
          componentModel: 0,
        },
        [catalogue.pellionOru]: {
          serialNumber: seatpost.serialNumber,
          componentId: seatpost.name,
          subcomponents: [part.pellionSwitch],
          configuration: seatpost.configuration,
          componentModel: 2,
        },
      },
      tunes: tunes.map((t) => tuneRef(t.id)),
      createdAt,
      modifiedAt,
    },
    {
      id: state.newId(),
      userId,
      name: 'Long Haul',
      make: 'Fjell',
      model: 'LH 170',
      components: {
        [catalogue.dorrinFork170]: { serialNumber: 'FK2025-0170' },
        [catalogue.pellion]: { serialNumber: 'PL2025-0031' },
      },
      tunes: [],
      createdAt,
      modifiedAt,
    },
  ];
  for (const b of bikes) state.collections.bikes.set(String(b.id), b);
  seedFirmware(state);
  return account;
}
