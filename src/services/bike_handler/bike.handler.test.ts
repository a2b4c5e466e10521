/*
 * Drives a BikeHandler with the reports a controller link would deliver (pairing flags, connection
 * events, status records, radio entries) and checks the errors, notifications, stored writes and
 * listener calls that follow. An in-memory services object, made anew for each test, records the
 * notifications, writes and withdrawals that the assertions read. Time runs on Jest's fake clock,
 * so a window for an event ends when a test advances it. Two steps have to come first in a test
 * that depends on them: setReadyToUpdate before errors are expected, and an entry in the stored
 * map before writes are expected.
 */
import { S } from '@/generated/l10n';
import { BikeSubComponent } from '@/models/components/bike_sub_component.prop';
import {
  defaultCorioleOruComponent,
  defaultPellionOruComponent,
} from '@/models/components/component_catalog';
import { ControllerStatus } from '@/models/components/controller_status.prop';
import { LeverDownRev, SolenoidDisconnected } from '@/models/components/event_errors.prop';
import {
  SubcomponentDisconnect,
  SubcomponentLowBattery,
} from '@/models/components/subcomponent_error.prop';
import { ComponentModel, SubcomponentType } from '@/models/components/subcomponent_type.prop';
import { StatusParameters } from '@/models/controller/status_parameters.prop';
import { TuneSlot } from '@/models/tune/tune_slot.prop';
import { BikeHandler } from './bike.handler';
import { InMemoryBikeHandlerServices } from './bike_handler.services';
import { Bike } from '@/models/bike/bike.prop';

const T = SubcomponentType;
/**
 * Replaced before each test, so the helpers that read it have to be called inside a test and not
 * while a describe body is being collected.
 */
let services: InMemoryBikeHandlerServices;

/**
 * Gives a bike with a shock alone and its controller linked, but with no sensor paired, updates
 * not enabled and the bike not stored. A test that needs any of these sets it up itself.
 */
function connectedHandler(): BikeHandler {
  const bike = Bike.createNewBike('', 'Make', 'Model', [defaultCorioleOruComponent()], {
    userId: 'u',
  });
  const handler = new BikeHandler(bike, services);
  // The id given here is the one isConnectedTo is asked about further down.
  handler.updateControllerStatus(new ControllerStatus('SC-1', 100, true), T.controller);
  return handler;
}

/**
 * Builds a fresh record that leaves nothing to complain about: a good battery and a calibration
 * counter above zero, so the handler has no low-battery or calibration error to report from it.
 * The version arrays are later expected joined by dots, [1, 4, 0, 12] as 1.4.0.12.
 */
function status(model: ComponentModel, battery = 80): StatusParameters {
  const s = new StatusParameters();
  s.batteryLevel = battery;
  s.calibrationCounter = 3;
  s.firmwareVersion = [1, 4, 0, 12];
  s.hardwareVersion = [2, 0, 0, 1];
  s.serialNumber = 'SN1';
  s.configuration = 'CFG';
  s.componentModel = model;
  return s;
}

// The error texts compared below need a language to be loaded. Returning the result lets Jest wait
// for it if it is a promise.
beforeAll(() => S.load({ languageCode: 'en' }));
// The fake clock goes in before any handler is made, so the timers a handler starts and the dates
// it stamps both follow the time the test sets.
beforeEach(() => {
  jest.useFakeTimers();
  services = new InMemoryBikeHandlerServices();
});
afterEach(() => jest.useRealTimers());

test('a new handler reports no errors and raises nothing until updates are enabled', () => {
  const handler = connectedHandler();
  handler.updateSolenoid();
  handler.updateInstance();
  expect(handler.errorCollection).toEqual([]);
  expect(services.notifications).toHaveLength(0);
  // The solenoid event was sent before updates were enabled, yet it shows up now: it was recorded
  // and merely held back. The fake clock has not moved, so it is still fresh.
  handler.setReadyToUpdate();
  expect(handler.errorStatus).toBeInstanceOf(SolenoidDisconnected);
});

test.each([
  ['solenoid', (h: BikeHandler) => h.updateSolenoid(), SolenoidDisconnected, 2],
  ['lever down-revision', (h: BikeHandler) => h.sendLeverDownRevEvent(), LeverDownRev, 6],
])('a %s event is fresh for the whole seconds of its window', (_, send, kind, seconds) => {
  const handler = connectedHandler();
  handler.setReadyToUpdate();
  send(handler);
  // Stops one millisecond short of the window, then steps onto its end: for the solenoid, 1999 ms
  // still lists the event and 2000 ms does not. The end of the window is therefore exclusive.
  jest.advanceTimersByTime(seconds * 1000 - 1);
  expect(handler.errorCollection.some((e) => e instanceof kind)).toBe(true);
  jest.advanceTimersByTime(1);
  expect(handler.errorCollection.some((e) => e instanceof kind)).toBe(false);
});

test('a notification is raised when the top error changes, withdrawn when none is left', () => {
  const handler = connectedHandler();
  handler.setReadyToUpdate();
  handler.updateSolenoid();
  handler.updateInstance();
  handler.updateInstance();
  // The count covers everything since the handler was made, so enabling updates raised nothing for
  // the unpaired sensors, and repeated updates with the same top error add nothing.
  expect(services.notifications).toHaveLength(1);
  expect(services.notifications[0][1]).toEqual({
    bikeId: handler.bike.id,
    subcomponent: T.controller,
  });
  // The solenoid error has passed: the next most severe one (an unpaired sensor) is raised.
  jest.advanceTimersByTime(2000);
  handler.updateInstance();
  expect(services.notifications).toHaveLength(2);
  expect(services.notifications[1][1].subcomponent).not.toBe(T.controller);
  // Everything paired, connected and calibrated: no error is left and the notice is withdrawn.
  handler.setComponentPairing(true, true, true, false, T.controller);
  // Pairing flags alone are not enough, since a paired part also has to be reported connected
  // before its error goes away.
  for (const kind of [T.switchComponent, T.frontSensor, T.rearSensor]) {
    handler.sendConnectionEvent(kind, T.controller);
  }
  // The record's calibration counter of 3 removes the last reason for an error, the missing
  // calibration.
  handler.updateCorioleOruController(status(ComponentModel.tavroXOru));
  expect(handler.errorStatus).toBeNull();
  expect(services.cleaned).toBeGreaterThan(0);
});

test('the notification follows a status change of the same part: low battery, then disconnected', () => {
  const handler = connectedHandler();
  // Two pairing reports: the first adds the parts, the next finds them paired.
  handler.setComponentPairing(true, true, true, false, T.controller);
  handler.setComponentPairing(true, true, true, false, T.controller);
  for (const kind of [T.switchComponent, T.frontSensor, T.rearSensor]) {
    handler.sendConnectionEvent(kind, T.controller);
  }
  // Enabled after the parts are paired and connected, so that the setup leaves no notification of
  // its own in the list compared at the end.
  handler.setReadyToUpdate();
  handler.updateCorioleOruController(status(ComponentModel.tavroXOru));
  expect(handler.errorStatus).toBeNull();
  handler.updateSubcomponentBatteryLevel(5, T.frontSensor);
  handler.sendDisconnectionEvent(T.frontSensor, T.controller);
  // Both entries name the same part, so a handler that compared parts alone would miss the second
  // one. Comparing the whole list also fails on any extra notification.
  expect(services.notifications.map(([text, payload]) => [text, payload.subcomponent])).toEqual([
    [new SubcomponentLowBattery(T.frontSensor).getMessage(), T.frontSensor],
    [new SubcomponentDisconnect(T.frontSensor).getMessage(), T.frontSensor],
  ]);
});

test.each([
  [ComponentModel.zrkOru, 'ZRK Coriole Oru'],
  [ComponentModel.tavroXOru, defaultCorioleOruComponent().name],
])('a status record of model %i names the shock %s', (model, name) => {
  const handler = connectedHandler();
  // One model brings its own name, while the other leaves the shock with the name from the
  // catalogue. The rest of the record is copied the same way for both, and the firmware version
  // lands on the component as well as on its controller.
  handler.updateCorioleOruController(status(model));
  const shock = handler.bike.corioleComponent!;
  expect(shock.name).toBe(name);
  expect(shock.firmwareVersion).toBe('1.4.0.12');
  expect(shock.controller.version).toBe('1.4.0.12');
  expect(shock.hardwareVersion).toBe('2.0.0.1');
  expect(handler.bike.controllerSerialNumber).toBe('SN1');
  expect(shock.controller.controllerStatus.calibrationCount).toBe(3);
  expect(shock.controller.controllerStatus.battery).toBe(80);
});

test('radio entries: zeros keep the version, others set it; ignored right after a disconnect', () => {
  const handler = connectedHandler();
  // Adds the front sensor to the bike, as a radio entry needs a part to be copied to. The listener
  // is added afterwards, so its count holds the entries alone.
  handler.setComponentPairing(false, true, false, false, T.controller);
  let told = 0;
  handler.addListener(() => told++);
  // Looks the part up again on each call, so the checks hold even if the handler puts a new object
  // in its place.
  const front = () =>
    handler.bike.corioleComponent!.allSubComponents.find((p) => p.type === T.frontSensor)!;
  const version = front().version;
  // A version of all zeros counts as not known: the old version stays, while the serial number and
  // battery level of the same entry are still taken.
  handler.updateSubcomponentData(
    { firmwareVersion: [0, 0, 0, 0], serialNumber: 'F1', batteryLevel: 50 },
    T.frontSensor,
    T.controller,
  );
  expect([front().version, front().serialNumber, front().status.battery]).toEqual([
    version,
    'F1',
    50,
  ]);
  handler.updateSubcomponentData(
    { firmwareVersion: [2, 1, 0, 5], serialNumber: 'F1', batteryLevel: 40 },
    T.frontSensor,
    T.controller,
  );
  expect(front().version).toBe('2.1.0.5');
  // Each copied entry tells the screens; the ignored one below does not.
  expect(told).toBe(2);
  // Called on the status object and not through the handler, so the drop itself does not tell the
  // listeners and the count stays at 2.
  handler.bike.corioleComponent!.controller.controllerStatus.disconnectionEvent();
  handler.updateSubcomponentData(
    { firmwareVersion: [3, 0, 0, 0], serialNumber: 'F2', batteryLevel: 10 },
    T.frontSensor,
    T.controller,
  );
  // The entry is dropped whole, so its serial number is not taken either.
  expect(front().serialNumber).toBe('F1');
  expect(told).toBe(2);
});

test.each([
  ['a part the bike has', T.frontSensor, 1],
  ['a part the bike lacks', T.pellionSwitch, 0],
])('a battery level for %s tells the listeners %i time(s)', (_case, kind, times) => {
  const handler = connectedHandler();
  // Only the front sensor is reported paired, which leaves the bike without the part in the second
  // row.
  handler.setComponentPairing(false, true, false, false, T.controller);
  let told = 0;
  handler.addListener(() => told++);
  handler.updateSubcomponentBatteryLevel(35, kind);
  expect(told).toBe(times);
});

describe('a report of the link is stored and told when it changes the bike, not when it repeats', () => {
  // Makes a new record on each call, so a repeated report is recognised by its values and not by
  // being the same object. The change in the table is one minute of service time, 3600 to 3660
  // seconds.
  const withServiceTime = (seconds: number) => {
    const record = status(ComponentModel.tavroXOru);
    record.serviceTime = seconds;
    return record;
  };
  const front = { firmwareVersion: [2, 1, 0, 5], serialNumber: 'F1', batteryLevel: 40 };
  // Each row holds a name, the report that is sent twice, a changed report if there is one, and
  // whether that change is also written to the store. The active slot is told to listeners but not
  // written.
  test.each<[string, (h: BikeHandler) => void, ((h: BikeHandler) => void) | undefined, boolean]>([
    [
      'a status record',
      (h) => h.updateCorioleOruController(withServiceTime(3600)),
      (h) => h.updateCorioleOruController(withServiceTime(3660)),
      true,
    ],
    [
      'a radio entry',
      (h) => h.updateSubcomponentData(front, T.frontSensor, T.controller),
      (h) => h.updateSubcomponentData({ ...front, batteryLevel: 39 }, T.frontSensor, T.controller),
      true,
    ],
    [
      'the pairing flags',
      (h) => h.setComponentPairing(true, true, false, false, T.controller),
      (h) => h.setComponentPairing(true, true, true, false, T.controller),
      true,
    ],
    [
      'a connected part',
      (h) => h.sendConnectionEvent(T.frontSensor, T.controller),
      undefined,
      false,
    ],
    [
      'the active slot',
      (h) => h.setActiveSlot(TuneSlot.top),
      (h) => h.setActiveSlot(TuneSlot.middle),
      false,
    ],
  ])('%s', (_, report, change, stored) => {
    const handler = connectedHandler();
    handler.setComponentPairing(false, true, false, false, T.controller);
    handler.sendConnectionEvent(T.frontSensor, T.controller);
    // Stored only after the setup, because the handler writes back no bike that is missing from
    // the store.
    services.stored.set(handler.bike.id, handler.bike);
    let told = 0;
    handler.addListener(() => told++);
    const counts = () => [services.writes.length, told];
    report(handler);
    // The baseline is taken after the first report, since that one may itself change the bike. The
    // identical second report must then leave both counts as they are.
    const first = counts();
    report(handler);
    expect(counts()).toEqual(first);
    change?.(handler);
    const changed = change ? 1 : 0;
    // A changed radio entry adds one write and one call, a changed slot adds a call and no write,
    // and a row without a change adds neither.
    expect(counts()).toEqual([first[0] + (stored ? changed : 0), first[1] + changed]);
  });

  test('a part first reported paired, and so added, counts as paired at once', () => {
    const handler = connectedHandler();
    handler.setComponentPairing(true, false, false, false, T.controller);
    expect(handler.bike.corioleComponent!.controller.controllerStatus.isSwitchPaired).toBe(true);
  });

  test('a part the controller reports disconnected but never paired changes nothing', () => {
    const handler = connectedHandler();
    handler.setReadyToUpdate();
    let told = 0;
    handler.addListener(() => told++);
    handler.sendDisconnectionEvent(T.pellionSwitch, T.controller);
    // Ten seconds would let a delayed change reach the listener, and the timer count catches a
    // timer that repeats or lasts longer.
    jest.advanceTimersByTime(10_000);
    expect([told, jest.getTimerCount()]).toEqual([0, 0]);
  });

  test("the end of a part's disconnection window withdraws its component warning", () => {
    const handler = connectedHandler();
    handler.setComponentPairing(true, true, true, false, T.controller);
    for (const kind of [T.switchComponent, T.frontSensor, T.rearSensor]) {
      handler.sendConnectionEvent(kind, T.controller);
    }
    handler.updateCorioleOruController(status(ComponentModel.tavroXOru));
    handler.setReadyToUpdate();
    handler.sendDisconnectionEvent(T.frontSensor, T.controller);
    expect(services.notifications).toHaveLength(1);
    // Taken after the warning is raised, so that the later comparison counts just the withdrawal
    // at the end of the window.
    const cleaned = services.cleaned;
    // No update is requested here: the handler has to notice the end of the window by its own
    // timer.
    jest.advanceTimersByTime(3001);
    expect(handler.errorStatus).toBeNull();
    expect(services.cleaned).toBe(cleaned + 1);
  });
});

test('available sensor kinds and connection by Bluetooth id', () => {
  const handler = connectedHandler();
  // With nothing paired, all three kinds are still free. The comparison also fixes their order.
  expect(handler.getAvailableSensorTypes()).toEqual([
    T.frontSensor,
    T.rearSensor,
    T.switchComponent,
  ]);
  expect(handler.isConnectedTo('')).toBe(false);
  expect(handler.isConnectedTo('SC-1')).toBe(true);
});

test('stored bikes are written back; others are not', () => {
  const handler = connectedHandler();
  handler.updateInstance();
  expect(services.writes).toEqual([]);
  // The same call is made before and after this line, so the entry in the store is what decides
  // whether a write happens.
  services.stored.set(handler.bike.id, handler.bike);
  handler.updateInstance();
  expect(services.writes).toEqual([handler.bike.id]);
});

describe('removing a part', () => {
  // Gives a bike whose parts are all paired and connected, already stored and with an empty write
  // log. The parameter type is taken from createNewBike, so it follows that signature.
  function pairedHandler(components: Parameters<typeof Bike.createNewBike>[3]) {
    const bike = Bike.createNewBike('', 'Make', 'Model', components, { userId: 'u' });
    const handler = new BikeHandler(bike, services);
    services.stored.set(bike.id, bike);
    handler.updateControllerStatus(new ControllerStatus('SC-1', 100, true), T.controller);
    handler.updateControllerStatus(new ControllerStatus('SP-1', 100, true), T.pellionController);
    // The shock is sent all four flags but ends up with three parts: the fourth flag adds none to
    // it, and it is the seatpost controller's report that brings the lever.
    handler.setComponentPairing(true, true, true, true, T.controller);
    handler.setComponentPairing(false, false, false, true, T.pellionController);
    for (const kind of [T.switchComponent, T.frontSensor, T.rearSensor, T.pellionSwitch]) {
      handler.sendConnectionEvent(
        kind,
        kind === T.pellionSwitch ? T.pellionController : T.controller,
      );
    }
    // Empties the log in place, as the services object goes on using the same array. Writes seen
    // afterwards belong to the removal.
    services.writes.length = 0;
    return handler;
  }

  // The index is the component's place in the list passed to pairedHandler, 0 for the shock and 1
  // for the seatpost. The const assertion keeps the status names as literal types, so they can
  // index the controller status.
  test.each([
    ['front sensor', T.frontSensor, 0, 'frontSensorStatus', [T.switchComponent, T.rearSensor]],
    ['lever', T.pellionSwitch, 1, 'leverStatus', []],
  ] as const)(
    'removing the %s stamps its controller status and stores the bike',
    (_, kind, index, slot, left) => {
      // The fake clock stands still unless advanced, so the time of unpairing can be compared
      // exactly.
      jest.setSystemTime(5_000_000);
      const handler = pairedHandler([defaultCorioleOruComponent(), defaultPellionOruComponent()]);
      const component = handler.bike.oruComponents[index];
      const part = component.subcomponents.find((p) => p.type === kind)!;
      const link = component.controller.controllerStatus;
      const told = jest.fn();
      handler.addListener(told);
      handler.removeSubComponent(index, part);
      expect(component.subcomponents.map((p) => p.type)).toEqual(left);
      expect(link[slot]?.unpairedAt?.millisecondsSinceEpoch).toBe(5_000_000);
      expect(handler.componentsFull(index === 0 ? T.controller : T.pellionController)).toBe(false);
      // Exactly one write: a removal must not store the bike twice.
      expect(services.writes).toEqual([handler.bike.id]);
      expect(told).toHaveBeenCalled();
      // The other controller's parts are untouched.
      const other = handler.bike.oruComponents[1 - index].controller.controllerStatus;
      // 1 - index picks the opposite component, 1 for the shock and 0 for the seatpost.
      expect([other.frontSensorStatus, other.leverStatus].some((s) => s?.unpairedAt)).toBe(false);
    },
  );

  test('a part that is not on the component removes nothing but still stamps its kind', () => {
    const handler = pairedHandler([defaultCorioleOruComponent()]);
    const shock = handler.bike.corioleComponent!;
    const stranger = BikeSubComponent.defaultComponent(T.rearSensor);
    // The shock does have a rear sensor, but this is another object of the same kind. The list
    // keeps its three parts, so kind alone does not make a match there, while the pairing stamp
    // goes by kind.
    handler.removeSubComponent(0, stranger);
    expect(shock.subcomponents).toHaveLength(3);
    expect(shock.controller.controllerStatus.isRearSensorPaired).toBe(false);
  });
});

describe('calibration functions', () => {
  // Columns: front paired, rear paired, calibration count, then the two expected answers. Having
  // sensors to calibrate takes both of them, and needing calibration also takes a count of zero,
  // so a count of 2 turns just the second answer off.
  test.each([
    ['both sensors connected, never calibrated', true, true, 0, true, true],
    ['both sensors connected, calibrated before', true, true, 2, true, false],
    ['the rear sensor not paired', true, false, 0, false, false],
    ['no sensors', false, false, 0, false, false],
  ])('%s', (_, front, rear, count, hasSensors, needs) => {
    const handler = connectedHandler();
    handler.setComponentPairing(false, front, rear, false, T.controller);
    if (front) handler.sendConnectionEvent(T.frontSensor, T.controller);
    if (rear) handler.sendConnectionEvent(T.rearSensor, T.controller);
    // Set directly on the status after the events, so the count is the one from the table whatever
    // the setup did.
    handler.bike.controllerStatus.calibrationCount = count;
    expect([handler.hasSensorsToCalibrate, handler.needsCalibration]).toEqual([hasSensors, needs]);
  });

  test('a bike without a shock has no sensors to calibrate', () => {
    const bike = Bike.createNewBike('', 'Make', 'Model', [defaultPellionOruComponent()], {
      userId: 'u',
    });
    const handler = new BikeHandler(bike, services);
    expect([handler.hasSensorsToCalibrate, handler.needsCalibration]).toEqual([false, false]);
  });

  test('calibrateComponent stamps the shock and stores the bike without telling listeners', () => {
    jest.setSystemTime(7_000_000);
    const handler = connectedHandler();
    services.stored.set(handler.bike.id, handler.bike);
    const told = jest.fn();
    handler.addListener(told);
    handler.calibrateComponent();
    expect(handler.bike.corioleComponent!.lastCalibratedDate?.millisecondsSinceEpoch).toBe(
      7_000_000,
    );
    expect(services.writes).toEqual([handler.bike.id]);
    // The write goes through without a call to the listeners, so a screen that shows the
    // calibration date cannot rely on being told by this method.
    expect(told).not.toHaveBeenCalled();
  });
});
