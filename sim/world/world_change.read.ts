// The `world` grammar of the page address and of the control route: the hardware to build, and
// what happens to it (Bluetooth and location switches, permission answers, faults, a device sent
// to its bootloader, a power cycle, a press of a pair button, a part out of reach). Every value is
// checked; a text that breaks the grammar fails whole.
import type { Permission } from '../../src/platform/permissions/permissions.port';
import { simPermissionNames } from '../platform/permissions/permissions.sim';
import type { SimDfuFaults } from '../controller/sim.dfu_target';
import type { SimFault } from '../controller/sim.faults';
import {
  checked,
  decodeAddressJson,
  int,
  isMap,
  oneOf,
  onlyKeys,
  SimWorldError,
} from './read_checks';
import type { SimPartName, SimWorld } from './sim_world';
import { readSimWorld } from './sim_world.read';

export type SimControllerName = 'shock' | 'seatpost';
/** A controller (the first of its kind) or a part (of the first controller that has it). */
export type SimDeviceName = SimControllerName | SimPartName;
/** What the system dialog of a permission does from now on. */
export type PermissionAnswer = 'granted' | 'ask' | 'refused' | 'refusedForGood';

/** A fault of a controller's link: at its `request`-th request from now, or at once. */
export interface LinkFault {
  controller: SimControllerName;
  fault: SimFault;
  /** 1 is the next request (of `opCode`, when given); absent: the link drops at once. */
  request?: number;
  opCode?: number;
}

/** A fault of a device's bootloader during a firmware transfer. */
export interface BootloaderFault {
  bootloader: SimDeviceName;
  fault: SimDfuFaults;
}

export interface WorldChange {
  /** The hardware to build instead of the one there is: only when controllers are given. */
  world?: SimWorld;
  power?: 'cycle';
  bluetooth?: 'on' | 'off';
  /** The phone's location switch. */
  location?: 'on' | 'off';
  permissions: [Permission, PermissionAnswer][];
  faults: (LinkFault | BootloaderFault)[];
  /** Devices sent to their bootloader, where they stay until an image is applied. */
  inBootloader: SimDeviceName[];
  /** Devices whose pair button the user presses (a part's press is also its controller's). */
  press: SimDeviceName[];
  /** Parts that go out of their controller's reach. */
  away: SimPartName[];
}

const controllerNames = ['shock', 'seatpost'];
const partNames = ['frontSensor', 'rearSensor', 'switch', 'lever'];
const deviceNames = [...controllerNames, ...partNames];
const answers = ['granted', 'ask', 'refused', 'refusedForGood'];
const packetFaults = ['drop', 'corrupt', 'duplicate'];

function linkFault(value: Record<string, unknown>, where: string): LinkFault {
  const kind = checked<string>(
    value,
    'fault',
    oneOf(...packetFaults, 'reorder', 'delay', 'refuse', 'silent', 'disconnect'),
    where,
  );
  if (kind === undefined) throw new SimWorldError(`${where}: no fault`);
  const extra: Record<string, string[]> = { refuse: ['state'], delay: ['ms'] };
  for (const k of packetFaults) extra[k] = ['packet'];
  onlyKeys(value, ['controller', 'fault', 'request', 'opcode', ...(extra[kind] ?? [])], where);
  const request = checked<number>(value, 'request', int(1, 10000), where);
  const opCode = checked<number>(value, 'opcode', int(0, 0xffff), where);
  let fault: SimFault;
  if (packetFaults.includes(kind)) {
    const packet = checked<number>(value, 'packet', int(0, 255), where) ?? 0;
    fault = { kind: kind as 'drop', packet };
  } else if (kind === 'delay') {
    const ms = checked<number>(value, 'ms', int(1, 600000), where);
    if (ms === undefined) throw new SimWorldError(`${where}: a delay needs ms`);
    fault = { kind, ms };
  } else if (kind === 'refuse') {
    const state = checked<number>(value, 'state', int(0, 255), where);
    fault = state === undefined ? { kind } : { kind, state };
  } else {
    fault = { kind: kind as 'reorder' | 'silent' | 'disconnect' };
  }
  // Only a link drop can happen at once; every other fault needs a request to answer.
  const atOnce = kind === 'disconnect' && request === undefined && opCode === undefined;
  return {
    controller: value.controller as SimControllerName,
    fault,
    ...(atOnce ? {} : { request: request ?? 1 }),
    ...(opCode !== undefined && { opCode }),
  };
}

function bootloaderFault(value: Record<string, unknown>, where: string): BootloaderFault {
  const kind = checked<string>(
    value,
    'fault',
    oneOf('disconnect', 'corrupt', 'silent', 'refuse'),
    where,
  );
  if (kind === undefined) throw new SimWorldError(`${where}: no fault`);
  const extra: Record<string, string> = { disconnect: 'byte', corrupt: 'object' };
  onlyKeys(value, ['bootloader', 'fault', ...(extra[kind] ? [extra[kind]] : [])], where);
  const device = value.bootloader as SimDeviceName;
  if (kind === 'disconnect') {
    const byte = checked<number>(value, 'byte', int(1, 0x7fffffff), where);
    if (byte === undefined) throw new SimWorldError(`${where}: a transfer drop needs byte`);
    return { bootloader: device, fault: { dropAtOffset: byte } };
  }
  if (kind === 'corrupt') {
    const object = checked<number>(value, 'object', int(0, 100000), where) ?? 0;
    return { bootloader: device, fault: { corruptObject: object } };
  }
  return { bootloader: device, fault: kind === 'silent' ? { stall: true } : { refuseInit: true } };
}

function readFault(value: unknown, index: number): LinkFault | BootloaderFault {
  const where = `faults[${index}]`;
  if (!isMap(value)) throw new SimWorldError(`${where} is not an object`);
  if ('controller' in value) {
    checked(value, 'controller', oneOf(...controllerNames), where);
    return linkFault(value, where);
  }
  if ('bootloader' in value) {
    checked(value, 'bootloader', oneOf(...deviceNames), where);
    return bootloaderFault(value, where);
  }
  throw new SimWorldError(`${where} names neither a controller nor a bootloader`);
}

function readPermissions(value: unknown): [Permission, PermissionAnswer][] {
  if (!isMap(value)) throw new SimWorldError('permissions is not an object');
  return Object.entries(value).flatMap(([name, answer]) => {
    if (!oneOf(...answers)(answer)) {
      throw new SimWorldError(`permissions: bad answer ${JSON.stringify(answer)} for ${name}`);
    }
    const names =
      name === 'all' ? simPermissionNames : simPermissionNames.filter((p) => p === name);
    if (names.length === 0) throw new SimWorldError(`permissions: no permission "${name}"`);
    return names.map((p): [Permission, PermissionAnswer] => [p, answer as PermissionAnswer]);
  });
}

function readDevices<N extends SimDeviceName>(
  value: unknown,
  key: string,
  names: readonly string[] = deviceNames,
): N[] {
  if (value === undefined) return [];
  if (!Array.isArray(value) || !value.every(oneOf(...names))) {
    throw new SimWorldError(`${key}: not a list of devices ${JSON.stringify(value)}`);
  }
  return [...new Set(value as N[])];
}

/** The change a `world` object asks for; throws `SimWorldError` when it breaks the grammar. */
export function readWorldChange(value: Record<string, unknown>): WorldChange {
  const keys = [
    'controllers',
    'power',
    'bluetooth',
    'location',
    'permissions',
    'faults',
    'inBootloader',
    'press',
    'away',
  ];
  onlyKeys(value, keys, 'world');
  if (value.faults !== undefined && !Array.isArray(value.faults)) {
    throw new SimWorldError('faults is not a list');
  }
  const power = checked<'cycle'>(value, 'power', oneOf('cycle'), 'world');
  const bluetooth = checked<'on' | 'off'>(value, 'bluetooth', oneOf('on', 'off'), 'world');
  const location = checked<'on' | 'off'>(value, 'location', oneOf('on', 'off'), 'world');
  return {
    ...(value.controllers !== undefined && {
      world: readSimWorld({ controllers: value.controllers }),
    }),
    ...(power && { power }),
    ...(bluetooth && { bluetooth }),
    ...(location && { location }),
    permissions: value.permissions === undefined ? [] : readPermissions(value.permissions),
    faults: ((value.faults as unknown[] | undefined) ?? []).map(readFault),
    inBootloader: readDevices(value.inBootloader, 'inBootloader'),
    press: readDevices(value.press, 'press'),
    away: readDevices<SimPartName>(value.away, 'away', partNames),
  };
}

/** The change of a `world` text: JSON as it stands, or JSON in base64url. */
export function worldChangeFromText(text: string): WorldChange {
  return readWorldChange(decodeAddressJson(text, 'world'));
}
