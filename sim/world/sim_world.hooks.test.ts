/*
 * Starts a world with a single shock whose front sensor is null, then compares the peer's radio
 * state with the page's hooks, and carries the same runtime through a snapshot and restore as an
 * app restart would.
 */
import { simBootloaderId } from '../controller/sim.central';
import { installSimWorldHooks } from './sim_world.hooks';
import { readSimWorld } from './sim_world.read';
import { controllerNamed, startSimWorld } from './sim_world.runtime';
import { restoreWorld, snapshotWorld } from './sim_world.store';

/**
 * Looked up at each call, since the hooks exist only once installSimWorldHooks has set them on
 * globalThis.
 */
const vekSim = () => (globalThis as { vekSim?: Record<string, (name: string) => unknown> }).vekSim!;

test('a part paired from the page reports a new part’s values, and is kept as the world’s', () => {
  const world = readSimWorld({ controllers: [{ kind: 'shock', parts: { frontSensor: null } }] });
  const runtime = installSimWorldHooks(startSimWorld(world));
  const { peer } = controllerNamed(runtime, 'shock');
  expect(peer.radio.pipes[1].serialNumber).toBe('');

  expect(vekSim().pairPart('frontSensor')).toBe(true);
  // Bit 1 belongs to pipe 1, the same pipe whose serial number is read here.
  expect(peer.radio.pairedMask & 0b10).toBe(0b10);
  expect([peer.radio.pipes[1].serialNumber, peer.radio.pipes[1].firmware]).toEqual([
    'FS0000211',
    [1, 3, 0, 2],
  ]);
  // After an app restart the part is there, with its bootloader for a firmware update.
  const restored = restoreWorld(snapshotWorld(runtime, null));
  const id = simBootloaderId(world.controllers[0].id, 1);
  expect(restored.sim.bootloaders.map((b) => b.id)).toContain(id);
  expect(vekSim().pairPart('lever')).toBe(false);
});
