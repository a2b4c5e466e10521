/*
 * Builds a bike for tests from catalog components in the caller's order, then pairs their parts so
 * that a tap can find a route to them.
 */
import { Bike } from '@/models/bike/bike.prop';
import {
  defaultCorioleOruComponent,
  defaultPellionOruComponent,
} from '@/models/components/component_catalog';
import { SubcomponentType as T } from '@/models/components/subcomponent_type.prop';

/** A bike with the wireless components in the given order, each with all its parts paired. */
export function wirelessBike(order: ('shock' | 'seatpost')[], id = 'bike-1'): Bike {
  const bike = Bike.createNewBike(
    'Trail',
    'Make',
    'Model',
    order.map((c) => (c === 'shock' ? defaultCorioleOruComponent() : defaultPellionOruComponent())),
    { userId: 'u' },
  );
  // Replaces the id given at creation, so a payload's `bikeId` can match it.
  bike.id = id;
  for (const component of bike.oruComponents) {
    // Compares by identity, so the shock gets its own kinds whichever place it has in the order.
    const kinds =
      component === bike.corioleComponent
        ? [T.switchComponent, T.frontSensor, T.rearSensor]
        : [T.pellionSwitch];
    for (const kind of kinds) component.pairSubcomponent(kind);
  }
  return bike;
}
