import type { Bike } from '@/models/bike/bike.prop';
import type { Snapshot } from '@/models/snapshot/snapshot.prop';
import type { NavigationService } from '@/services/navigation/navigation.service';
import { type SetupService, travelOfSetupComponent } from '@/services/setup/setup.service';

import type { SetupFlowService } from '@/services/setup_flow/setup_flow.service';

type Navigation = Pick<NavigationService, 'push' | 'popUntil' | 'routeNames'>;

/** Goes back to the route on top now: the screen that starts a flow. */
export function backToStarter(nav: Navigation): () => void {
  const starter = nav.routeNames.at(-1);
  return () => {
    if (starter) nav.popUntil(starter);
  };
}

/**
 * The tools and weight pages; resolves whether the rider stored a weight. Both pages close
 * through `back` once the rider is done with them.
 */
export async function askRiderWeight(nav: Navigation, back: () => void): Promise<boolean> {
  let weighed = false;
  await nav.push('/setup_settings/tools', {
    done: (stored) => {
      weighed = stored;
      back();
    },
  });
  return weighed;
}

/** Whether a guide has a rider weight to go by: one stored, or one the rider gives now. */
export async function withRiderWeight(
  nav: Navigation,
  flow: SetupFlowService,
  back: () => void,
): Promise<boolean> {
  return (await flow.getUserWeight()) > 0 || askRiderWeight(nav, back);
}

/**
 * The bike's suspension set up from the start: the tools and the rider weight, a guide through
 * each fork and shock of a first setup made for that weight, then the setup's name, under which
 * it becomes the bike's current setup.
 */
export async function startSuspensionSetup(
  nav: Navigation,
  setups: Pick<SetupService, 'createSetupForBike'>,
  flow: SetupFlowService,
  bike: Bike,
): Promise<unknown> {
  const back = backToStarter(nav);
  if (!(await askRiderWeight(nav, back))) return undefined;
  const setup = await setups.createSetupForBike(bike);
  const name = (named: Snapshot) => nav.push('name_your_setup', { setup: named });
  const travels = setup.components.map(
    (component, i) => travelOfSetupComponent(bike.bikeComponents, component, i) ?? 0,
  );
  const first = await flow.prepareSetupFlowAllComponents(
    setup,
    (_context, guided) => name(guided),
    travels,
  );
  return first ? flow.startSetupFlow(first) : name(setup);
}
