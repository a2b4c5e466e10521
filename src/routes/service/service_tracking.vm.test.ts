/*
 * Checks the tracking view model's step list and step texts against the English strings.
 */
import { S } from '@/generated/l10n';
import { defaultCorioleOruComponent } from '@/models/components/component_catalog';

import { ServiceTrackingViewModel } from './service_tracking.vm';

beforeAll(() => S.load({ languageCode: 'en' }));

test('eight steps, the first promising word about the shock whatever the component; the seventh repeats the second', () => {
  const vm = new ServiceTrackingViewModel(defaultCorioleOruComponent());
  // The steps are empty until init runs, and no hook calls it here.
  vm.init();
  expect(vm.steps).toHaveLength(8);
  expect(vm.steps[6]).toBe(vm.steps[1]);
  const first = vm.serviceStatusSteps(0);
  expect(first.map((p) => p.heavy)).toEqual([true, false]);
  // The promise ends in the fixed word put in for the placeholder; the component is not consulted.
  expect(first[1].text.trimEnd()).toMatch(/shock\.$/);
  expect(vm.serviceStatusSteps(3)).toEqual([
    { text: S.current.serviceTrackingInProgress, heavy: false },
  ]);
});
