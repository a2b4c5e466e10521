// Test fixture: navigator services of the members a test names.
import type { ModeNavigatorServices } from './mode_services';

/**
 * Navigator services holding `parts` only; asking for any other member throws with its name, so a
 * test shows what the flow under it reaches.
 */
export function testNavigatorServices(
  parts: Partial<ModeNavigatorServices>,
): ModeNavigatorServices {
  return new Proxy(parts as ModeNavigatorServices, {
    get(target, name, receiver) {
      if (typeof name === 'symbol' || name in target) return Reflect.get(target, name, receiver);
      throw new Error(`testNavigatorServices: no ${name} named by the test`);
    },
  });
}
