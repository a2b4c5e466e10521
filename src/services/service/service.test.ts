/*
 * Checks the service rule at the edges of its hour limits, then the flag and the notifications
 * that a check of a whole bike produces. Components are built with a chosen usage and interval,
 * and the statuses are read back from the same objects, because the check writes into them.
 */
import { Bike } from '@/models/bike/bike.prop';
import { BikeComponent } from '@/models/components/bike_component.prop';
import { defaultComponentsCatalog } from '@/models/components/component_catalog';
import { ServiceStatus } from '@/models/service/service_status.prop';

import { Service } from './service';

const { serviceNotNeeded, recommended, passedDue } = ServiceStatus;

function component(usageSeconds: number, serviceIntervalHours = 125): BikeComponent {
  const [first] = defaultComponentsCatalog().values();
  const c = BikeComponent.clone(first);
  c.usageSeconds = usageSeconds;
  c.serviceIntervalHours = serviceIntervalHours;
  return c;
}

function bikeWith(components: BikeComponent[]): Bike {
  const bike = Bike.createNewBike('B', 'M', 'X', [], { userId: 'u' });
  bike.regularComponents = components;
  return bike;
}

// Usage is cut to whole hours: 359,999 s is 99 h, and 360,000 s is exactly 100 h, still free of
// service. 453,599 s counts as 125 h, within the interval, and one second more makes 126 h. With
// an 80 h interval the 100 h limit still comes first, so 90 h needs nothing and 101 h is past due
// at once, never "recommended".
test.each([
  [359_999, 125, serviceNotNeeded],
  [360_000, 125, serviceNotNeeded],
  [363_600, 125, recommended],
  [453_599, 125, recommended],
  [453_600, 125, passedDue],
  [90 * 3600, 80, serviceNotNeeded],
  [101 * 3600, 80, passedDue],
])('%i s of use with a %i h interval gives %s', (seconds, interval, status) => {
  const c = component(seconds, interval);
  const service = new Service();
  service.checkServiceRecommended(bikeWith([c]));
  expect(c.serviceStatus).toBe(status);
  expect(service.isServiceNeeded).toBe(status !== serviceNotNeeded);
});

test('one component due marks the bike; every check notifies twice', () => {
  const service = new Service();
  let told = 0;
  service.addListener(() => told++);
  const bike = bikeWith([component(0), component(130 * 3600)]);
  service.checkServiceRecommended(bike);
  // One notification comes from the flag's setter and one from the end of the check, even when the
  // flag keeps its value.
  expect([service.isServiceNeeded, told]).toEqual([true, 2]);
  bike.regularComponents[1].usageSeconds = 0;
  service.checkServiceRecommended(bike);
  expect([service.isServiceNeeded, told]).toEqual([false, 4]);
  // Two components judged in two checks: the list grows with every check and is not emptied.
  expect(service.judgedComponents).toHaveLength(4);
});

test('a bike without components is not due and still notifies twice', () => {
  const service = new Service();
  let told = 0;
  service.addListener(() => told++);
  service.checkServiceRecommended(bikeWith([]));
  expect([service.isServiceNeeded, told]).toEqual([false, 2]);
});
