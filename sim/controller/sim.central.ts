import { SimBleCentral } from '../platform/ble_central/ble_central.sim';
import type { ScriptedPermissions } from '../platform/permissions/permissions.sim';
import {
  defaultSimWorld,
  simPartPipes,
  type SimControllerWorld,
  type SimPartName,
  type SimPartWorld,
  type SimWorld,
} from '../world/sim_world';
import type { SimRadioRecords } from './radio.records';
import { SimSeatpostController } from './seatpost.controller';
import { SimShockController } from './shock.controller';
import { seedShockSlots } from './shock.tunes';
import { SimBootloader } from './sim.bootloader';
import type { SimControllerPeer } from './sim.peer';

/** How long a controller or part takes to restart into its bootloader, in ms. */
export const simRebootMs = 300;

/** The central of a simulated world, with its controllers and the bootloaders they can become. */
export interface SimWorldCentral {
  central: SimBleCentral;
  controllers: (SimShockController | SimSeatpostController)[];
  bootloaders: SimBootloader[];
}

/** The values a part reports on its radio pipe. */
export function applyPart(radio: SimRadioRecords, pipe: number, part: SimPartWorld): void {
  const record = radio.pipes[pipe];
  record.serialNumber = part.serialNumber;
  record.firmware = [...part.firmware];
  record.statistics[8] = part.battery;
}

/** The radio as the world has it: its parts paired, connected and reporting their values. */
function applyParts(radio: SimRadioRecords, c: SimControllerWorld): void {
  radio.pairedMask = 0;
  radio.connectedMask = 0;
  // A pipe without a part reports nothing of its own.
  radio.pipes.forEach((record, pipe) => {
    if (pipe === 0) return;
    record.serialNumber = '';
    record.firmware = [0, 0, 0, 0];
    record.statistics[8] = 0;
  });
  for (const [name, part] of Object.entries(c.parts)) {
    const { pipe } = simPartPipes[name as SimPartName];
    radio.pairedMask |= 1 << pipe;
    if (part.connected) radio.connectedMask |= 1 << pipe;
    applyPart(radio, pipe, part);
  }
}

/** The configuration code as the controller's 16-byte record holds it, NUL-padded. */
export function configurationRecord(code: string): Uint8Array {
  return Uint8Array.from(code.padEnd(16, '\u0000'), (c) => c.charCodeAt(0));
}

function controllerOf(c: SimControllerWorld): SimShockController | SimSeatpostController {
  const options = { id: c.id, name: c.name, version: { ...c.protocol } };
  const peer =
    c.kind === 'shock' ? new SimShockController(options) : new SimSeatpostController(options);
  if (peer instanceof SimShockController) seedShockSlots(peer);
  peer.rssi = c.rssi;
  peer.bonded = c.bonded;
  const status = peer.records.status;
  status.serialNumber = c.serialNumber;
  status.firmware = [...c.firmware];
  status.batteryLevel = c.battery;
  status.serviceTime = c.serviceTime;
  status.configuration = c.configuration;
  peer.radio.configuration = configurationRecord(c.configuration);
  if (peer instanceof SimShockController) {
    peer.calibrationFailure = c.calibrationFailure;
    peer.records.status.calibrationCounter = c.calibrationCount;
  }
  applyParts(peer.radio, c);
  return peer;
}

/** The device id of a controller's bootloader, or of the bootloader of the part on `pipe`. */
export const simBootloaderId = (controllerId: string, pipe?: number) =>
  pipe === undefined ? `${controllerId}-DFU` : `${controllerId}-P${pipe}`;

/** Sent to its bootloader, the controller drops its link and advertises its bootloader instead. */
function wireBootloaders(
  peer: SimControllerPeer,
  status: { firmware: number[] },
  radio: SimRadioRecords,
  c: SimControllerWorld,
) {
  const own = new SimBootloader(simBootloaderId(c.id), c.bootloaderName, c.rssi);
  const parts = new Map<number, SimBootloader>();
  for (const [name, part] of Object.entries(c.parts)) {
    const { pipe } = simPartPipes[name as SimPartName];
    parts.set(pipe, new SimBootloader(simBootloaderId(c.id, pipe), part.bootloaderName, c.rssi));
  }
  // An applied image restarts the device out of its bootloader, reporting the new version.
  own.dfu.onApplied = (version) => {
    own.advertising = false;
    status.firmware = [...version];
    peer.gattRevision += 1;
    setTimeout(() => {
      peer.inBootloader = false;
      peer.advertising = true;
    }, simRebootMs);
  };
  for (const [pipe, boot] of parts) {
    boot.dfu.onApplied = (version) => {
      boot.advertising = false;
      radio.pipes[pipe].firmware = [...version];
      setTimeout(() => (radio.connectedMask |= 1 << pipe), simRebootMs);
    };
  }
  peer.onEnterBootloader = () => {
    setTimeout(() => {
      peer.advertising = false;
      peer.dropLink();
      own.advertising = true;
    }, simRebootMs);
  };
  peer.onPipeReboot = (pipe) => {
    const boot = parts.get(pipe);
    if (!boot) return;
    setTimeout(() => {
      radio.connectedMask &= ~(1 << pipe);
      boot.advertising = true;
    }, simRebootMs);
  };
  return [own, ...parts.values()];
}

/** The in-memory central with every device of the world in range, on a phone with `permissions`. */
export function simWorldCentral(
  world: SimWorld = defaultSimWorld(),
  permissions?: ScriptedPermissions,
): SimWorldCentral {
  const central = new SimBleCentral(permissions);
  const controllers = world.controllers.map(controllerOf);
  const bootloaders = controllers.flatMap((peer, i) =>
    wireBootloaders(peer, peer.records.status, peer.radio, world.controllers[i]),
  );
  for (const p of [...controllers, ...bootloaders]) central.add(p);
  return { central, controllers, bootloaders };
}
