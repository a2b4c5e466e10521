/*
 * Checks the battery guide's view model for each kind of part: the page count, a distinct picture
 * for each page and the title. The controller row covers a kind without a guide, which gets no
 * pages yet still has the fallback title.
 */
import { S } from '@/generated/l10n';
import { SubcomponentType } from '@/models/components/subcomponent_type.prop';

import { ReplaceBatteryViewModel } from './replace_battery.vm';

// The view model reads S.current in its constructor, so the English strings are loaded before a
// test builds one.
beforeAll(() => S.load({ languageCode: 'en' }));

test.each([
  [SubcomponentType.switchComponent, 5, 'replaceHandlebarSwitchBattery'],
  [SubcomponentType.frontSensor, 6, 'replaceFrontSensorBattery'],
  [SubcomponentType.rearSensor, 6, 'replaceRearSensorBattery'],
  [SubcomponentType.pellionSwitch, 6, 'replaceDropperLeverBatteryTitle'],
  [SubcomponentType.controller, 0, 'replaceDropperLeverBatteryTitle'],
] as const)('kind %s: %i pages, one image each, title %s', (kind, pages, title) => {
  const vm = new ReplaceBatteryViewModel(kind);
  expect(vm.setupBody).toHaveLength(pages);
  expect(vm.componentImages).toHaveLength(pages);
  expect(new Set(vm.componentImages).size).toBe(pages);
  expect(vm.title).toBe(S.current[title]);
});

test('the sensor guides name their sensor on the first and fourth page only', () => {
  const fork = new ReplaceBatteryViewModel(SubcomponentType.frontSensor).setupBody;
  const rear = new ReplaceBatteryViewModel(SubcomponentType.rearSensor).setupBody;
  expect(fork[0]).toBe(
    'Locate the Fork Sensor and ensure the top surface is clean and easily accessible.',
  );
  expect(rear[3]).toContain('from the Rear Sensor.');
  // These four pages take no sensor name, so both guides must share them word for word.
  expect([1, 2, 4, 5].map((i) => fork[i])).toEqual([1, 2, 4, 5].map((i) => rear[i]));
});
