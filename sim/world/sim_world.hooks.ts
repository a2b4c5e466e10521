// The browser journeys act on the simulated world as its user would: `window.vekSim`.
import type { SimWorldCentral } from '../controller/sim.central';
import { SimSeatpostController } from '../controller/seatpost.controller';
import { SimShockController } from '../controller/shock.controller';
import { simPartPipes, type SimPartName } from './sim_world';

/**
 * Installs `vekSim.pairPart(name)`: the user presses the pair buttons of that part and its
 * controller; and `vekSim.refuseNext(kind, opCode)`: that controller refuses its next request
 * of the opcode.
 */
export function installSimWorldHooks(world: SimWorldCentral): SimWorldCentral {
  (globalThis as { vekSim?: unknown }).vekSim = {
    refuseNext: (kind: 'shock' | 'seatpost', opCode: number) => {
      const type = kind === 'shock' ? SimShockController : SimSeatpostController;
      const controller = world.controllers.find((c) => c instanceof type);
      controller?.injectFault({ kind: 'refuse' }, opCode);
      return controller !== undefined;
    },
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
