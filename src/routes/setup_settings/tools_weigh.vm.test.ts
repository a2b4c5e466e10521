import { S } from '@/generated/l10n';
import { UnitWeight } from '@/models/user_profile/profile_enums.prop';
import { testProfile } from '@/models/user_profile/user_profile.fixture';

import { TwoButtonModalAction } from '../modal/modal_actions';
import { GET_STARTED_DELAY_MS, ToolsRequiredViewModel } from './tools.vm';
import { WeighViewModel } from './weigh.vm';

beforeAll(() => S.load({ languageCode: 'en' }));

function weighPage(kilos: number, unit: UnitWeight) {
  const profile = testProfile({ userWeight: kilos, unitWeight: unit });
  const stored: number[] = [];
  const left: string[] = [];
  const vm = new WeighViewModel({
    currentUser: () => profile,
    updateLocal: async () => void stored.push(profile.userWeight),
    leave: async () => void left.push('garage'),
  });
  vm.init();
  return { vm, profile, stored, left };
}

describe('rider weight', () => {
  test('80 kg shown in pounds opens at 176 lb; Next stores the same kilograms', async () => {
    const { vm, profile, stored, left } = weighPage(80, UnitWeight.pounds);
    expect([vm.isLb, vm.weightText, vm.maximum]).toEqual([true, '176', 350]);
    await vm.next();
    expect(stored).toHaveLength(1);
    expect(profile.userWeight).toBeCloseTo(80, 6);
    expect(left).toEqual(['garage']);
  });

  test.each([
    [UnitWeight.pounds, '400', 350],
    [UnitWeight.kilos, '200', 159],
    [UnitWeight.kilos, '', 0],
    [UnitWeight.kilos, '7', 7],
  ])('a completed edit in unit %p of %p shows %i', (unit, text, shown) => {
    const { vm } = weighPage(70, unit);
    vm.setWeightText(text);
    vm.checkValue();
    expect(vm.selectedValue).toBe(shown);
  });

  test('switching 70 kg to pounds shows 154 lb and back 70 kg', () => {
    const { vm } = weighPage(70, UnitWeight.kilos);
    vm.changeUnit();
    expect([vm.weightText, vm.maximum]).toEqual(['154', 350]);
    vm.changeUnit();
    expect([vm.weightText, vm.maximum]).toEqual(['70', 159]);
  });

  test('a typed weight is taken on Next without completing the edit', async () => {
    const { vm, profile } = weighPage(70, UnitWeight.kilos);
    vm.setWeightText('82');
    await vm.next();
    expect(profile.userWeight).toBe(82);
    expect(profile.unitWeight).toBe(UnitWeight.kilos);
  });

  test.each(['', '0', '160', 'abc'])('Next with %p says so and stores nothing', async (text) => {
    const { vm, profile, stored, left } = weighPage(70, UnitWeight.kilos);
    vm.setWeightText(text);
    await vm.next();
    expect(vm.error).toBe(S.current.numberIntValidationText);
    expect([stored, left, profile.userWeight]).toEqual([[], [], 70]);
  });
});

describe('required tools', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test.each([
    [TwoButtonModalAction.topButtonSelected, []],
    [TwoButtonModalAction.bottomButtonSelected, ['garage']],
  ])('the get-started question 300 ms later: %s leaves for %p', async (answer, expected) => {
    const left: string[] = [];
    let asked = 0;
    const vm = new ToolsRequiredViewModel({
      showGetStarted: async () => {
        asked++;
        return answer;
      },
      openWeigh: async () => undefined,
      leave: async () => void left.push('garage'),
    });
    vm.init();
    await jest.advanceTimersByTimeAsync(GET_STARTED_DELAY_MS - 1);
    expect(asked).toBe(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(asked).toBe(1);
    expect(left).toEqual(expected);
    vm.dispose();
  });
});
