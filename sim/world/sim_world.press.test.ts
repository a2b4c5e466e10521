/*
 * Runs press and away changes against small worlds and checks what they leave on the controllers.
 * Each test builds a runtime from an override, passes JSON text through `worldChangeFromText`,
 * applies the result and then reads the peer it looked up earlier, since changes act on that same
 * object. In the radio masks, bit n stands for pipe n: front sensor 1, rear sensor 2, switch 3,
 * lever 4.
 */
import { simBootloaderId } from '../controller/sim.central';
import { readSimWorld } from './sim_world.read';
import { applyWorldChange, controllerNamed, startSimWorld } from './sim_world.runtime';
import { restoreWorld, snapshotWorld } from './sim_world.store';
import { worldChangeFromText } from './world_change.read';

const press = (devices: string[]) => worldChangeFromText(JSON.stringify({ press: devices }));

test('a pressed part joins with a new part’s values, and is kept as the world’s', () => {
  // `null` takes the front sensor out of the defaults, so pipe 1 starts with an empty serial
  // number.
  const world = readSimWorld({ controllers: [{ kind: 'shock', parts: { frontSensor: null } }] });
  const runtime = startSimWorld(world);
  const { peer } = controllerNamed(runtime, 'shock');
  expect(peer.radio.pipes[1].serialNumber).toBe('');

  applyWorldChange(runtime, press(['frontSensor']));
  expect(peer.radio.pairedMask & 0b10).toBe(0b10);
  expect([peer.radio.pipes[1].serialNumber, peer.radio.pipes[1].firmware]).toEqual([
    'FS0000211',
    [1, 3, 0, 2],
  ]);
  // After an app restart the part is there, with its bootloader for a firmware update.
  const restored = restoreWorld(snapshotWorld(runtime, null));
  // A part's bootloader id is derived from its controller's id and its pipe, here 1.
  const id = simBootloaderId(world.controllers[0].id, 1);
  expect(restored.sim.bootloaders.map((b) => b.id)).toContain(id);
});

test('a pressed controller bonds at its next connection; a device the world lacks is refused', () => {
  const runtime = startSimWorld(readSimWorld({ controllers: [{ kind: 'shock', bonded: false }] }));
  const { peer } = controllerNamed(runtime, 'shock');
  expect(peer.pairButtonPressed).toBe(false);
  applyWorldChange(runtime, press(['shock']));
  expect(peer.pairButtonPressed).toBe(true);
  // A lever press fails while looking up the seatpost controller it pairs with, hence the same
  // message as for the controller itself.
  expect(() => applyWorldChange(runtime, press(['lever']))).toThrow(
    'no seatpost controller in this world',
  );
  expect(() => applyWorldChange(runtime, press(['seatpost']))).toThrow(
    'no seatpost controller in this world',
  );
});

test('a part out of reach stays paired, leaves the connected parts and is reported by its controller', () => {
  const runtime = startSimWorld(
    readSimWorld({ controllers: [{ kind: 'shock' }, { kind: 'seatpost' }] }),
  );
  const shock = controllerNamed(runtime, 'shock').peer;
  const seatpost = controllerNamed(runtime, 'seatpost').peer;
  // The spies must be in place before the change, or the events it emits would go unrecorded.
  const reported = [jest.spyOn(shock, 'emitEvent'), jest.spyOn(seatpost, 'emitEvent')];
  applyWorldChange(runtime, worldChangeFromText(JSON.stringify({ away: ['rearSensor', 'lever'] })));
  // The rear sensor's bit 2 leaves only the connected mask: 0b1110 becomes 0b1010.
  expect([shock.radio.pairedMask, shock.radio.connectedMask]).toEqual([0b1110, 0b1010]);
  expect([seatpost.radio.pairedMask, seatpost.radio.connectedMask]).toEqual([0b10000, 0]);
  expect(reported.map((spy) => spy.mock.calls)).toEqual([[[6]], [[9]]]);
  // `away` takes parts only; a controller is refused while the text is read, before a runtime is
  // involved.
  expect(() => worldChangeFromText(JSON.stringify({ away: ['shock'] }))).toThrow(
    'away: not a list of devices',
  );
});
