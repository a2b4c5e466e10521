// The browser journeys act on the simulated world as its user would: `window.vekSim`.
import { SimSeatpostController } from '../controller/seatpost.controller';
import { SimShockController } from '../controller/shock.controller';
import { applyPart } from '../controller/sim.central';
import { defaultSimParts, simPartPipes, type SimPartName } from './sim_world';
import { bootloaderOf, isInBootloader, partNamed, type SimWorldRuntime } from './sim_world.runtime';
import type { SimDeviceName } from './world_change.read';

const partNames = Object.keys(simPartPipes) as SimPartName[];

/**
 * The user presses the pair buttons of a part and of its controller. A part that was not paired
 * joins with the values a new part of its kind reports.
 */
function pairPart(runtime: SimWorldRuntime, name: SimPartName): boolean {
  let found;
  try {
    found = partNamed(runtime, name);
  } catch {
    return false;
  }
  const { peer, world, pipe } = found;
  if (!world.parts[name]) {
    const part = defaultSimParts(world.kind)[name]!;
    applyPart(peer.radio, pipe, part);
    world.parts[name] = part;
  }
  if (peer instanceof SimSeatpostController) peer.pairLever();
  else peer.pairPart(pipe);
  return true;
}

/** The user presses a controller's own pairing button: it bonds at its next connection. */
function pressPairButton(runtime: SimWorldRuntime, kind: 'shock' | 'seatpost'): boolean {
  const type = kind === 'shock' ? SimShockController : SimSeatpostController;
  const controller = runtime.sim.controllers.find((c) => c instanceof type);
  if (!controller) return false;
  controller.pairButtonPressed = true;
  return true;
}

/**
 * Installs `vekSim.pairPart(name)`, `vekSim.pressPairButton(kind)` (the pair buttons of that part and its controller), and for
 * reading: `vekSim.controllers()`, what each controller holds; `vekSim.inBootloader(device)`; and
 * `vekSim.transferFaults(device)`, the faults its bootloader has yet to show (a one-time fault is
 * gone once it happened).
 */
export function installSimWorldHooks(runtime: SimWorldRuntime): SimWorldRuntime {
  (globalThis as { vekSim?: unknown }).vekSim = {
    /** Each controller's name, whether a phone is linked, its versions, serial and paired parts. */
    controllers: () =>
      runtime.sim.controllers.map((c) => ({
        name: c.name,
        linked: c.connected,
        firmware: c.records.status.firmware.join('.'),
        hardware: c.records.status.hardware.join('.'),
        serialNumber: c.records.status.serialNumber,
        parts: partNames.filter((name) => c.radio.pairedMask & (1 << simPartPipes[name].pipe)),
      })),
    pairPart: (name: SimPartName) => pairPart(runtime, name),
    pressPairButton: (kind: 'shock' | 'seatpost') => pressPairButton(runtime, kind),
    inBootloader: (device: SimDeviceName) => isInBootloader(runtime, device),
    transferFaults: (device: SimDeviceName) => ({ ...bootloaderOf(runtime, device).dfu.faults }),
  };
  return runtime;
}
