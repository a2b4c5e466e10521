// Reads the controllers of a world (from the page address) over the default world, checking
// every value.
import { ascii, bool, type Check, int, isMap, SimWorldError } from './read_checks';
import {
  defaultSimController,
  defaultSimParts,
  defaultSimWorld,
  simPartPipes,
  type SimControllerKind,
  type SimControllerWorld,
  type SimPartName,
  type SimPartWorld,
  type SimWorld,
} from './sim_world';

/**
 * Four whole numbers from 0 to 65535, such as [1, 3, 0, 2]; a shorter or longer list fails.
 */
const words: Check = (v) => Array.isArray(v) && v.length === 4 && v.every(int(0, 0xffff));
/**
 * Exactly two keys, so `major` and `minor` must both be there and nothing may come with them.
 */
const version: Check = (v) =>
  isMap(v) && Object.keys(v).length === 2 && int(0, 0xffff)(v.major) && int(0, 0xffff)(v.minor);

/** Advertised names fit one advertising packet; texts of the records take 16 characters. */
const partFields: Record<keyof SimPartWorld, Check> = {
  serialNumber: ascii(0, 16),
  firmware: words,
  battery: int(0, 100),
  connected: bool,
  bootloaderName: ascii(1, 29),
};
/**
 * The `Record` type makes the compiler ask for a check when a controller field is added. `parts`
 * and `kind` are left out because `readController` handles them itself.
 */
const controllerFields: Record<Exclude<keyof SimControllerWorld, 'parts' | 'kind'>, Check> = {
  id: ascii(1, 64),
  name: ascii(1, 29),
  rssi: int(-127, 0),
  serialNumber: ascii(0, 16),
  firmware: words,
  protocol: version,
  battery: int(0, 100),
  serviceTime: int(0, 0x7fffffff),
  bonded: bool,
  bootloaderName: ascii(1, 29),
  // Either 0 or a code from 81 to 86; the values between are refused.
  calibrationFailure: (v) => v === 0 || int(81, 86)(v),
  configuration: ascii(0, 16),
  calibrationCount: int(0, 0x7fffffff),
};

function merged<T extends object>(
  base: T,
  override: Record<string, unknown>,
  fields: Record<string, Check>,
  where: string,
): T {
  // The copy is shallow: `base` keeps its own fields, but an array that is not overridden is the
  // same object in both.
  const out = { ...base } as Record<string, unknown>;
  for (const [key, value] of Object.entries(override)) {
    const check = fields[key];
    if (!check) throw new SimWorldError(`${where}: unknown key "${key}"`);
    if (!check(value)) throw new SimWorldError(`${where}: bad ${key} ${JSON.stringify(value)}`);
    out[key] = value;
  }
  return out as T;
}

/**
 * Starts from all default parts of the kind and changes only those named. For a shock controller,
 * `{ switch: null, rearSensor: { battery: 5 } }` drops the switch, changes one field of the rear
 * sensor and leaves the front sensor as it was.
 */
function readParts(kind: SimControllerKind, value: unknown, where: string) {
  if (!isMap(value)) throw new SimWorldError(`${where}: parts is not an object`);
  const parts = defaultSimParts(kind);
  for (const [name, override] of Object.entries(value)) {
    const slot = simPartPipes[name as SimPartName];
    // A part that exists but belongs to the other kind, such as a lever on a shock controller, is
    // refused like an unknown name. The merge below relies on this, since the defaults hold only
    // this kind's parts.
    if (!slot || slot.kind !== kind) throw new SimWorldError(`${where}: no part "${name}"`);
    const key = name as SimPartName;
    if (override === null) delete parts[key];
    else if (!isMap(override)) throw new SimWorldError(`${where}.${key} is not an object`);
    else parts[key] = merged(parts[key]!, override, partFields, `${where}.${key}`);
  }
  return parts;
}

function readController(value: unknown, index: number, counts: Map<string, number>) {
  const where = `controllers[${index}]`;
  if (!isMap(value)) throw new SimWorldError(`${where} is not an object`);
  const { kind, parts, ...rest } = value;
  if (kind !== 'shock' && kind !== 'seatpost') throw new SimWorldError(`${where}: bad kind`);
  // Counts earlier controllers of the same kind, not the position in the list: in shock, seatpost,
  // shock the last one gets `nth` 1, and so the second default id and name for shock controllers.
  const nth = counts.get(kind) ?? 0;
  counts.set(kind, nth + 1);
  const controller = merged(defaultSimController(kind, nth), rest, controllerFields, where);
  // Without `parts` the controller keeps its default ones.
  if (parts !== undefined) controller.parts = readParts(kind, parts, where);
  return controller;
}

/** The default world with `override` laid over it; throws `SimWorldError` when it is not one. */
export function readSimWorld(override: unknown): SimWorld {
  if (!isMap(override)) throw new SimWorldError('the world is not an object');
  const { controllers, ...rest } = override;
  const unknown = Object.keys(rest)[0];
  if (unknown !== undefined) throw new SimWorldError(`unknown key "${unknown}"`);
  if (controllers === undefined) return defaultSimWorld();
  if (!Array.isArray(controllers)) throw new SimWorldError('controllers is not a list');
  const counts = new Map<string, number>();
  const world = { controllers: controllers.map((c, i) => readController(c, i, counts)) };
  // Compared after merging, so an id given in the override is also caught when it equals another
  // controller's default. Bootloaders are looked up by an id derived from the controller's, so two
  // alike could not be told apart.
  const ids = world.controllers.map((c) => c.id);
  if (new Set(ids).size !== ids.length) throw new SimWorldError('two controllers share an id');
  return world;
}
