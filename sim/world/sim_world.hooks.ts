// The browser journeys act on the simulated world as its user would: `window.vekSim`.
import type { SimWorldCentral } from '../controller/sim.central';
import { SimSeatpostController } from '../controller/seatpost.controller';
import type { SimFault } from '../controller/sim.faults';
import { SimShockController } from '../controller/shock.controller';
import { simPartPipes, type SimPartName } from './sim_world';

/**
 * Installs `vekSim.pairPart(name)`: the user presses the pair buttons of that part and its
 * controller; and `vekSim.fault(kind, fault, opCode)`: that controller meets its next request
 * of the opcode (any request without one) with the fault (refuses it, stays silent ...), as a
 * failing controller would.
 */
export function installSimWorldHooks(world: SimWorldCentral): SimWorldCentral {
  (globalThis as { vekSim?: unknown }).vekSim = {
    fault: (kind: 'shock' | 'seatpost', fault: SimFault, opCode?: number) => {
      const type = kind === 'shock' ? SimShockController : SimSeatpostController;
      const controller = world.controllers.find((c) => c instanceof type);
      controller?.injectFault(fault, opCode);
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
