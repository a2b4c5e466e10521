/*
 * Checks the weight and tools view models directly, without rendering, on in-memory services that
 * record what was stored and how the page was left. The weight tests share a helper that opens the
 * page on a fixture profile; the tools tests drive the opening delay with fake timers.
 */
import { S } from '@/generated/l10n';
import { UnitWeight } from '@/models/user_profile/profile_enums.prop';
import { POUNDS_PER_KILO, riderWeightIn } from '@/models/user_profile/rider_weight';
import { testProfile } from '@/models/user_profile/user_profile.fixture';

import { TwoButtonModalAction } from '@/routes/modal/modal_actions';
import { GET_STARTED_DELAY_MS, ToolsRequiredViewModel } from './tools.vm';
import { WeighViewModel } from './weigh.vm';

// Next reads its validation message from S.current, so the texts have to be loaded before the
// tests run.
beforeAll(() => S.load({ languageCode: 'en' }));

const { kilos, pounds } = UnitWeight;

/** The weight page on a profile holding `weight` in `unit`. */
function weighPage(weight: number, unit: UnitWeight) {
  // The view model gets this same object, so a test can read from it what Next has changed.
  const profile = testProfile({ userWeight: weight, unitWeight: unit });
  const stored: number[] = [];
  const left: string[] = [];
  const vm = new WeighViewModel({
    currentUser: () => profile,
    // Records the weight the profile holds at the time of the write, which shows that the profile
    // was updated before it was stored.
    updateLocal: async () => void stored.push(profile.userWeight),
    leave: async (weighed) => void left.push(weighed ? 'weighed' : 'skipped'),
  });
  // Called by hand, as no component does it here; without it the page would stay at 0 kg.
  vm.init();
  return { vm, profile, stored, left };
}

describe('rider weight', () => {
  test('80 kg, a rider who sees pounds, opens at 176 lb; Next keeps the same weight', async () => {
    // 80 kg is about 176.37 lb. Next finds the typed 176 equal to the rounded value and stores the
    // unrounded one; storing 176 would come back as about 79.83 kg and fail the check below.
    const { vm, profile, stored, left } = weighPage(80 * POUNDS_PER_KILO, pounds);
    expect([vm.isLb, vm.weightText, vm.maximum]).toEqual([true, '176', 350]);
    await vm.next();
    expect(stored).toHaveLength(1);
    expect(riderWeightIn(profile, kilos)).toBeCloseTo(80, 6);
    expect(left).toEqual(['weighed']);
  });

  test('a profile that holds kilograms opens in kilograms', () => {
    const { vm } = weighPage(80, kilos);
    expect([vm.isLb, vm.weightText, vm.maximum]).toEqual([false, '80', 159]);
  });

  // Numbers above the limit are held to it, and texts that are not whole numbers give 0. If the
  // decimal mark were dropped, "82.5" would become 825 and show 159 instead of 0.
  test.each([
    [pounds, '400', 350],
    [kilos, '200', 159],
    [kilos, '', 0],
    [kilos, '7', 7],
    [kilos, '82.5', 0],
    [kilos, '82,5', 0],
    [pounds, '181.9', 0],
  ])('a completed edit in unit %p of %p shows %i', (unit, text, shown) => {
    const { vm } = weighPage(70, unit);
    vm.setWeightText(text);
    vm.checkValue();
    expect(vm.selectedValue).toBe(shown);
  });

  // 70 kg becomes about 154.32 lb; the way back converts that number, not the rounded text.
  test('switching 70 kg to pounds shows 154 lb and back 70 kg', () => {
    const { vm } = weighPage(70, kilos);
    vm.changeUnit(pounds);
    expect([vm.weightText, vm.maximum]).toEqual(['154', 350]);
    vm.changeUnit(kilos);
    expect([vm.weightText, vm.maximum]).toEqual(['70', 159]);
  });

  test.each([
    ['pounds', 176, pounds, '176'],
    ['kilograms', 80, kilos, '80'],
  ])('a tap on %s while they are shown changes nothing', (_unit, weight, unit, shown) => {
    const { vm } = weighPage(weight, unit);
    vm.changeUnit(unit);
    expect([vm.weightText, vm.isLb]).toEqual([shown, unit === pounds]);
  });

  // 159 kg is about 350.53 lb and is held to 350, while 350 lb is about 158.76 kg, which the field
  // shows as 159.
  test.each([
    ['159 kg in pounds', 159, kilos, pounds, '350'],
    ['350 lb in kilograms', 350, pounds, kilos, '159'],
  ])('the largest weight of one unit, %s, is allowed there too', async (_c, w, from, to, shown) => {
    const { vm, stored } = weighPage(w, from);
    vm.changeUnit(to);
    expect(vm.weightText).toBe(shown);
    await vm.next();
    expect([vm.error, stored]).toEqual([null, [vm.selectedValue]]);
  });

  test('a typed weight is taken on Next without completing the edit, in the unit shown', async () => {
    const { vm, profile } = weighPage(70, kilos);
    vm.changeUnit(pounds);
    // Only the text changes here; the selected value is still about 154.32, so Next sees that 182
    // differs and takes it.
    vm.setWeightText('182');
    await vm.next();
    expect([profile.userWeight, profile.unitWeight]).toEqual([182, pounds]);
  });

  // The largest weight of each unit is taken, one more is refused.
  test.each([
    [kilos, '159', true],
    [kilos, '160', false],
    [pounds, '350', true],
    [pounds, '351', false],
    [kilos, '1', true],
    [kilos, '0', false],
    [kilos, '', false],
    [kilos, 'abc', false],
    [kilos, '82.5', false],
    [pounds, '82,5', false],
  ])('in unit %p, Next with %p is taken: %p', async (unit, text, taken) => {
    const { vm, profile, stored, left } = weighPage(70, unit);
    // Letters are stripped at once, so "abc" reaches Next as an empty text.
    vm.setWeightText(text);
    await vm.next();
    if (taken) {
      expect([vm.error, left, profile.userWeight]).toEqual([null, ['weighed'], Number(text)]);
    } else {
      expect(vm.error).toBe(S.current.numberIntValidationText);
      // A refusal must leave no trace: no write, no leaving, and the profile still at its old
      // weight.
      expect([stored, left, profile.userWeight]).toEqual([[], [], 70]);
    }
  });

  test('Skip leaves without storing', async () => {
    const { vm, stored, left } = weighPage(70, kilos);
    await vm.skip();
    expect([stored, left]).toEqual([[], ['skipped']]);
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
    // One millisecond short of the delay nothing may be asked yet. The async form also lets
    // promise callbacks run, so the answer has been handled before the checks.
    await jest.advanceTimersByTimeAsync(GET_STARTED_DELAY_MS - 1);
    expect(asked).toBe(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(asked).toBe(1);
    expect(left).toEqual(expected);
    // Comes last because a disposed view model no longer leaves on a Skip answer.
    vm.dispose();
  });
});
