/*
 * Checks that simulated hardware survives a page reload and that changes reach the simulators. The
 * reload tests alter a running world, send it through snapshot, storage text and restore, and
 * compare the rebuilt runtime with the first. The others apply a change and read the effect from
 * the controllers' faults, masks and bootloaders. Device state is set directly on the peers, as
 * the runtime hands out the live objects.
 */
import type { SimSeatpostController } from '../controller/seatpost.controller';
import type { SimShockController } from '../controller/shock.controller';
import { simRebootMs } from '../controller/sim.central';
import { defaultSimWorld } from './sim_world';
import {
  applyWorldChange,
  controllerNamed,
  enterBootloader,
  isInBootloader,
  startSimWorld,
} from './sim_world.runtime';
import { readStoredWorld, restoreWorld, snapshotWorld, storeWorld } from './sim_world.store';
import { worldChangeFromText } from './world_change.read';

/** A page storage of one page, kept across "reloads" of it. */
function pageStorage() {
  const values = new Map<string, string>();
  return {
    // A missing key gives `null`, as the browser's storage does; `readStoredWorld` relies on that
    // for an empty page.
    getItem: (key: string) => values.get(key) ?? null,
    setItem: (key: string, value: string) => void values.set(key, value),
  };
}

/** The world kept and built again, as a page reload does. */
function reloaded(runtime: ReturnType<typeof startSimWorld>, origin: string | null = null) {
  // Each call has a storage of its own, so one runtime can be reloaded several times without the
  // copies mixing.
  const storage = pageStorage();
  storeWorld(storage, snapshotWorld(runtime, origin));
  const stored = readStoredWorld(storage)!;
  return { stored, runtime: restoreWorld(stored) };
}

const shockOf = (runtime: ReturnType<typeof startSimWorld>) =>
  controllerNamed(runtime, 'shock').peer as SimShockController;

describe('the hardware kept across an app restart', () => {
  test('slots, versions, counters, configuration and pairings are as they were', () => {
    const before = startSimWorld(defaultSimWorld());
    const shock = shockOf(before);
    // A full slot of one byte value, which is kept as hexadecimal text and must come back as
    // bytes.
    shock.slots[5] = new Uint8Array(540).fill(0xa5);
    shock.selectedSlot = 5;
    shock.records.status.serviceTime = 4321;
    shock.records.status.firmware = [2, 0, 0, 1];
    shock.radio.pipes[1].firmware = [1, 9, 0, 0];
    // Unpairs the switch in the radio only; the world still lists it as a part. The restored mask
    // must therefore come from the kept radio state and not from the rebuilt world.
    shock.radio.pairedMask &= ~(1 << 3);
    // Ten characters filled up with zero bytes to the 16 of the record field.
    shock.radio.configuration = Uint8Array.from('123-45-999'.padEnd(16, '\0'), (c) =>
      c.charCodeAt(0),
    );
    const post = controllerNamed(before, 'seatpost').peer as SimSeatpostController;
    post.records.status.totalActuations = 77;

    const after = shockOf(reloaded(before).runtime);
    // Rules out that the comparisons below look at the same object twice.
    expect(after).not.toBe(shock);
    expect([...after.slots[5]]).toEqual([...shock.slots[5]]);
    expect(after.selectedSlot).toBe(5);
    expect(after.records.status).toMatchObject({ serviceTime: 4321, firmware: [2, 0, 0, 1] });
    expect(after.radio.pipes[1].firmware).toEqual([1, 9, 0, 0]);
    expect(after.radio.pairedMask & (1 << 3)).toBe(0);
    expect(after.radio.configuration).toEqual(shock.radio.configuration);
    const restoredPost = controllerNamed(reloaded(before).runtime, 'seatpost')
      .peer as SimSeatpostController;
    expect(restoredPost.records.status.totalActuations).toBe(77);
  });

  test('a part and a controller left in their bootloaders still advertise them', () => {
    const before = startSimWorld(defaultSimWorld());
    enterBootloader(before, 'frontSensor');
    enterBootloader(before, 'seatpost');
    const { stored, runtime } = reloaded(before);
    // The order is that of the store's own device list, not the order in which the devices were
    // sent there.
    expect(stored.inBootloader).toEqual(['seatpost', 'frontSensor']);
    // The cast to 'shock' only satisfies the parameter type; the real names are passed.
    expect(
      ['shock', 'seatpost', 'frontSensor', 'rearSensor'].map((d) =>
        isInBootloader(runtime, d as 'shock'),
      ),
    ).toEqual([false, true, true, false]);
    // Restoring sends the sensor to its bootloader again, so it is missing from the connected
    // parts.
    expect(shockOf(runtime).radio.connectedMask & (1 << 1)).toBe(0);
  });

  test('an image applied after the restart reaches the restored records', () => {
    // The controller restarts only after `simRebootMs`, which the fake clock skips.
    jest.useFakeTimers();
    try {
      const before = startSimWorld(defaultSimWorld());
      enterBootloader(before, 'shock');
      const { runtime } = reloaded(before);
      const boot = runtime.sim.bootloaders.find((b) => b.advertising)!;
      // Stands in for a finished transfer. The handler was set up when the world was built and
      // writes to the records it held then, so this fails if `restoreWorld` replaces the status
      // object and does not fill it in place.
      boot.dfu.onApplied!([3, 1, 0, 0]);
      jest.advanceTimersByTime(simRebootMs);
      expect(shockOf(runtime).records.status.firmware).toEqual([3, 1, 0, 0]);
      expect(isInBootloader(runtime, 'shock')).toBe(false);
    } finally {
      // Runs even when an expectation fails, so that later tests do not inherit the fake clock.
      jest.useRealTimers();
    }
  });

  test('Bluetooth switched off stays off; an unreadable or foreign kept text gives none', () => {
    const before = startSimWorld(defaultSimWorld());
    before.sim.central.setAdapterState('poweredOff');
    expect(reloaded(before).runtime.sim.central.library.state).toBe('off');
    const storage = pageStorage();
    // Text cut off in the middle makes the parser throw, which must end as no stored world.
    storage.setItem('vek.simWorld', '{"layout":');
    expect(readStoredWorld(storage)).toBeUndefined();
    // Another layout number is turned down before the missing `controllers` list is touched.
    storage.setItem('vek.simWorld', JSON.stringify({ layout: 99 }));
    expect(readStoredWorld(storage)).toBeUndefined();
  });
});

describe('changes through the simulators’ own switches', () => {
  const change = (value: unknown) => worldChangeFromText(JSON.stringify(value));

  test('a refusal waits for its request; a bootloader fault lands on that part’s bootloader', () => {
    const runtime = startSimWorld(defaultSimWorld());
    applyWorldChange(
      runtime,
      change({
        faults: [
          { controller: 'shock', fault: 'refuse', request: 2 },
          { bootloader: 'rearSensor', fault: 'disconnect', byte: 4096 },
        ],
      }),
    );
    const shock = shockOf(runtime);
    // `request` counts from one and is passed on as the number of requests to let through, 2 - 1 =
    // 1. The first take therefore yields nothing and the second yields the refusal, whatever the
    // op code, as the change names none.
    expect(shock.faults.take(96)).toEqual([]);
    expect(shock.faults.take(80)).toEqual([{ kind: 'refuse' }]);
    // Searches all bootloaders, so a fault that landed on a second one would fail the test as
    // well.
    const withFault = runtime.sim.bootloaders.filter((b) => b.dfu.faults.dropAtOffset === 4096);
    expect(withFault.map((b) => b.name)).toEqual([
      defaultSimWorld().controllers[0].parts.rearSensor!.bootloaderName,
    ]);
  });

  test('a power cycle ends the links and waiting faults and brings the parts back; bootloaders stay', () => {
    const runtime = startSimWorld(defaultSimWorld());
    const shock = shockOf(runtime);
    const dropped: string[] = [];
    shock.attach({ notify: () => undefined, drop: () => dropped.push('shock') });
    shock.injectFault({ kind: 'silent' });
    // Puts the rear sensor out of reach while it stays paired, which is the case a power cycle
    // must mend.
    shock.radio.connectedMask &= ~(1 << 2);
    enterBootloader(runtime, 'switch');
    applyWorldChange(runtime, change({ power: 'cycle' }));
    expect(dropped).toEqual(['shock']);
    // The silent fault was never taken, so only the power cycle can have removed it.
    expect(shock.faults.take(96)).toEqual([]);
    expect(shock.records.status.upTime).toBe(0);
    expect(shock.radio.connectedMask & (1 << 2)).toBe(1 << 2);
    expect(isInBootloader(runtime, 'switch')).toBe(true);
    // The switch is still paired, but its bootloader keeps advertising, so the power cycle does
    // not connect it again.
    expect(shock.radio.connectedMask & (1 << 3)).toBe(0);
  });
});
