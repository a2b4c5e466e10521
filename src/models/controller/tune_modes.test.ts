/*
 * Checks the controller's tune record: how setters fill its lists, which values isTuneValid
 * accepts, how override numbers and control styles translate, and which records checkExternalTune
 * refuses. Setter tests start from a blank parameter object whose untouched thresholds and timers
 * read zero, while validity and refusal tests change a fresh template, so the change alone decides
 * the result. Expected numbers are in the stored scale, with angles in hundredths of a degree.
 * Threshold, timer and override lists run flat, descend, climb, but a control style's couplings
 * run climb, flat, descend.
 */
import { checkTuneData } from '@/models/tune/tune.prop';
import { getQRPayloadFromTune } from './tune_all_slot_parameters.codec';
import { InvalidTuneDataError } from '@/errors/tune.errors';
import { S } from '@/generated/l10n';
import { coupleModeName, overrideModeName } from './tune_modes.names';
import { getOverrideModes, ModeParameters } from './mode_parameters.prop';
import { ThresholdParameters } from './threshold_parameters.prop';
import { isTuneValid, TuneAllSlotParameters } from './tune_all_slot_parameters.prop';
import { CoupleMode, OverrideMode, ThresholdValue } from './tune_modes.prop';
import { checkExternalTune } from './tune_record.check';

const { coupled: C, decoupled: D } = CoupleMode;

// One set value is the middle of five sensitivity steps, 500 apart and held within 1300 to 16000.
// For 1500 the raw steps are 500, 1000, 1500, 2000 and 2500, so the first two rise to 1300; for
// 15500 the last, 16500, drops to 16000. Descend positions take no spread and repeat the value
// five times.
describe('thresholds', () => {
  test.each([
    [1500, ThresholdValue.frontFlat, 0, 0, [1300, 1300, 1500, 2000, 2500]],
    [15500, ThresholdValue.rearClimb, 1, 2, [14500, 15000, 15500, 16000, 16000]],
    [4000, ThresholdValue.rearDescend, 1, 1, [4000, 4000, 4000, 4000, 4000]],
  ])('setThresholds(%i, %s)', (value, position, sensor, list, expected) => {
    const thresholds = new ThresholdParameters();
    thresholds.setThresholds(value, position);
    expect(thresholds.thresholds[sensor][list]).toEqual(expected);
    // Flattening one level leaves six lists in ThresholdValue order, so sensor * 3 + list is the
    // position just written. For rearClimb that is 1 * 3 + 2 = 5, and the other five lists must
    // still be zero.
    const untouched = thresholds.thresholds.flat().filter((_, i) => i !== sensor * 3 + list);
    expect(untouched.flat().every((t) => t === 0)).toBe(true);
  });

  // The middle entry of each list is the value it was spread from: front flat 4000, climb 3000,
  // rear flat 3500, climb 4000, with descend fixed at 1500.
  test('the template stores the spread table', () => {
    expect(TuneAllSlotParameters.template().thresholdParameters.thresholds).toEqual([
      [
        [3000, 3500, 4000, 4500, 5000],
        [1500, 1500, 1500, 1500, 1500],
        [2000, 2500, 3000, 3500, 4000],
      ],
      [
        [2500, 3000, 3500, 4000, 4500],
        [1500, 1500, 1500, 1500, 1500],
        [3000, 3500, 4000, 4500, 5000],
      ],
    ]);
  });

  // The result takes one column of the table, front flat, descend, climb and then the same for the
  // rear. Step 7 reads column 4 and step -3 reads column 0.
  test.each([
    [0, [3000, 1500, 2000, 2500, 1500, 3000]],
    [2, [4000, 1500, 3000, 3500, 1500, 4000]],
    [7, [5000, 1500, 4000, 4500, 1500, 5000]],
    [-3, [3000, 1500, 2000, 2500, 1500, 3000]],
  ])(
    'getThresholdsByIndex(%i) of the template (steps outside 0-4 read the nearest)',
    (step, six) => {
      expect(
        TuneAllSlotParameters.template().thresholdParameters.getThresholdsByIndex(step),
      ).toEqual(six);
    },
  );
});

describe('angles and timers', () => {
  // Each call fills two lists: the angle itself and its partner, 50 below for climb and 300 above
  // for descend. The 2.3 and 1.15 rows guard the rounding: 2.3 * 100 is slightly under 230 in
  // floating point, so cutting off the fraction would store 229.
  test.each([
    [true, -4.0, [-400, -100]],
    [false, 6.0, [600, 550]],
    [false, 1.25, [125, 75]],
    [false, 2.3, [230, 180]],
    [true, -2.3, [-230, 70]],
    [false, 1.15, [115, 65]],
  ])('setAngle(%s, %d)', (isDescend, angle, [main, paired]) => {
    const mode = new ModeParameters();
    mode.setAngle(isDescend, angle);
    const lists = isDescend
      ? [mode.descendAngles, mode.descendUpperAngles]
      : [mode.climbAngles, mode.climbLowerAngles];
    expect(lists).toEqual([new Array(5).fill(main), new Array(5).fill(paired)]);
  });

  // The second call names the front sensor yet overwrites what the first wrote for the rear,
  // because coupled timers are indexed by terrain alone. 50 rises to the minimum of 100, and the
  // getter returns one number per terrain.
  test('coupled timers: front and rear of a position share one list, clamped', () => {
    const mode = new ModeParameters();
    mode.setCoupledOpenTimers(50, ThresholdValue.rearDescend);
    expect(mode.coupledOpenTimers[1]).toEqual([100, 100, 100, 100, 100]);
    mode.setCoupledOpenTimers(700, ThresholdValue.frontDescend);
    expect(mode.getCoupledOpenTimers()).toEqual([0, 700, 0]);
  });

  // Here the sensor picks the outer list, so rearClimb lands in [1][2] and frontFlat in [0][0]
  // without touching each other. 5000 falls to the maximum of 4000.
  test('decoupled timers per sensor, clamped', () => {
    const mode = new ModeParameters();
    mode.setDecoupledOpenTimers(5000, ThresholdValue.rearClimb);
    mode.setDecoupledOpenTimers(300, ThresholdValue.frontFlat);
    expect(mode.decoupledOpenTimers[1][2]).toEqual([4000, 4000, 4000, 4000, 4000]);
    expect(mode.getDecoupledOpenTimers()).toEqual({ front: [300, 0, 0], rear: [0, 0, 4000] });
  });
});

describe('validity bounds', () => {
  // Builds a new template per call, so a change made for one row cannot leak into the next.
  const withChange = (change: (t: TuneAllSlotParameters) => void) => {
    const tune = TuneAllSlotParameters.template();
    change(tune);
    return isTuneValid(tune);
  };

  // The rows sit on both sides of each limit: timers 100 to 4000, thresholds 1300 to 16000 in
  // steps of 100. They write single entries directly, since the setters would clamp the value or
  // fill the whole list. The accepted threshold rows also show that a list need not keep the 500
  // spacing to be valid.
  test.each([
    [
      'climb angles that differ',
      (t: TuneAllSlotParameters) => (t.modeParameters.climbAngles[4] = 610),
      false,
    ],
    [
      'a descend angle of -50',
      (t: TuneAllSlotParameters) => t.modeParameters.setAngle(true, -0.5),
      false,
    ],
    [
      'a timer of 99',
      (t: TuneAllSlotParameters) => (t.modeParameters.coupledOpenTimers[0][0] = 99),
      false,
    ],
    [
      'a timer of 100',
      (t: TuneAllSlotParameters) => (t.modeParameters.coupledOpenTimers[0][0] = 100),
      true,
    ],
    [
      'a timer of 4000',
      (t: TuneAllSlotParameters) => (t.modeParameters.decoupledOpenTimers[1][2][4] = 4000),
      true,
    ],
    [
      'a timer of 4001',
      (t: TuneAllSlotParameters) => (t.modeParameters.decoupledOpenTimers[1][2][4] = 4001),
      false,
    ],
    [
      'a threshold of 1250',
      (t: TuneAllSlotParameters) => (t.thresholdParameters.thresholds[0][1][0] = 1250),
      false,
    ],
    [
      'a threshold of 1300',
      (t: TuneAllSlotParameters) => (t.thresholdParameters.thresholds[0][1][0] = 1300),
      true,
    ],
    [
      'a threshold of 16000',
      (t: TuneAllSlotParameters) => (t.thresholdParameters.thresholds[1][0][4] = 16000),
      true,
    ],
    [
      'a threshold of 16100',
      (t: TuneAllSlotParameters) => (t.thresholdParameters.thresholds[1][0][4] = 16100),
      false,
    ],
    [
      'a threshold not a multiple of 100',
      (t: TuneAllSlotParameters) => (t.thresholdParameters.thresholds[1][0][4] = 4050),
      false,
    ],
  ])('%s', (_label, change, valid) => {
    expect(withChange(change)).toBe(valid);
  });
});

describe('overrides and control styles', () => {
  // The outer list is the sensor and the inner one the terrain in flat, descend, climb order. The
  // 5 stands for an unknown number and must read as closed, not fail.
  test('getOverrideModes maps 0 live, 1 open, anything else closed', () => {
    const mode = new ModeParameters();
    mode.overrideModes = [
      [0, 1, 2],
      [5, 0, 1],
    ];
    expect(getOverrideModes(mode)).toEqual({
      frontFlat: OverrideMode.live,
      frontDescend: OverrideMode.open,
      frontClimb: OverrideMode.closed,
      rearFlat: OverrideMode.closed,
      rearDescend: OverrideMode.live,
      rearClimb: OverrideMode.open,
    });
  });

  // The fallback is all or nothing: the front 0 and 1 that are present are not used either.
  test('getOverrideModes falls back to all open on short lists', () => {
    const mode = new ModeParameters();
    mode.overrideModes = [[0, 1]];
    expect(Object.values(getOverrideModes(mode))).toEqual(new Array(6).fill(OverrideMode.open));
  });

  // The three modes are climb, flat, descend, so style 4 with 'dcc' decouples the climb position
  // and couples the other two. All eight combinations occur once, which is what makes the lookup
  // from modes back to style unambiguous.
  test.each([
    [2, [D, D, D], 'ddd'],
    [3, [C, C, C], 'ccc'],
    [4, [D, C, C], 'dcc'],
    [5, [C, D, C], 'cdc'],
    [6, [D, D, C], 'ddc'],
    [7, [C, C, D], 'ccd'],
    [8, [D, C, D], 'dcd'],
    [9, [C, D, D], 'cdd'],
  ])('style %i is %j (%s) both ways', (style, modes, acronym) => {
    expect(ModeParameters.getCoupledListFromControlStyle(style)).toEqual(modes);
    expect(ModeParameters.getNewShockControlStyle(modes)).toBe(style);
    expect(ModeParameters.getAcronym(modes)).toBe(acronym);
  });

  // Styles 0 and 1 still pass checkExternalTune, so a caller must be ready for this error even
  // with an accepted tune.
  test.each([0, 1, 10])('style %i has no coupling', (style) => {
    expect(() => ModeParameters.getCoupledListFromControlStyle(style)).toThrow(
      `There is no value for this style ${style}`,
    );
  });

  test('a coupling of two modes has no style', () => {
    expect(() => ModeParameters.getNewShockControlStyle([C, D])).toThrow(
      'Unknown Style for this Mode\n[CoupleMode.coupled, CoupleMode.decoupled]',
    );
  });
});

describe('tunes from outside', () => {
  const template = () => TuneAllSlotParameters.template();

  // Each row breaks one rule of checkExternalTune and leaves the rest of the template valid. The
  // reserved rows move a word off its fixed value, for example a 600 in reservedListA to 0.
  test.each([
    ['thresholdIndex 5', (t: TuneAllSlotParameters) => (t.slotParameters.thresholdIndex = 5)],
    ['thresholdIndex -1', (t: TuneAllSlotParameters) => (t.slotParameters.thresholdIndex = -1)],
    ['control style 10', (t: TuneAllSlotParameters) => (t.modeParameters.shockControlStyle = 10)],
    ['override number 3', (t: TuneAllSlotParameters) => (t.modeParameters.overrideModes[1][2] = 3)],
    [
      'a timer of 99',
      (t: TuneAllSlotParameters) => (t.modeParameters.coupledOpenTimers[2][2] = 99),
    ],
    [
      'a climb lower angle not 0.5 degrees below the climb angle',
      (t: TuneAllSlotParameters) => (t.modeParameters.climbLowerAngles[3] = 600),
    ],
    [
      'a descend upper angle not 3 degrees above the descend angle',
      (t: TuneAllSlotParameters) => (t.modeParameters.descendUpperAngles[0] = -400),
    ],
    ['a reserved slot word', (t: TuneAllSlotParameters) => (t.slotParameters.reservedWord = 7)],
    ['a reserved pair word', (t: TuneAllSlotParameters) => (t.slotParameters.reservedPair[1] = 1)],
    ['a reserved list word', (t: TuneAllSlotParameters) => (t.modeParameters.reservedListA[4] = 0)],
    [
      'a reserved mode word',
      (t: TuneAllSlotParameters) => (t.modeParameters.reservedModePair[0] = 0),
    ],
  ])('%s is refused with a typed error', (_label, change) => {
    const tune = template();
    change(tune);
    expect(() => checkExternalTune(tune)).toThrow(InvalidTuneDataError);
    // The same record as the backend or a QR code carries it.
    expect(() => checkTuneData(getQRPayloadFromTune(tune))).toThrow(InvalidTuneDataError);
  });

  // setAngle writes both lists of a pair, which is what keeps the record acceptable: 3.25 gives
  // 325 and 275, -7.5 gives -750 and -450. Writing climbAngles alone would fail the check on
  // climbLowerAngles.
  test('a record with angles set by degree passes with its derived angles', () => {
    const tune = template();
    tune.modeParameters.setAngle(false, 3.25);
    tune.modeParameters.setAngle(true, -7.5);
    expect(checkExternalTune(tune)).toBe(tune);
  });

  // Uses the top of each range, style 9, step 4 and override number 2. The toBe check means the
  // same object comes back, not a copy.
  test('the template, control styles 0-9 and sensitivity steps 0-4 pass', () => {
    const tune = template();
    tune.modeParameters.shockControlStyle = 9;
    tune.slotParameters.thresholdIndex = 4;
    tune.modeParameters.overrideModes = [
      [0, 1, 2],
      [2, 1, 0],
    ];
    expect(checkExternalTune(tune)).toBe(tune);
  });
});

describe('display names', () => {
  beforeAll(() => S.load({ languageCode: 'en' }));

  // The table holds functions because it is built while tests are collected, before beforeAll has
  // run; calling the name functions here directly would come ahead of the load.
  test.each([
    [() => coupleModeName(CoupleMode.coupled), 'Coupled'],
    [() => coupleModeName(CoupleMode.decoupled), 'Decoupled'],
    [() => overrideModeName(OverrideMode.open), 'Open'],
    [() => overrideModeName(OverrideMode.live), 'Live'],
    [() => overrideModeName(OverrideMode.closed), 'Closed'],
  ])('%#', (name, text) => {
    expect(name()).toBe(text);
  });
});
