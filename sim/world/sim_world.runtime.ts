// A running simulated world: the central with its devices, the world they were built from, and
// the phone's scripted permissions; the changes of the world grammar are applied through the
// simulators' own switches and buttons.
import type { PeripheralLink } from '../platform/ble_central/ble_central.sim';
import { PermissionStatus, type Permission } from '../../src/platform/permissions/permissions.port';
import type { ScriptedPermissions } from '../platform/permissions/permissions.sim';
import { runtimePermissionsAt } from '../../src/platform/permissions/permissions.table';
import { SimSeatpostController } from '../controller/seatpost.controller';
import { SimShockController } from '../controller/shock.controller';
import type { SimBootloader } from '../controller/sim.bootloader';
import {
  applyPart,
  simBootloaderId,
  simWorldCentral,
  type SimWorldCentral,
} from '../controller/sim.central';
import { SimWorldError } from './read_checks';
import {
  defaultSimParts,
  simPartPipes,
  type SimControllerWorld,
  type SimPartName,
  type SimWorld,
} from './sim_world';
import type {
  BootloaderFault,
  LinkFault,
  PermissionAnswer,
  SimControllerName,
  SimDeviceName,
  WorldChange,
} from './world_change.read';

export interface SimWorldRuntime {
  sim: SimWorldCentral;
  /** What the hardware was built from (parts paired later join it). */
  world: SimWorld;
  permissions: ScriptedPermissions | undefined;
  /** The phone's links to the bootloaders, so that a power cycle can end them. */
  readonly bootloaderLinks: Map<SimBootloader, PeripheralLink>;
}

/** Builds the hardware of `world`. */
export function startSimWorld(world: SimWorld, permissions?: ScriptedPermissions): SimWorldRuntime {
  const runtime: SimWorldRuntime = {
    sim: simWorldCentral(world, permissions),
    world: structuredClone(world),
    permissions,
    bootloaderLinks: new Map(),
  };
  for (const boot of runtime.sim.bootloaders) {
    const attach = boot.attach.bind(boot);
    const detach = boot.detach.bind(boot);
    boot.attach = (link) => {
      runtime.bootloaderLinks.set(boot, link);
      attach(link);
    };
    boot.detach = () => {
      runtime.bootloaderLinks.delete(boot);
      detach();
    };
  }
  return runtime;
}

type Peer = SimShockController | SimSeatpostController;

/** The first controller of a kind, with its place in the world. */
export function controllerNamed(
  runtime: SimWorldRuntime,
  name: SimControllerName,
): { peer: Peer; world: SimControllerWorld } {
  const index = runtime.world.controllers.findIndex((c) => c.kind === name);
  if (index < 0) throw new SimWorldError(`no ${name} controller in this world`);
  return { peer: runtime.sim.controllers[index], world: runtime.world.controllers[index] };
}

/** The controller a part pairs with, and the part's radio pipe. */
export function partNamed(runtime: SimWorldRuntime, name: SimPartName) {
  const { kind, pipe } = simPartPipes[name];
  return { ...controllerNamed(runtime, kind), pipe };
}

export function bootloaderOf(runtime: SimWorldRuntime, device: SimDeviceName): SimBootloader {
  const isController = device === 'shock' || device === 'seatpost';
  const { world, pipe } = isController
    ? { ...controllerNamed(runtime, device), pipe: undefined }
    : partNamed(runtime, device);
  const id = simBootloaderId(world.id, pipe);
  const boot = runtime.sim.bootloaders.find((b) => b.id === id);
  if (!boot) throw new SimWorldError(`${device} has no bootloader in this world`);
  return boot;
}

/** Whether a device advertises its bootloader (or is about to). */
export function isInBootloader(runtime: SimWorldRuntime, device: SimDeviceName): boolean {
  if (device === 'shock' || device === 'seatpost') {
    const { peer } = controllerNamed(runtime, device);
    // Sent there and not yet restarted, or advertising it; an applied image leaves both false.
    return peer.inBootloader && (peer.advertising || bootloaderOf(runtime, device).advertising);
  }
  return bootloaderOf(runtime, device).advertising;
}

/** Sends a device to its bootloader at once, as an interrupted update leaves it. */
export function enterBootloader(runtime: SimWorldRuntime, device: SimDeviceName): void {
  const boot = bootloaderOf(runtime, device);
  if (device === 'shock' || device === 'seatpost') {
    const { peer } = controllerNamed(runtime, device);
    peer.inBootloader = true;
    peer.advertising = false;
    peer.dropLink();
  } else {
    const { peer, pipe } = partNamed(runtime, device);
    peer.radio.connectedMask &= ~(1 << pipe);
  }
  boot.advertising = true;
}

/**
 * The pair buttons of a part and of its controller. A part that was not paired joins with the
 * values a new part of its kind reports.
 */
function pressPartButtons(runtime: SimWorldRuntime, name: SimPartName): void {
  const { peer, world, pipe } = partNamed(runtime, name);
  if (!world.parts[name]) {
    const part = defaultSimParts(world.kind)[name]!;
    applyPart(peer.radio, pipe, part);
    world.parts[name] = part;
  }
  if (peer instanceof SimSeatpostController) peer.pairLever();
  else peer.pairPart(pipe);
}

/** A controller's own pair button (the first of its kind): it bonds at its next connection. */
function pressControllerButton(runtime: SimWorldRuntime, kind: SimControllerName): void {
  const type = kind === 'shock' ? SimShockController : SimSeatpostController;
  const controller = runtime.sim.controllers.find((c) => c instanceof type);
  if (!controller) throw new SimWorldError(`no ${kind} controller in this world`);
  controller.pairButtonPressed = true;
}

/** A part goes out of its controller's reach (carried off, its battery out). */
export function partLeaves(runtime: SimWorldRuntime, name: SimPartName): void {
  const { peer, pipe } = partNamed(runtime, name);
  if (peer instanceof SimSeatpostController) peer.leverLeft();
  else peer.partLeft(pipe);
}

/** The user presses the pair button of a device: a controller's own, or a part's and its controller's. */
export function pressPairButton(runtime: SimWorldRuntime, device: SimDeviceName): void {
  if (device === 'shock' || device === 'seatpost') pressControllerButton(runtime, device);
  else pressPartButtons(runtime, device);
}

function injectLinkFault(runtime: SimWorldRuntime, f: LinkFault): void {
  const { peer } = controllerNamed(runtime, f.controller);
  if (f.request === undefined) peer.dropLink();
  else peer.injectFault(f.fault, f.opCode, f.request - 1);
}

function injectBootloaderFault(runtime: SimWorldRuntime, f: BootloaderFault): void {
  const boot = bootloaderOf(runtime, f.bootloader);
  boot.dfu.faults = { ...boot.dfu.faults, ...f.fault };
}

function answerPermission(
  permissions: ScriptedPermissions,
  permission: Permission,
  answer: PermissionAnswer,
): void {
  // Permissions granted at install time on this SDK level have no dialog to script.
  if (!runtimePermissionsAt(permissions.sdkLevel).includes(permission)) return;
  const { statuses, answers } = permissions;
  statuses.set(
    permission,
    answer === 'granted'
      ? PermissionStatus.granted
      : answer === 'refusedForGood'
        ? PermissionStatus.permanentlyDenied
        : PermissionStatus.denied,
  );
  if (answer === 'refused') answers.set(permission, PermissionStatus.denied);
  else answers.delete(permission);
}

/**
 * Every device restarts: the phone's links drop, waiting faults are forgotten, counters of the
 * running time start again and the parts join their controllers' radios. What is kept in flash
 * stays, a device left in its bootloader included.
 */
export function powerCycle(runtime: SimWorldRuntime): void {
  for (const peer of runtime.sim.controllers) {
    peer.dropLink();
    peer.faults.clear();
    peer.records.status.upTime = 0;
  }
  runtime.world.controllers.forEach((c, i) => {
    const peer = runtime.sim.controllers[i];
    for (const name of Object.keys(c.parts) as SimPartName[]) {
      const { pipe } = simPartPipes[name];
      const inBoot = runtime.sim.bootloaders.find((b) => b.id === simBootloaderId(c.id, pipe));
      if (peer.radio.pairedMask & (1 << pipe) && !inBoot?.advertising) {
        peer.radio.connectedMask |= 1 << pipe;
      }
    }
  });
  for (const boot of runtime.sim.bootloaders) {
    boot.dfu.faults = {};
    runtime.bootloaderLinks.get(boot)?.drop();
  }
}

/** Applies what a change makes happen; its hardware (`world`) is for the one who builds. */
export function applyWorldChange(runtime: SimWorldRuntime, change: WorldChange): void {
  if (change.power === 'cycle') powerCycle(runtime);
  if (change.bluetooth) {
    runtime.sim.central.setAdapterState(change.bluetooth === 'on' ? 'ready' : 'poweredOff');
  }
  if (change.location && runtime.permissions) runtime.permissions.locationOn = change.location === 'on';
  for (const [permission, answer] of change.permissions) {
    if (runtime.permissions) answerPermission(runtime.permissions, permission, answer);
  }
  for (const device of change.inBootloader) enterBootloader(runtime, device);
  for (const device of change.press) pressPairButton(runtime, device);
  for (const part of change.away) partLeaves(runtime, part);
  for (const fault of change.faults) {
    if ('controller' in fault) injectLinkFault(runtime, fault);
    else injectBootloaderFault(runtime, fault);
  }
}
