import { SimBleCentral } from '../../src/platform/ble_central/ble_central.sim';
import { SimShockController } from './shock.controller';

/** The in-memory central of the browser build, with a simulated shock controller in range. */
export function simControllersCentral(): SimBleCentral {
  const central = new SimBleCentral();
  central.add(new SimShockController({ id: 'C0:DE:00:00:00:01', name: 'CO-ORU-0001' }));
  return central;
}
