import type { BikeComponent } from '@/models/components/bike_component.prop';
import type { Snapshot } from '@/models/snapshot/snapshot.prop';
import { travelOfSetupComponent } from '@/services/setup/setup.service';

import type { SetupFlowFinish, SetupFlowService } from '@/services/setup_flow/setup_flow.service';

/**
 * Starts `flow`'s guided setup for the setup's component at `componentIndex`, with the travel of the
 * matching component of the selected bike. Fails without a bike or without a step to show.
 */
export async function sendToSetupFlow(
  flow: SetupFlowService,
  setup: Snapshot,
  componentIndex: number,
  bikeComponents: readonly BikeComponent[] | undefined,
  onFinish: SetupFlowFinish,
): Promise<unknown> {
  if (!bikeComponents) throw new Error('No bike is selected');
  const component = setup.components[componentIndex];
  if (!component) throw new Error(`No component ${componentIndex} in the setup`);
  const travel = travelOfSetupComponent(bikeComponents, component, componentIndex) ?? 0;
  const first = await flow.prepareSetupFlowSingleElement(setup, onFinish, componentIndex, travel);
  if (!first) throw new Error('The component has no setting to guide');
  return flow.startSetupFlow(first);
}
