/*
 * Tests the view models of the guide's pages without rendering them, on a flow service whose
 * navigator only records pushes. `guide` prepares the steps of one component of a fresh bike, and
 * `dial` opens a dial page on one of those steps. The tests then call the methods the views would
 * call and compare the shown values, the working copy and the recorded route names. Each guide is
 * prepared anew, so values stored by one test do not reach the next.
 */
import { UnitWeight } from '@/models/user_profile/profile_enums.prop';
import { S } from '@/generated/l10n';
import { SnapshotSettingsType } from '@/models/snapshot/snapshot_settings.prop';

import { toDegrees } from './dial.math';
import { DialSetupSettingsViewModel } from './dial.vm';
import { dialPages } from './dial_pages';
import {
  CustomSAGPressureRouteViewModel,
  CustomSagPsiRouteViewModel,
  SAGSuccessViewModel,
} from './flow_pages.vm';
import { SagPercentStatus as St } from './sag.rating';
import { SAGPSIViewModel } from './sag_psi.vm';
import type { SetupFlowStepParams } from '@/services/setup_flow/setup_flow.params';
import {
  flowFor,
  forkAndShockBike,
  type FlowFixture,
  setupServiceFor,
} from './setup_flow.test_support';

const T = SnapshotSettingsType;

// The texts must be loaded first, as the view models read `S.current` when they are created and
// the expected strings are English.
beforeAll(() => S.load({ languageCode: 'en' }));
/** The guide of one component of a first setup for a rider of `pounds`. */
async function guide(componentIndex: number, pounds: number, travel = 150) {
  const fixture = flowFor({ userWeight: pounds, unitWeight: UnitWeight.pounds });
  const { navigation, flow } = fixture;
  const bike = forkAndShockBike();
  const setups = setupServiceFor(bike, pounds);
  const setup = await setups.createSetupForBike(bike);
  // Collects what the finish callback receives, so its length also tells how often the guide was
  // finished.
  const finished: unknown[] = [];
  const first = await flow.prepareSetupFlowSingleElement(
    setup,
    (_c, copy) => finished.push(copy),
    componentIndex,
    travel,
  );
  const steps: SetupFlowStepParams[] = [];
  // Follows the links from the first step; a single-element guide holds the steps of one component
  // only.
  for (let s = first; s; s = s.next) steps.push(s);
  // The `!` assumes that the component has a step of this type; asking for another one fails at
  // its first use.
  const step = (type: SnapshotSettingsType) => steps.find((s) => s.setting.type === type)!;
  return { fixture, navigation, flow, steps, step, finished, setups };
}

function dial(
  { navigation, flow }: FlowFixture,
  step: SetupFlowStepParams,
  route: keyof typeof dialPages,
) {
  // One entry per haptic pulse, so the length is the count. `init` is left to the tests, which
  // change the setting or the rider before calling it.
  const pulses: number[] = [];
  const vm = new DialSetupSettingsViewModel(step, navigation, flow, dialPages[route], () =>
    pulses.push(1),
  );
  return { vm, pulses };
}

describe('dial pages', () => {
  test('a 0 setting opens at the table advice; a stored one as stored; above range clamped', async () => {
    const { fixture, step } = await guide(0, 175);
    const lsc = step(T.lowSpeedCompression);
    // Written straight to the setting, before the page is created, to set what it opens with.
    lsc.setting.value = 0;
    const page = dial(fixture, lsc, '/setup_settings/low-speed-compression-fork');
    await page.vm.init();
    expect(page.vm.clickCount).toBe(16);
    expect(page.vm.currentClicks).toBe(10);

    lsc.setting.value = 4;
    const stored = dial(fixture, lsc, '/setup_settings/low-speed-compression-fork');
    await stored.vm.init();
    expect(stored.vm.currentClicks).toBe(4);
    // Sixteen clicks run from 160 degrees down to -160, 20 degrees each, so 4 clicks stand at 160
    // - 80 = 80.
    expect(Math.round(toDegrees(stored.vm.currentAngle))).toBe(80);

    lsc.setting.value = 40;
    const above = dial(fixture, lsc, '/setup_settings/low-speed-compression-fork');
    await above.vm.init();
    // The stored 40 exceeds the 16 clicks of this dial, so it opens at the open end.
    expect(above.vm.currentClicks).toBe(16);
    expect(Math.round(toDegrees(above.vm.currentAngle))).toBe(-160);
  });

  test('a rider outside the table leaves a 0 setting at 0 clicks, still turnable', async () => {
    const { fixture, step } = await guide(1, 150);
    const fma = step(T.firmMode);
    fma.setting.value = 0;
    // The fixture reads `rider` at each call, so a weight asked for from here on is 400 pounds,
    // although the guide was prepared for 150.
    fixture.rider = { userWeight: 400, unitWeight: UnitWeight.pounds };
    const page = dial(fixture, fma, '/setup_settings/firm-mode-adjust');
    await page.vm.init();
    expect([page.vm.currentClicks, page.vm.clickCount]).toEqual([0, 6]);
    page.vm.onUpdateRotate(100, 100, 0, 100); // counter-clockwise: toward open
    page.vm.onEndRotate();
    expect(page.vm.currentClicks).toBeGreaterThan(0);
  });

  test('turning past the closed end holds at the first tick; one pulse per click change', async () => {
    const { fixture, step } = await guide(0, 175);
    const lsc = step(T.lowSpeedCompression);
    lsc.setting.value = 2;
    const { vm, pulses } = dial(fixture, lsc, '/setup_settings/low-speed-compression-fork');
    await vm.init();
    // Two clicks stand at 120 degrees; 1 rad, about 57 degrees, would lead to 177, so the angle is
    // held at 160.
    vm.onUpdateRotate(200, 100, 0, 100); // clockwise by 1 rad: past the closed end
    expect(Math.round(toDegrees(vm.currentAngle))).toBe(160);
    // Resting against the end does not change the clicks yet; letting go settles the knob on tick
    // 0, and the jump from 2 to 0 is a single pulse.
    expect(vm.currentClicks).toBe(2);
    expect(pulses).toHaveLength(0);
    vm.onEndRotate();
    expect(vm.currentClicks).toBe(0);
    expect(pulses).toHaveLength(1);
    vm.onUpdateRotate(100, 100, 0, 10); // 0.1 rad toward open: still nearest tick 0
    expect(pulses).toHaveLength(1);
    // Ticks are 20 degrees apart, so the change comes at 10: the 0.1 rad above is about 6 degrees,
    // while 0.3 rad is about 17.
    vm.onUpdateRotate(100, 100, 0, 20); // 0.3 rad in all: tick 1 is nearer
    expect([vm.currentClicks, pulses.length]).toEqual([1, 2]);
  });

  test('turned by whole clicks, the knob stops at both ends with one pulse per click', async () => {
    const { fixture, step } = await guide(1, 150);
    const fma = step(T.firmMode);
    fma.setting.value = 1;
    const { vm, pulses } = dial(fixture, fma, '/setup_settings/firm-mode-adjust');
    await vm.init();
    // Pairs of the turn and the clicks expected after it, starting from 1. The second turn to 0 is
    // stopped at the closed end, and the turn by 10 is stopped at the last click, 6.
    const turns: [number, number][] = [
      [1, 2],
      [-1, 1],
      [-1, 0],
      [-1, 0],
      [10, 6],
    ];
    for (const [by, clicks] of turns) {
      vm.turnClicks(by);
      // `by` stands on both sides only so that a failure shows which turn it was.
      expect([by, vm.currentClicks, vm.calculateFinalValue()]).toEqual([by, clicks, clicks]);
    }
    expect(Math.round(toDegrees(vm.currentAngle))).toBe(-60);
    // Four of the five turns change the clicks. The one held at 0 gives no pulse, and the jump
    // from 0 to 6 gives one.
    expect(pulses).toHaveLength(4);
  });

  test('Next stores the shown clicks and opens the next page; Skip stores nothing', async () => {
    const { fixture, navigation, flow, step } = await guide(0, 175);
    const lsr = step(T.lowSpeedRebound);
    const before = lsr.setting.value;
    const skipped = dial(fixture, lsr, '/setup_settings/low-speed-rebound-fork');
    await skipped.vm.init();
    // Left without `onEndRotate`, so Skip is tried on a knob that has already been moved.
    skipped.vm.onUpdateRotate(100, 100, 0, 100);
    skipped.vm.skipView();
    // Setting 2 is the second step of the chain: the position in the working copy also counts the
    // setting that has no step.
    expect(flow.workingCopy!.components[0].settings[2].value).toBe(before);
    expect(navigation.last.name).toBe('/setup_settings/high-speed-rebound-fork');

    const next = dial(fixture, lsr, '/setup_settings/low-speed-rebound-fork');
    await next.vm.init();
    next.vm.onUpdateRotate(100, 100, 0, 100);
    next.vm.onEndRotate();
    const chosen = next.vm.currentClicks;
    next.vm.nextView();
    // Without this, the check below could pass on a value that was never stored.
    expect(chosen).not.toBe(before);
    expect(flow.workingCopy!.components[0].settings[2].value).toBe(chosen);
  });
});

describe('sag and pressure step', () => {
  // The shares decide the rating: 30 of 150 mm is 20 %, still inside the fork's range at its upper
  // edge. For the shock, 40 is about 27 %, 33 is 22 % and 50 is about 33 %. A travel of 0 allows
  // no share, hence no rating.
  test.each([
    [0, '30', 150, St.firm, 'IDEAL SAG', '15% - 20%'],
    [0, '150', 150, St.outRangeTop, 'OUT OF RANGE', '15% - 20%'],
    [0, '0', 150, St.outRangeBottom, 'OUT OF RANGE', '15% - 20%'],
    [1, '40', 150, St.firm, 'IDEAL SAG', '25% - 30%'],
    [1, '33', 150, St.extraFirm, 'EXTRA FIRM', '25% - 30%'],
    [1, '50', 150, St.extraSoft, 'EXTRA SOFT', '25% - 30%'],
    [1, '40', 0, St.unknown, '', '25% - 30%'],
  ])(
    'component %i: a sag of %s mm on %i mm rates %p (%s), range %s',
    async (index, sag, travel, status, text, range) => {
      const { navigation, flow, step } = await guide(index, 150, travel);
      const vm = new SAGPSIViewModel(step(T.springRate), navigation, flow, () => undefined);
      // No pressure has to be typed first, since the field starts with the stored value and a
      // rating needs both texts to be whole numbers.
      vm.calculateSagPercent(sag);
      expect([vm.sagStatus, vm.getMessage(), vm.rangeStatusBar]).toEqual([status, text, range]);
      // Matters for the row with a travel of 0, where the bar must get 0 and not the result of a
      // division by zero.
      expect(Number.isNaN(vm.sagFraction)).toBe(false);
    },
  );

  test('the advice names the side and the action; nothing before a sag is typed', async () => {
    const { navigation, flow, step } = await guide(1, 150, 150);
    const vm = new SAGPSIViewModel(step(T.springRate), navigation, flow, () => undefined);
    expect([vm.sagStatus, vm.advice, vm.getMessage()]).toEqual([St.unknown, [], '']);
    vm.calculateSagPercent('33');
    expect(vm.advice[0]).toBe(
      'You are on the firm end of the ideal sag range. Reduce your air pressure in 2-3 psi increments to reach ideal sag.',
    );
    // 100 of 150 mm is about 67 %, far beyond the shock's 25 to 30 %, so the advice changes from
    // the firm end to out of range.
    vm.calculateSagPercent('100');
    expect(vm.advice[0]).toBe(
      'Your shock is above the limit of acceptable sag. Increase your air pressure to get closer to ideal sag.',
    );
  });

  test('an empty pressure leaves the rating; Next refuses it and stores nothing', async () => {
    const { navigation, flow, step } = await guide(1, 150, 150);
    const springRate = step(T.springRate);
    const vm = new SAGPSIViewModel(springRate, navigation, flow, () => undefined);
    expect(vm.pressureText).toBe('150');
    vm.setPressureText('');
    // 40 mm would rate as ideal, but the empty pressure stops the calculation and the status stays
    // unknown.
    vm.calculateSagPercent('40');
    expect(vm.sagStatus).toBe(St.unknown);
    expect(vm.pressureValidator('')).toBe(S.current.numberIntValidationText);
    vm.nextView();
    expect(vm.pressureError).toBe(S.current.numberIntValidationText);
    // Next returned before reaching the flow service, so no page was opened.
    expect(navigation.pushed).toHaveLength(0);

    vm.setPressureText('165');
    vm.nextView();
    // The second component is the shock and its first setting the spring rate; the typed text
    // arrives as a number.
    expect(flow.workingCopy!.components[1].settings[0].value).toBe(165);
    expect(navigation.last.name).toBe('/setup_settings/low-speed-compression');
  });
});

describe('intro, advice and success pages', () => {
  test('the intro names the component; Skip passes over the first step', async () => {
    const { navigation, flow, steps } = await guide(0, 150);
    const vm = new CustomSAGPressureRouteViewModel(
      { step: steps[0], imagePath: 'x.png', componentName: 'Dorrin' },
      navigation,
      flow,
    );
    expect(vm.labels.title).toBe(S.current.sagIntroForkTitle1);
    vm.skip();
    // The argument is the second step itself, showing that Skip on the intro leaves out the first
    // setting and not the whole component.
    expect(navigation.last).toEqual({
      name: '/setup_settings/low-speed-rebound-fork',
      arg: steps[1],
    });
    vm.next();
    expect(navigation.last.name).toBe('/sag_pressure/psi');
  });

  test('the advice names the rider pressure; without a fitting row it shows none', async () => {
    const { navigation, flow, steps, setups } = await guide(1, 150);
    const args = { step: steps[0], imagePath: 'x.png', componentName: 'Shock' };
    const vm = new CustomSagPsiRouteViewModel(args, navigation, flow, setups);
    await vm.init();
    expect([vm.recommendedPressure, vm.maxPressure]).toEqual([150, 350]);
    expect(vm.advice).toContain('in your shock to 150 psi.');

    // Set on the flow service and not on the rider: this page goes by the weight kept when the
    // guide was prepared.
    flow.userWeight = 400;
    const outside = new CustomSagPsiRouteViewModel(args, navigation, flow, setups);
    await outside.init();
    expect([outside.recommendedPressure, outside.advice]).toEqual([null, null]);
  });

  test('Done hands the working copy to the finish action once', async () => {
    const { navigation, flow, steps, finished } = await guide(0, 150);
    // The last step has no `next`, so Done ends the guide instead of opening another intro.
    const vm = new SAGSuccessViewModel({ step: steps[steps.length - 1] }, navigation, flow);
    expect(vm.heading).toBe('FORK SETUP\n COMPLETE');
    await vm.done();
    // A list of exactly one entry also proves that the finish callback ran only once.
    expect(finished).toEqual([flow.workingCopy]);
  });
});
