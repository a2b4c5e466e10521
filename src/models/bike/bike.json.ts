import { logger } from '@/common/logger';
import { DateTime } from '@/common/date_time';
import { StringUtils } from '@/common/string_utils';
import { componentsFromJson, isJsonMap, type JsonMap } from '@/models/components/component.json';
import { requireText } from '@/models/json_read';
import { bikeKind, theirsIsLater } from '@/models/later_copy';
import { TuneId } from '@/models/tune/tune_id.prop';
import { Bike, silhouetteImagePath } from './bike.prop';

/** The body of the backend's bike create and update requests. */
export function bikeToJson(bike: Bike): JsonMap {
  const components: JsonMap = {};
  for (const component of bike.bikeComponents) components[component.id] = component.toJson();
  return {
    name: Bike.getBikeName(bike.name, bike.make, bike.model),
    make: bike.make,
    model: bike.model,
    components,
    tunes: bike.orderedTunes.map((id) => id.toString()),
    createdAt: bike.createdAt.toIso8601String(),
    modifiedAt: bike.modifiedAt.toIso8601String(),
  };
}

/**
 * What the backend gets of the bike but its date, as text: equal texts hold the same edit. A
 * backed-up tune of the order counts by its remote id alone: each phone names it by its own
 * local id, and taking those is no edit.
 */
export function bikeBodyText(bike: Bike): string {
  const { modifiedAt: _date, ...body } = bikeToJson(bike);
  const tunes = bike.orderedTunes.map((id) => id.remoteId ?? id.localId);
  return JSON.stringify({ ...body, tunes });
}

function dateOrNow(value: unknown): DateTime {
  return (typeof value === 'string' ? DateTime.tryParse(value) : null) ?? DateTime.now();
}

function readTunes(value: unknown): TuneId[] | null {
  if (!Array.isArray(value)) throw new TypeError('"tunes" is not a list');
  const ids: TuneId[] = [];
  for (const entry of value) {
    try {
      if (typeof entry !== 'string') throw new TypeError('tune entry is not a string');
      const decoded: unknown = JSON.parse(entry);
      if (!isJsonMap(decoded)) throw new TypeError('tune entry is not an object');
      ids.push(TuneId.fromJson(decoded));
    } catch (error) {
      logger.warn('Bike: tunes list not decoded', error);
    }
  }
  return ids.length > 0 ? ids : null;
}

interface BikeBasics {
  id: string;
  userId: string;
  createdAt: DateTime;
  modifiedAt: DateTime;
  name: string;
  make: string;
  model: string;
  remoteId: string | null;
}

function constructBike(basics: BikeBasics, bikeComps: Bike['regularComponents']): Bike {
  return new Bike({
    ...basics,
    imagePath: silhouetteImagePath,
    reservedText1: '',
    reservedText2: '',
    reservedList: [],
    controllerSerialNumber: '',
    bleId: '',
    version: 1,
    bikeComps,
  });
}

/**
 * A bike from the backend; fails on a missing or mistyped member. A bike without an id gets a
 * fresh local id so that two such bikes never share one.
 */
export function bikeFromJson(json: JsonMap): Bike {
  const id = json.id;
  if (id !== undefined && id !== null && typeof id !== 'string') {
    throw new TypeError('"id" is not a string');
  }
  const remoteId = typeof id === 'string' ? id : null;
  const bike = constructBike(
    {
      id: remoteId ?? StringUtils.generateUniqueId(),
      remoteId,
      userId: requireText(json, 'userId'),
      createdAt: dateOrNow(requireText(json, 'createdAt')),
      modifiedAt: dateOrNow(requireText(json, 'modifiedAt')),
      name: requireText(json, 'name'),
      make: requireText(json, 'make'),
      model: requireText(json, 'model'),
    },
    componentsFromJson(json.components),
  );
  bike.tunes = readTunes(json.tunes);
  return bike;
}

/** A bike rebuilt field by field from JSON that `bikeFromJson` refused; never fails. */
export function recoverBike(json: unknown): Bike {
  const map = isJsonMap(json) ? json : {};
  const safeString = (key: string) => (typeof map[key] === 'string' ? (map[key] as string) : '');
  let components: Bike['regularComponents'] = [];
  try {
    components = componentsFromJson(map.components);
  } catch {
    components = [];
  }
  return constructBike(
    {
      id: safeString('id'),
      remoteId: safeString('id'),
      userId: safeString('userId'),
      createdAt: dateOrNow(map.createdAt),
      modifiedAt: dateOrNow(map.modifiedAt),
      name: `${safeString('name')} (Recovered)`,
      make: safeString('make'),
      model: safeString('model'),
    },
    components,
  );
}

/** Copies the backend's values into a local bike, keeping its identity and components. */
export function updateValuesFrom(local: Bike, remote: Bike): void {
  local.remoteId = remote.remoteId;
  local.userId = remote.userId;
  local.modifiedAt = remote.modifiedAt;
  local.imagePath = remote.imagePath;
  local.reservedText1 = remote.reservedText1;
  local.reservedText2 = remote.reservedText2;
  local.name = remote.name;
  local.make = remote.make;
  local.model = remote.model;
  local.reservedList = remote.reservedList;
  local.controllerSerialNumber = remote.controllerSerialNumber;
  local.version = remote.version;
  local.tunes = remote.tunes ?? [];
}

/**
 * Local and backend bikes merged by remote id: the later modification wins (a tie keeps the
 * local values), local objects and custom pictures survive. A remote bike without a remote
 * id is skipped.
 */
export function mergeBikeLists(localBikes: readonly Bike[], remoteBikes: readonly Bike[]): Bike[] {
  const index = new Map<string, Bike>();
  for (const remote of remoteBikes) {
    if (!remote.remoteId) {
      logger.debug('Skipping a backend bike without a remote id');
      continue;
    }
    index.set(remote.remoteId, remote);
  }
  for (const local of localBikes) {
    if (local.version === 0 && index.has(local.id)) local.remoteId = local.id;
    local.version = 1;
  }
  const unlinked: Bike[] = [];
  for (const local of localBikes) {
    const key = local.remoteId;
    if (!key) {
      unlinked.push(local);
      continue;
    }
    const remote = index.get(key);
    if (remote) {
      const picture = local.imagePath;
      if (theirsIsLater(bikeKind, local, remote)) updateValuesFrom(local, remote);
      if (picture !== silhouetteImagePath && picture !== '') local.imagePath = picture;
    }
    index.set(key, local);
  }
  return [...index.values(), ...unlinked];
}
