/*
 * Drives the precision editor's model without a screen, from loading a record through editing to
 * the values computed for saving. Each test builds an editor on a record, acts through the same
 * handlers the controls use, then compares the five field texts and often the words in the record.
 * Checking both sides matters because accepted edits reach the record at once, with no separate
 * save step.
 */
import { S } from '@/generated/l10n';
import { TuneAllSlotParameters } from '@/models/controller/tune_all_slot_parameters.prop';
import { CoupleMode, OverrideMode, ThresholdValue } from '@/models/controller/tune_modes.prop';

import { PrecisionModeModel } from './precision_mode.model';
import { AnglePosition } from './precision_mode.types';

beforeAll(() => S.load({ languageCode: 'en' }));

/**
 * The default argument is evaluated on each call, so every editor asks for its own template.
 * `init` catches load failures, so a bad record still returns a model, with its status set to
 * "error". The width of 375 only affects the divider padding.
 */
function editor(record = TuneAllSlotParameters.template()): PrecisionModeModel {
  const model = new PrecisionModeModel({ tuneParameters: record, tuneName: 'Tune 1' }, 375);
  model.init();
  return model;
}

/**
 * The angle comes first so that `slice(1)` leaves the four sensor fields, front before rear in
 * each pair.
 */
const texts = (m: PrecisionModeModel) => [
  m.angleText,
  m.frontBumpText,
  m.rearBumpText,
  m.frontTimerText,
  m.rearTimerText,
];

/**
 * Switching also submits whatever is still typed in the fields of the position being left.
 */
function tab(m: PrecisionModeModel, position: AnglePosition) {
  m.onTapConfig(m.angleConfigurations[position]);
}

/**
 * Cells 0 to 2 lie in the first row and later ones in the second, so cell 4 is row 1, column 1.
 */
const thresholds = (m: PrecisionModeModel, cell: ThresholdValue) =>
  m.params.tuneParameters.thresholdParameters.thresholds[cell < 3 ? 0 : 1][cell % 3];

describe('loading a record', () => {
  test('the template opens on climb and shows each position as stored', () => {
    const m = editor();
    expect(m.status).toBe('ready');
    expect(texts(m)).toEqual(['6°', '3.0G', '4.0G', '300ms', '300ms']);
    expect(m.currentMode).toBe(CoupleMode.coupled);
    tab(m, AnglePosition.flat);
    expect(texts(m).slice(1)).toEqual(['4.0G', '3.5G', '300ms', '300ms']);
    expect(m.disableTapModes).toBe(true);
    tab(m, AnglePosition.descend);
    expect(texts(m)).toEqual(['-4°', '1.5G', '1.5G', '2000ms', '2000ms']);
    // Descend has index 2, so the padding is 375 / 3 * 2 = 250.
    expect(m.focusDividerPadding).toBe(250);
  });

  test('a record with an open climb override shows NA and the default couple modes', () => {
    const record = TuneAllSlotParameters.template();
    // Rows are front then rear, and columns are flat, descend, climb, so the single 1 opens only
    // the rear on climb. Loading reapplies the rear override to both sensors, hence the front
    // reads open too, and the couple modes fall back to their defaults despite the stored style.
    record.modeParameters.overrideModes = [
      [0, 0, 0],
      [0, 0, 1],
    ];
    record.modeParameters.shockControlStyle = 2;
    const m = editor(record);
    expect(texts(m).slice(1)).toEqual(['NA', 'NA', 'NA', 'NA']);
    expect(m.configs.map((c) => c.coupleMode)).toEqual([
      CoupleMode.decoupled,
      CoupleMode.coupled,
      CoupleMode.coupled,
    ]);
    expect(m.currentFrontOverrideMode).toBe(OverrideMode.open);
  });

  test('a control style outside 0..9 does not open', () => {
    const record = TuneAllSlotParameters.template();
    record.modeParameters.shockControlStyle = 12;
    const m = editor(record);
    expect(m.status).toBe('error');
    expect(m.error?.message).toBe('Unknown case detected 12');
  });
});

describe('editing', () => {
  // "9" is 90 tenths and is held at the climb maximum of 80; empty text falls to the minimum of 10
  // tenths.
  test.each([
    ['9', '8°', 800],
    ['', '1°', 100],
    ['6,5', '6.5°', 650],
    ['2.3', '2.3°', 230],
  ])('typing %p into the climb angle gives %p (word %p)', (typed, shown, word) => {
    const m = editor();
    m.angleText = typed;
    m.submitAngleInput();
    expect(m.angleText).toBe(shown);
    expect(m.params.tuneParameters.modeParameters.climbAngles[0]).toBe(word);
  });

  test('an empty descend angle gives -8°; the buttons step by a tenth', () => {
    const m = editor();
    tab(m, AnglePosition.descend);
    m.angleText = '';
    m.submitAngleInput();
    expect(m.angleText).toBe('-8°');
    // The step of 0.1 is scaled to one whole tenth, so -80 becomes -79 and is written as -790.
    m.addToAngle(0.1);
    expect(m.angleText).toBe('-7.9°');
    expect(m.params.tuneParameters.modeParameters.descendAngles[0]).toBe(-790);
    m.tapAngleInput();
    expect(m.angleText).toBe('-7.9');
  });

  // The entered value lands in the middle of five steps spaced 500 apart, and each step is held at
  // 1300 or more. For 1400 the lower two would be 400 and 900, so both become 1300.
  test.each([
    ['2.25', '2.3G', [1300, 1800, 2300, 2800, 3300]],
    ['1.4', '1.4G', [1300, 1300, 1400, 1900, 2400]],
    ['0.5', '1.3G', [1300, 1300, 1300, 1800, 2300]],
    ['3', '3.0G', [2000, 2500, 3000, 3500, 4000]],
  ])('a climb front bump typed %p shows %p and is written %p', (typed, shown, words) => {
    const m = editor();
    m.frontBumpText = typed;
    m.onFinishEditingFrontBumpTF();
    expect(m.frontBumpText).toBe(shown);
    expect(thresholds(m, ThresholdValue.frontClimb)).toEqual(words);
  });

  // Unlike climb, descend has no spread between steps.
  test('a descend bump is written at all five steps; a slider value of 1.4 G as 1400', () => {
    const m = editor();
    tab(m, AnglePosition.descend);
    m.onChangeRearBumpSensitivity(1.4);
    expect(thresholds(m, ThresholdValue.rearDescend)).toEqual([1400, 1400, 1400, 1400, 1400]);
  });

  // The rear timer is clamped before the front follows, so both show the limit rather than the
  // typed number.
  test('a timer typed as 5000 becomes 4000ms; on a coupled position both follow', () => {
    const m = editor();
    m.rearTimerText = '5000';
    m.onFinishEditingRearTimeTF();
    expect([m.frontTimerText, m.rearTimerText]).toEqual(['4000ms', '4000ms']);
    expect(m.params.tuneParameters.modeParameters.coupledOpenTimers[2]).toEqual(
      new Array(5).fill(4000),
    );
  });

  test('decoupling climb disables the fork rows and writes the decoupled timers', () => {
    const m = editor();
    m.onTapMode(CoupleMode.decoupled);
    expect(texts(m).slice(1)).toEqual(['NA', '4.0G', 'NA', '300ms']);
    m.onChangeRearTimer(650);
    expect(m.params.tuneParameters.modeParameters.decoupledOpenTimers[1][2][2]).toBe(650);
    // "NA" parses to no number and falls back to the minimum, but the disabled front ignores it,
    // so the stored 3 G remains.
    m.frontBumpText = 'NA';
    m.onFinishEditingFrontBumpTF();
    expect(m.currentBumpSensitivityFront).toBe(3);
  });

  // Closing the position resets the couple modes, which leaves climb decoupled. The coupled tap is
  // then refused, so going back to live restores only the rear values and the front stays "NA".
  test('an override tap sets both overrides; a couple-mode tap is refused unless live', () => {
    const m = editor();
    m.onTapRearOverride(OverrideMode.closed);
    expect(texts(m).slice(1)).toEqual(['NA', 'NA', 'NA', 'NA']);
    m.onTapMode(CoupleMode.coupled);
    expect(m.currentMode).toBe(CoupleMode.decoupled);
    m.onTapRearOverride(OverrideMode.live);
    expect(m.currentFrontOverrideMode).toBe(OverrideMode.live);
    expect(texts(m).slice(1)).toEqual(['NA', '4.0G', 'NA', '300ms']);
  });

  test('the bump and timer field taps show the value with one decimal', () => {
    const m = editor();
    m.onChangeFrontBumpSensitivity(2.5);
    m.cleanBumpField('front');
    m.cleanTimerField('rear');
    expect([m.frontBumpText, m.rearTimerText]).toEqual(['2.5', '300.0']);
  });
});

describe('save-time values', () => {
  test('all six overrides open save as style 0, closed as 1, live as the couplings', () => {
    const m = editor();
    // An override tap affects only the position on screen, so all three must be visited to change
    // all six overrides.
    for (const p of [AnglePosition.climb, AnglePosition.flat, AnglePosition.descend]) {
      tab(m, p);
      m.onTapRearOverride(OverrideMode.open);
    }
    expect(m.calculateNewShockStyle()).toBe(0);
    expect(m.generateOverridesMatrix()).toEqual([
      [1, 1, 1],
      [1, 1, 1],
    ]);
    for (const p of [AnglePosition.climb, AnglePosition.flat, AnglePosition.descend]) {
      tab(m, p);
      m.onTapRearOverride(OverrideMode.closed);
    }
    expect(m.calculateNewShockStyle()).toBe(1);
    // One live position is enough to leave the all-closed case. Climb is coupled again by the tap,
    // and flat and descend are coupled by default, so the three couplings give style 3.
    tab(m, AnglePosition.climb);
    m.onTapRearOverride(OverrideMode.live);
    m.onTapMode(CoupleMode.coupled);
    expect(m.calculateNewShockStyle()).toBe(3);
  });
});
