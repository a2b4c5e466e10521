// The browser journeys act on the simulated world as its user would: `window.vekSim`.
import type { SimWorldCentral } from '../controller/sim.central';
import { SimSeatpostController } from '../controller/seatpost.controller';
import { SimShockController } from '../controller/shock.controller';
import { simPartPipes, type SimPartName } from './sim_world';

const partNames = Object.keys(simPartPipes) as SimPartName[];

/**
 * Installs `vekSim.pairPart(name)`: the user presses the pair buttons of that part and its
 * controller; and `vekSim.controllers()`, which reads what each controller holds.
 */
export function installSimWorldHooks(world: SimWorldCentral): SimWorldCentral {
  (globalThis as { vekSim?: unknown }).vekSim = {
    /** Each controller's name, whether a phone is linked, its versions, serial and paired parts. */
    controllers: () =>
      world.controllers.map((c) => ({
        name: c.name,
        linked: c.connected,
        firmware: c.records.status.firmware.join('.'),
        hardware: c.records.status.hardware.join('.'),
        serialNumber: c.records.status.serialNumber,
        parts: partNames.filter((name) => c.radio.pairedMask & (1 << simPartPipes[name].pipe)),
      })),
    pairPart: (name: SimPartName) => {
      if (simPartPipes[name].kind === 'seatpost') {
        const post = world.controllers.find((c) => c instanceof SimSeatpostController);
        if (!(post instanceof SimSeatpostController)) return false;
        post.pairLever();
        return true;
      }
      const shock = world.controllers.find((c) => c instanceof SimShockController);
      if (!(shock instanceof SimShockController) || simPartPipes[name].kind !== 'shock')
        return false;
      shock.pairPart(simPartPipes[name].pipe);
      return true;
    },
  };
  return world;
}
