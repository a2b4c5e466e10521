// The browser journeys read the simulated world: `window.vekSim`.
import { simPartPipes, type SimPartName } from './sim_world';
import { bootloaderOf, isInBootloader, type SimWorldRuntime } from './sim_world.runtime';
import type { SimDeviceName } from './world_change.read';

const partNames = Object.keys(simPartPipes) as SimPartName[];

/**
 * Installs, for reading: `vekSim.controllers()`, what each controller holds;
 * `vekSim.inBootloader(device)`; `vekSim.transferFaults(device)`, the faults its bootloader
 * has yet to show (a one-time fault is gone once it happened); and for the benchmarks'
 * timing, `vekSim.exchanges(since)`, each controller's requests whose first packet came at or
 * after `since` (`performance.now()`), and `vekSim.transferCounts(device)`, the data objects
 * and answers of its bootloader, the time its answers took on their timers, and when its first
 * write came and its last answer left; `vekSim.permissionsRequested()`, the runtime permissions
 * the app asked for so far, in order.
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
    inBootloader: (device: SimDeviceName) => isInBootloader(runtime, device),
    transferFaults: (device: SimDeviceName) => ({ ...bootloaderOf(runtime, device).dfu.faults }),
    exchanges: (since: number) =>
      runtime.sim.controllers.flatMap((c) =>
        c.exchanges.filter((e) => e.firstPacketAt >= since).map((e) => ({ ...e, name: c.name })),
      ),
    transferCounts: (device: SimDeviceName) => {
      const { objectsCreated, answers, answerTimersMs, firstWriteAt, lastAnswerAt } = bootloaderOf(
        runtime,
        device,
      ).dfu;
      return { objectsCreated, answers, answerTimersMs, firstWriteAt, lastAnswerAt };
    },
    permissionsRequested: () => [...(runtime.permissions?.requested ?? [])],
  };
  return runtime;
}
