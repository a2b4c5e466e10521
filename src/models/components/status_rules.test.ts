/*
 * Pins down the rules that turn a part's status into an error, and how errors are ranked, compared
 * and worded. The clock is frozen before each test, so stamps can be aged by exact milliseconds
 * and limits tested on both sides. A helper builds a shock whose sensors are paired and connected;
 * the tests then spoil one thing at a time. English texts are loaded once beforehand, as messages
 * and names are compared word for word.
 */
import { S } from '@/generated/l10n';
import { BikeSubComponent } from './bike_sub_component.prop';
import { ControllerStatus } from './controller_status.prop';
import {
  ControllerDownRev,
  PellionBikeStowlockModeDisabled,
  SolenoidDisconnected,
} from './event_errors.prop';
import { OruBikeComponent, type OruShockComponent } from './oru_bike_component.prop';
import {
  ComponentCalibrationNeeded,
  ErrorStatus,
  sortByPriority,
  SubcomponentDisconnect,
  SubcomponentError,
  SubcomponentLowBattery,
  SubcomponentUnpaired,
  topError,
} from './subcomponent_error.prop';
import { SubComponentStatus } from './sub_component_status.prop';
import { SubcomponentTypeName } from './subcomponent_type.names';
import { SubcomponentType } from './subcomponent_type.prop';

const T = SubcomponentType;
const NOW = 1_700_000_000_000;

beforeAll(() => S.load({ languageCode: 'en' }));
beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

const pairedStatus = () => new SubComponentStatus(100, true);

/**
 * Gives a connected link, full batteries and a calibration count of 0, with the listed sensors
 * paired and connected. An omitted sensor is absent altogether, not merely unpaired.
 */
function shockWithSensors(kinds = [T.frontSensor, T.rearSensor]): OruShockComponent {
  const shock = OruBikeComponent.buildDefault({
    id: 's',
    name: 'Shock',
    description: '',
    travel: 45,
    serviceIntervalHours: 125,
    type: 'SHOCK',
    lastService: null,
    serialNumber: '',
    imgPath: '',
    subcomponents: [],
    componentBleID: null,
    componentModel: 0,
  }) as OruShockComponent;
  // The link is attached before the loop because the events go to the status the controller holds
  // at that time.
  shock.connectControllerStatus = new ControllerStatus('ORU', 100, true);
  kinds.forEach((kind) => {
    // Pairing must come first: it puts the part's status into the link's slot, and a connection
    // event for an empty slot does nothing.
    shock.pairSubcomponent(kind);
    shock.controller.controllerStatus.receiveConnectionEvent(kind);
  });
  return shock;
}

describe('time windows', () => {
  // The disconnection stamp expires. At exactly 3000 ms it still counts, and at 3001 ms the part
  // is connected again without any new event.
  test.each([
    [3000, false],
    [3001, true],
  ])('disconnected %i ms ago: connected %s', (ago, connected) => {
    const status = pairedStatus();
    status.disconnectionEvent();
    jest.setSystemTime(NOW + ago);
    expect(status.isSubComponentConnected).toBe(connected);
    expect(status.errorStatus(T.rearSensor)?.status ?? ErrorStatus.none).toBe(
      connected ? ErrorStatus.none : ErrorStatus.critical,
    );
  });

  // The two windows end differently: an unpairing stamp has lapsed at 3000 ms, while a
  // disconnection stamp still holds then. Inside both windows the unpairing is the one reported.
  test('unpaired 2999 ms ago is missing; at 3000 ms paired again but still disconnected', () => {
    const status = pairedStatus();
    status.unpairedEvent();
    status.disconnectionEvent();
    jest.setSystemTime(NOW + 2999);
    expect(status.errorStatus(T.frontSensor)).toBeInstanceOf(SubcomponentUnpaired);
    jest.setSystemTime(NOW + 3000);
    expect(status.isUnpaired).toBe(false);
    expect(status.errorStatus(T.frontSensor)).toBeInstanceOf(SubcomponentDisconnect);
  });

  test('a stamp in the future counts by its distance', () => {
    const status = pairedStatus();
    status.disconnectionEvent();
    // The clock goes back, so the stamp lies 2000 ms ahead. Its distance is within 3000 ms, so the
    // part counts as disconnected, just as if the stamp were 2000 ms old.
    jest.setSystemTime(NOW - 2000);
    expect(status.isSubComponentConnected).toBe(false);
  });
});

describe('errors of one status', () => {
  // Low battery starts at 10, and 11 gives no error. The severity depends on the kind: the switch
  // gives a mere warning, the front sensor and the lever a criticalWarning.
  test.each([
    [10, T.frontSensor, ErrorStatus.criticalWarning],
    [10, T.switchComponent, ErrorStatus.warning],
    [10, T.pellionSwitch, ErrorStatus.criticalWarning],
    [11, T.frontSensor, null],
  ])('battery %i of %s', (battery, kind, expected) => {
    const status = new SubComponentStatus(battery, true);
    const error = status.errorStatus(kind);
    expect(error?.status ?? null).toBe(expected);
    if (expected !== null) expect(error).toBeInstanceOf(SubcomponentLowBattery);
  });

  // A sleeping handlebar switch ranks as important, below the critical given to the lever and the
  // rear sensor.
  test.each([
    [T.switchComponent, ErrorStatus.important],
    [T.pellionSwitch, ErrorStatus.critical],
    [T.rearSensor, ErrorStatus.critical],
  ])('a sleeping %s', (kind, expected) => {
    const status = pairedStatus();
    status.disconnectionEvent();
    expect(status.errorStatus(kind)?.status).toBe(expected);
  });

  test('a controller without a link is disconnected; with one it reports its own state', () => {
    // The battery is full in both cases, so the link flag alone decides the result.
    expect(new ControllerStatus('x', 100, false).errorStatus(T.controller)).toBeInstanceOf(
      SubcomponentDisconnect,
    );
    expect(new ControllerStatus('x', 100, true).errorStatus(T.controller)).toBeNull();
  });
});

describe('controller and component errors', () => {
  test('a connected shock with both sensors and no calibration needs calibration', () => {
    const shock = shockWithSensors();
    expect(shock.controller.errorStatus).toBeInstanceOf(ComponentCalibrationNeeded);
    shock.controller.controllerStatus.calibrationCount = 1;
    expect(shock.controller.errorStatus).toBeNull();
  });

  // The calibration count is still 0 here, so both problems exist at once and the battery is the
  // one reported.
  test('a low controller battery hides the calibration check', () => {
    const shock = shockWithSensors();
    shock.controller.controllerStatus.battery = 5;
    expect(shock.controller.errorStatus).toBeInstanceOf(SubcomponentLowBattery);
  });

  test('one entry per part, then the shock pairing checks', () => {
    const shock = shockWithSensors([T.frontSensor]);
    // A count of 1 rules out the calibration error, which keeps the controller's entry null.
    shock.controller.controllerStatus.calibrationCount = 1;
    const errors = shock.componentErrorCollection;
    // One entry each for the controller and the front sensor, plus one for the rear sensor. The
    // absent rear sensor has no entry of its own, so its error comes from the pairing check alone.
    expect(errors).toHaveLength(3);
    expect(errors.slice(0, 2)).toEqual([null, null]);
    expect(errors[2]).toMatchObject({ status: ErrorStatus.missing, subcomponent: T.rearSensor });
  });

  test.each([
    [[], true],
    [[T.frontSensor], true],
    [[T.frontSensor, T.rearSensor], false],
  ])('a shock with parts %j needs pairing: %s', (kinds, needs) => {
    expect(shockWithSensors(kinds).needsPairing).toBe(needs);
  });
});

describe('priority', () => {
  const low = new SubcomponentLowBattery(T.frontSensor);
  const disconnect = new SubcomponentDisconnect(T.rearSensor);
  const lowController = new SubcomponentLowBattery(T.controller);

  test('reduction yields the first error of the highest priority', () => {
    // A disconnected rear sensor is critical and beats the criticalWarning of the low front
    // sensor, although it stands second in the list.
    expect(topError([low, disconnect, lowController])).toBe(disconnect);
    // The earlier error stays, since the later one does not have a higher priority.
    expect(topError([low, lowController])).toBe(low);
    expect(topError([])).toBeNull();
    expect(topError([null, undefined])).toBeNull();
  });

  test('sorting puts max first, warning last, absent entries last, and is stable', () => {
    const warning = new PellionBikeStowlockModeDisabled();
    const max1 = new SolenoidDisconnected();
    const max2 = new ControllerDownRev();
    // The two max errors keep their input order, and the absent entries move to the end instead of
    // being removed.
    const sorted = sortByPriority([null, warning, max1, low, null, max2]);
    expect(sorted).toEqual([max1, max2, low, warning, null, null]);
    expect(sorted[0]).toBe(max1);
    // The comparator follows the sort convention: a positive result puts the first argument later,
    // so null goes behind a real error from either side.
    expect(SubcomponentError.priorityComparator(null, low)).toBeGreaterThan(0);
    expect(SubcomponentError.priorityComparator(low, null)).toBeLessThan(0);
    expect(SubcomponentError.priorityComparator(null, null)).toBe(0);
  });

  test('errors are equal by part and severity, not kind', () => {
    // Both errors are max on the shock controller, so they are equal despite different classes and
    // messages. The low-battery pair below differs in its part.
    expect(new SolenoidDisconnected().equals(new ControllerDownRev())).toBe(true);
    expect(low.equals(lowController)).toBe(false);
  });
});

describe('messages and names', () => {
  // Jest evaluates this table while collecting the tests, before beforeAll has loaded the texts.
  // The errors can be created that early because their wording is looked up in getMessage. The
  // disconnect text depends on the part: a controller is 'disconnected', while the others listed
  // are 'asleep' and come with a hint on waking them.
  test.each([
    [new SubcomponentDisconnect(T.rearSensor), 'Rear Sensor is asleep.\nBump wheels to wake!'],
    [
      new SubcomponentDisconnect(T.switchComponent),
      'Handlebar Switch is asleep.\nPress switch to wake!',
    ],
    [new SubcomponentDisconnect(T.pellionSwitch), 'Dropper Lever is asleep.\nPress lever to wake!'],
    [new SubcomponentDisconnect(T.pellionController), 'Controller is disconnected.'],
    [new SubcomponentLowBattery(T.frontSensor), 'Fork Sensor Low Battery'],
    [new SubcomponentUnpaired(T.pellionSwitch), 'Dropper Lever not paired.'],
    [new ComponentCalibrationNeeded(), 'Calibration required'],
    [new PellionBikeStowlockModeDisabled(), 'Stowlock Mode™ disabled'],
    [new SolenoidDisconnected(), 'Shock solenoid failure.\nContact VEK for service.'],
  ])('%#: %s', (error, text) => {
    expect(error.getMessage()).toBe(text);
  });

  test.each([
    [
      T.pellionController,
      [
        'Controller',
        'Controller',
        'Pellion Controller',
        'Pellion Oru',
        'Pellion Oru',
        'Seatpost Controller',
      ],
    ],
    [
      T.controller,
      ['Controller', 'Controller', 'Controller', 'Coriole Oru', 'Coriole Oru', 'Shock Controller'],
    ],
    [
      T.frontSensor,
      ['Sensor', 'Fork Sensor', 'Fork Sensor', 'Fork Sensor', 'Coriole Oru', 'Fork Sensor'],
    ],
    [
      T.switchComponent,
      [
        'Handlebar Switch',
        'Handlebar Switch',
        'Handlebar Switch',
        'Handlebar Switch',
        'Coriole Oru',
        'Shock Handlebar Switch',
      ],
    ],
  ])('names of %s', (kind, expected) => {
    const n = SubcomponentTypeName;
    // The order of these calls must match the order of the names in each table row. The front
    // sensor shows why the functions are separate: 'Sensor' as a type, 'Fork Sensor' in full and
    // 'Coriole Oru' as its parent.
    expect([
      n.typeName(kind),
      n.fullName(kind),
      n.normalName(kind),
      n.nameComponentView(kind),
      n.parentComponentName(kind),
      n.firmwareUpdateBanner(kind),
    ]).toEqual(expected);
  });

  test('a new part of a kind that is not a controller starts unpaired', () => {
    expect(BikeSubComponent.defaultComponent(T.rearSensor).errorStatus).toBeInstanceOf(
      SubcomponentUnpaired,
    );
  });
});
