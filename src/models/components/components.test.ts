/*
 * Checks how plain and wireless bike components are built from a kind text, how they are copied,
 * and how a wireless component, its parts and its controller's link status stay tied together. Two
 * argument makers supply the field values, and the tests build through the static builders, except
 * where the base constructor itself must refuse. Much rests on object identity: a part's status is
 * one object, seen both from the part and from the link. Tests that compare times freeze the clock
 * first and restore it as their last step.
 */
import { DateTime } from '@/common/date_time';
import {
  BikeComponent,
  ForkComponent,
  SeatpostComponent,
  ShockComponent,
} from './bike_component.prop';
import { BikeSubComponent, SeatpostController, ShockController } from './bike_sub_component.prop';
import { ControllerStatus } from './controller_status.prop';
import {
  OruBikeComponent,
  OruSeatpostComponent,
  OruShockComponent,
} from './oru_bike_component.prop';
import { SubcomponentType } from './subcomponent_type.prop';

const T = SubcomponentType;

/**
 * Holds no dates, so the copy test can add old ones of its own and tell them from those the copy
 * receives.
 */
const regularArgs = (type: string) => ({
  id: 'c-1',
  name: 'Fork',
  description: 'd',
  travel: 150,
  reservedNumber: 0,
  serviceIntervalHours: 125,
  type,
  serialNumber: 'SN',
  imgPath: 'fork_cendal_black',
});

/**
 * The default array is created anew on each call. That matters because pairSubcomponent pushes
 * into the very array the component was given, so a shared default would carry parts from one test
 * into the next.
 */
export const oruArgs = (type: string, subcomponents: BikeSubComponent[] = []) => ({
  id: 'o-1',
  name: 'Oru',
  description: '',
  travel: 45,
  serviceIntervalHours: 125,
  type,
  lastService: null,
  serialNumber: '',
  imgPath: 'assets/images/shock.png',
  subcomponents,
  componentBleID: null,
  componentModel: 0,
});

describe('building components from kind texts', () => {
  // Fork is the fallback: both the empty text and the unknown 'handlebar' end there instead of
  // being rejected. Case is ignored, so 'Shock' yields the type 'SHOCK'.
  test.each([
    ['seatpost', SeatpostComponent, 'SEATPOST'],
    ['Shock', ShockComponent, 'SHOCK'],
    ['', ForkComponent, 'FORK'],
    ['handlebar', ForkComponent, 'FORK'],
  ])('BikeComponent.build(%j)', (kind, cls, type) => {
    const component = BikeComponent.buildDefault(regularArgs(kind));
    expect(component).toBeInstanceOf(cls);
    expect(component.type).toBe(type);
    expect([component.usageSeconds, component.lastService, component.serviceStatus]).toEqual([
      0,
      null,
      null,
    ]);
  });

  // The wireless fallback differs from the plain one. Its text is compared with SHOCK alone, so
  // 'Fork' becomes 'FORK', does not match, and yields a seatpost with a SeatpostController.
  test.each([
    ['shock', OruShockComponent, ShockController, T.controller],
    ['Fork', OruSeatpostComponent, SeatpostController, T.pellionController],
    ['seatpost', OruSeatpostComponent, SeatpostController, T.pellionController],
  ])('OruBikeComponent.build(%j)', (kind, cls, controllerCls, controllerType) => {
    const component = OruBikeComponent.buildDefault(oruArgs(kind));
    expect(component).toBeInstanceOf(cls);
    expect(component.controller).toBeInstanceOf(controllerCls);
    expect(component.controller.type).toBe(controllerType);
    expect([component.firmwareVersion, component.hardwareVersion, component.configuration]).toEqual(
      ['0.0.0.0', '0.0.0.0', 'standard'],
    );
  });

  test('the plain wireless base cannot be built', () => {
    const fields = { ...oruArgs('shock'), createdAt: DateTime.now(), modifiedAt: DateTime.now() };
    // Passing 'SHOCK' does not help, because the constructor looks at the class being created and
    // not at the type text. The arrow function delays the call so that toThrow can catch the
    // error.
    expect(
      () =>
        new OruBikeComponent('SHOCK', {
          ...fields,
          reservedNumber: 0,
          usageSeconds: 0,
          firmwareVersion: '',
          hardwareVersion: '',
          configuration: '',
          serviceSeconds: 0,
          systemSeconds: 0,
          lastCalibratedDate: null,
          actuationsSinceService: 0,
          actuationCount: 0,
        }),
    ).toThrow('Missing implementation of controller constructor for OruBikeController');
  });
});

describe('copies', () => {
  test('a regular copy keeps service date, serial and picture, with new dates and zero usage', () => {
    // The frozen clock gives the copy a known creation time, 1,000,000 ms, far from the source's
    // date in 2020.
    jest.useFakeTimers({ now: 1_000_000 });
    const source = BikeComponent.build(
      { ...regularArgs('fork'), createdAt: DateTime.utc(2020), modifiedAt: DateTime.utc(2020) },
      DateTime.utc(2023, 5, 1),
    );
    source.usageSeconds = 500;
    const copy = BikeComponent.clone(source);
    expect(copy).not.toBe(source);
    expect(copy.lastService?.equals(DateTime.utc(2023, 5, 1))).toBe(true);
    expect([copy.serialNumber, copy.imgPath, copy.usageSeconds]).toEqual([
      'SN',
      'fork_cendal_black',
      0,
    ]);
    expect(copy.createdAt.millisecondsSinceEpoch).toBe(1_000_000);
    expect(copy.equals(source)).toBe(false);
    expect(copy.equals(copy)).toBe(true);
    jest.useRealTimers();
  });

  test('a wireless copy shares its parts and gets a new disconnected controller', () => {
    const sensor = BikeSubComponent.defaultComponent(T.frontSensor);
    const source = OruBikeComponent.buildDefault(oruArgs('shock', [sensor]));
    // The source gets a connected link so that the copy's disconnected one can't be mistaken for a
    // shared controller status.
    source.connectControllerStatus = new ControllerStatus('ORU-1', 80, true);
    const copy = BikeComponent.clone(source) as OruShockComponent;
    expect(copy).toBeInstanceOf(OruShockComponent);
    expect(copy.subcomponents[0]).toBe(sensor);
    // The list is new but its elements are shared: pairing another part on the copy leaves the
    // source's list alone, while a change to a shared part shows in both.
    expect(copy.subcomponents).not.toBe(source.subcomponents);
    expect(copy.controller.controllerStatus.connected).toBe(false);
    // The battery is changed after copying, yet the copy's link reads 20, because its slot holds
    // the sensor's own status object and not a snapshot.
    sensor.status.battery = 20;
    expect(copy.controller.controllerStatus.frontSensorStatus?.battery).toBe(20);
    expect(copy.componentBleID).toBe('');
  });
});

describe('parts and their statuses', () => {
  test('a new sensor is not connected; a new controller part is', () => {
    expect(BikeSubComponent.defaultComponent(T.frontSensor).connected).toBe(false);
    const shock = OruBikeComponent.buildDefault(oruArgs('shock'));
    // The controller part counts as connected here although a fresh controller's link status has
    // connected set to false, as the copy test above shows. The two answers are separate.
    expect(shock.controller.connected).toBe(true);
    expect(BikeSubComponent.getFakeComponent(T.controller).status.paired).toBe(false);
  });

  // The second call finds a part of that kind and adds none, but still relinks. The toBe check
  // proves that the slot and the part hold one object.
  test('pairSubcomponent twice keeps one front sensor linked into the controller status', () => {
    const shock = OruBikeComponent.buildDefault(oruArgs('shock'));
    shock.pairSubcomponent(T.frontSensor);
    shock.pairSubcomponent(T.frontSensor);
    expect(shock.subcomponents.map((p) => p.type)).toEqual([T.frontSensor]);
    expect(shock.controller.controllerStatus.frontSensorStatus).toBe(shock.subcomponents[0].status);
  });

  test('setSubcomponents drops controllers, as given by allSubComponents', () => {
    const shock = OruBikeComponent.buildDefault(oruArgs('shock'));
    shock.pairSubcomponent(T.rearSensor);
    // allSubComponents begins with the controller, so handing it straight back would list the
    // controller twice if setSubcomponents did not filter it out.
    shock.setSubcomponents(shock.allSubComponents);
    expect(shock.subcomponents.map((p) => p.type)).toEqual([T.rearSensor]);
  });

  test('componentBleID is set once', () => {
    const shock = OruBikeComponent.buildDefault(oruArgs('shock'));
    shock.componentBleID = 'first';
    shock.componentBleID = 'second';
    expect(shock.componentBleID).toBe('first');
  });

  test('events stamped through the controller status change the part itself', () => {
    jest.useFakeTimers({ now: 10_000 });
    const shock = OruBikeComponent.buildDefault(oruArgs('shock'));
    shock.pairSubcomponent(T.frontSensor);
    const link = shock.controller.controllerStatus;
    const sensor = shock.subcomponents[0];
    // The new sensor does not count as paired, so this call stamps nothing. The time of 10,000 was
    // already there from the sensor's creation, which the next two steps prove.
    link.sendDisconnectionEventFor(T.frontSensor);
    expect(sensor.status.disconnectedAt?.millisecondsSinceEpoch).toBe(10_000 - 0);
    sensor.status.disconnectedAt = null;
    // With the stamp cleared, the same call leaves it null: a disconnection is ignored until the
    // part counts as paired.
    link.sendDisconnectionEventFor(T.frontSensor);
    expect(sensor.status.disconnectedAt).toBeNull();
    link.receiveConnectionEvent(T.frontSensor);
    expect([sensor.status.paired, sensor.connected]).toEqual([true, true]);
    // The unpairing stamp alone makes the part count as unpaired, before setComponentPairing
    // lowers the paired flag below.
    link.sendUnpairedEventFor(T.frontSensor);
    expect(link.isFrontSensorPaired).toBe(false);
    // Flags for empty slots are skipped, so passing true for the switch and the lever creates no
    // status for them.
    link.setComponentPairing(true, false, true, true);
    expect([link.switchStatus, link.leverStatus, sensor.status.paired]).toEqual([
      null,
      null,
      false,
    ]);
    link.receiveConnectionEvent(T.pellionSwitch);
    expect(link.leverStatus).toBeNull();
    jest.useRealTimers();
  });

  test('parts compare by kind, battery and connection', () => {
    jest.useFakeTimers({ now: 50_000 });
    const a = BikeSubComponent.defaultComponent(T.rearSensor);
    const b = BikeSubComponent.defaultComponent(T.rearSensor);
    a.status.paired = b.status.paired = true;
    a.status.connectionEvent();
    b.status.connectionEvent();
    expect(a.equals(b)).toBe(true);
    // On the frozen clock the stamp is 0 ms old, so b counts as disconnected at once while kind
    // and battery still match.
    b.status.disconnectionEvent();
    expect(a.equals(b)).toBe(false);
    jest.useRealTimers();
  });
});
