/*
 * Checks how setting values are written out and how the value editor reads, judges and returns
 * typed text. The editor runs without any screen: a helper builds the view model with a recording
 * close callback, and the tests type through onValueChange, press save or cancel, and then look at
 * the error state and at what was handed to close.
 */
import { S } from '@/generated/l10n';
import type { ModifySetupConfigParams } from '@/models/snapshot/setup_params.prop';
import {
  SnapshotSettings,
  SnapshotSettingsType,
  SnapshotSettingUnit,
} from '@/models/snapshot/snapshot_settings.prop';


import { ModifySetupConfigViewModel } from './modify_setup_config.vm';
import { tileValue, valueWithUnit, volumeSpacerText } from './setup_values';

const U = SnapshotSettingUnit;

// The view model and the value texts take their wording from S.current, so the English strings
// must be loaded before the first test runs.
beforeAll(() => S.load({ languageCode: 'en' }));

// Only exactly 1 takes the singular, so 0 reads "0 clicks". Plain spacers are written as a bare
// number, while those in inches keep their fraction and get the unit.
test.each([
  [1, U.SetupSettingsClickUnit, '1 click'],
  [2, U.SetupSettingsClickUnit, '2 clicks'],
  [0, U.SetupSettingsClickUnit, '0 clicks'],
  [85, U.SetupSettingsPSIUnit, '85 psi'],
  [2, U.SetupSettingsVolumeSpacer, '2'],
  [0.5, U.SetupSettingsVolumeSpacerWithInches, '0.5 in³'],
  [1.25, U.SetupSettingsVolumeSpacerWithInches, '1.25 in³'],
])('%p with unit %p is written %p', (value, unit, text) => {
  expect(valueWithUnit(value, unit)).toBe(text);
});

// Tiles cut the fraction off and don't round: 12.7 becomes 12, not 13.
test('the card writes spacers and cuts fractions off the tiles', () => {
  const shock = SnapshotSettings.fromType(SnapshotSettingsType.volumeSpacersInches, 0.5);
  const fork = SnapshotSettings.fromType(SnapshotSettingsType.volumeSpacers, null, 2);
  const decimal = SnapshotSettings.fromType(SnapshotSettingsType.springRate, 12.7);
  expect(volumeSpacerText(shock)).toBe('0.5 in³ Volume Spacers');
  expect(volumeSpacerText(fork)).toBe('2 Volume Spacers');
  expect(tileValue(decimal)).toBe(12);
});

/**
 * Each call of close adds an entry to closed, so [] means the editor is still open, [null] that it
 * closed without a value and [15] that it returned 15. Overrides replace single defaults, which
 * describe a click setting from 0 to 16.
 */
function editor(overrides: Partial<ModifySetupConfigParams> = {}) {
  const closed: (number | null)[] = [];
  const params: ModifySetupConfigParams = {
    maxValue: 16,
    currentValue: 1,
    settingName: 'LSC',
    unit: U.SetupSettingsClickUnit,
    isShockVolumeSpacers: false,
    ...overrides,
  };
  const vm = new ModifySetupConfigViewModel(params, (v) => void closed.push(v));
  return { vm, closed };
}

describe('the value editor', () => {
  test('shows the setting, its current value with the unit and the typed text', () => {
    const { vm } = editor({ currentValue: 2 });
    expect([vm.modalTitle, vm.originalValue, vm.text]).toEqual([
      'Update LSC',
      'Current Value 2 clicks',
      '2',
    ]);
    expect(editor({ currentValue: 1 }).vm.originalValue).toBe('Current Value 1 click');
  });

  // Both ends of the range are allowed, so 0 and 16 pass and 17 fails. A lone "." has no digit and
  // "1.2.3" has two points, so neither reads as a number. An empty field also sets the error,
  // although saving it is allowed.
  test.each([
    ['16', false],
    ['0', false],
    ['17', true],
    ['', true],
    ['1.2.3', true],
    ['.', true],
  ])('typing %p sets the error state: %p', (text, error) => {
    const { vm } = editor();
    vm.onValueChange(text);
    expect(vm.hasError).toBe(error);
  });

  test('a number above the maximum shows the red line and is not taken', () => {
    const { vm, closed } = editor();
    vm.onValueChange('17');
    vm.save();
    // 17 is a readable number that is merely too large, so the line names the maximum with its
    // unit instead of calling the value invalid.
    expect(vm.maxValue.toUpperCase()).toBe('MAX 16 CLICKS');
    expect(closed).toEqual([]);
    vm.onValueChange('15');
    vm.save();
    expect(closed).toEqual([15]);
  });

  // 10 and 1.3 are well-formed and just over their maximums of 9 and 1.25. For the spacer units
  // the message is still Invalid Value, unlike the click setting above, which names its maximum.
  test.each([
    [9, U.SetupSettingsVolumeSpacer, false, '10'],
    [1.25, U.SetupSettingsVolumeSpacerWithInches, true, '1.3'],
  ])('a spacer count above %p reads Invalid Value', (maxValue, unit, decimal, typed) => {
    const { vm, closed } = editor({ maxValue, unit, isShockVolumeSpacers: decimal });
    vm.onValueChange(typed);
    vm.save();
    expect([vm.hasError, vm.maxValue, closed]).toEqual([
      true,
      S.current.setupSettingConfigModalInvalidValue,
      [],
    ]);
  });

  // 1.25 equals the maximum and is returned as a number. An empty field and Cancel look the same
  // to the caller: both give null.
  test('the shock spacers take a decimal; an empty field or Cancel closes without a value', () => {
    const decimal = editor({ maxValue: 1.25, isShockVolumeSpacers: true, currentValue: 0.5 });
    expect(decimal.vm.text).toBe('0.5');
    decimal.vm.onValueChange('1.25');
    decimal.vm.save();
    const empty = editor();
    empty.vm.onValueChange('');
    empty.vm.save();
    const cancelled = editor();
    cancelled.vm.cancel();
    expect([decimal.closed, empty.closed, cancelled.closed]).toEqual([[1.25], [null], [null]]);
  });

  // The text stays as typed in each case; only its reading differs. The first comma is taken as
  // the decimal point, so "0,5,1" becomes "0.5,1" and is refused. In a whole-number setting "0,5"
  // reads as 0.5, which is no integer, and is refused too.
  test.each([
    ['0,5', true, '0,5', 0.5],
    ['1,25', true, '1,25', 1.25],
    ['0.75', true, '0.75', 0.75],
    ['0,5,1', true, '0,5,1', 'error'],
    ['5', false, '5', 5],
    // A whole-number setting keeps a typed decimal mark and refuses it: never 5 for "0,5".
    ['0,5', false, '0,5', 'error'],
    ['2.5', false, '2.5', 'error'],
    ['2a', false, '2a', 'error'],
  ])('typed %p (decimal %p) stands as %p and saves %p', (keys, decimal, shown, saved) => {
    // The maximums lie at or above each number that should be accepted, so a refusal here comes
    // from the form of the text and not from the range.
    const { vm, closed } = editor({
      maxValue: decimal ? 1.25 : 9,
      unit: decimal ? U.SetupSettingsVolumeSpacerWithInches : U.SetupSettingsVolumeSpacer,
      isShockVolumeSpacers: decimal,
    });
    vm.onValueChange(keys);
    vm.save();
    expect(vm.text).toBe(shown);
    // Refused rows compare the error flag, the message and the empty close record together;
    // accepted rows compare just the one value handed to close.
    expect(saved === 'error' ? [vm.hasError, vm.maxValue, closed] : closed).toEqual(
      saved === 'error' ? [true, S.current.setupSettingConfigModalInvalidValue, []] : [saved],
    );
  });
});
