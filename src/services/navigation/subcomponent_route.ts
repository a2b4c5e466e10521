import type { Bike } from '@/models/bike/bike.prop';
import {
  OruSeatpostComponent,
  OruShockComponent,
} from '@/models/components/oru_bike_component.prop';
import { SubcomponentType } from '@/models/components/subcomponent_type.prop';

export const BIKE_ROUTE = '/bike';
export const SUBCOMPONENT_ROUTE = '/bike_component/system_component/subcomponent';
/** The bike screen's Components tab. */
export const COMPONENTS_TAB = 1;

/** The argument of the bike screen: the tab it opens on. */
export interface BikeViewParams {
  tab: number;
}

/** The argument of the sub-component screen: a wireless component and one of its parts. */
export interface BikeSubcomponentViewParams {
  componentIndex: number;
  subcomponentIndex: number;
}

/** The argument of the controller set-up and pairing screens: the controller kind to connect. */
export interface ComponentConnectionArgs {
  kind: SubcomponentType;
}

/** Whether a kind belongs to the seatpost component (else to the shock component). */
export function isSeatpostKind(kind: SubcomponentType): boolean {
  return kind === SubcomponentType.pellionSwitch || kind === SubcomponentType.pellionController;
}

/**
 * Where a kind's sub-component screen sits on a bike: its own component's place among the
 * bike's wireless components and the kind's place in that component's parts (controller first).
 * None when the bike lacks the component or the part.
 */
export function subcomponentRouteOf(
  bike: Bike,
  kind: SubcomponentType,
): BikeSubcomponentViewParams | undefined {
  const own = isSeatpostKind(kind) ? OruSeatpostComponent : OruShockComponent;
  const componentIndex = bike.oruComponents.findIndex((c) => c instanceof own);
  if (componentIndex < 0) return undefined;
  const parts = bike.oruComponents[componentIndex].allSubComponents;
  const subcomponentIndex = parts.findIndex((part) => part.type === kind);
  if (subcomponentIndex < 0) return undefined;
  return { componentIndex, subcomponentIndex };
}
