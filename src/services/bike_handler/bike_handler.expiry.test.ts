/*
 * Checks on a fake clock that listeners hear of an event when it happens and once more when its
 * window ends, and that no timer stays behind. `readyHandler` brings a handler to a quiet state
 * with updates on, and `toldAt` then records the moment of each call, so the expected arrays are
 * milliseconds since recording began. The cases cover single and overlapping events, new parts,
 * switching the updates off and on, disposing and cloning.
 */
import { S } from '@/generated/l10n';
import { defaultCorioleOruComponent } from '@/models/components/component_catalog';
import { ControllerStatus } from '@/models/components/controller_status.prop';
import { SubcomponentType } from '@/models/components/subcomponent_type.prop';
import { Bike } from '@/models/bike/bike.prop';
import { BikeHandler } from './bike.handler';
import { InMemoryBikeHandlerServices } from './bike_handler.services';

const T = SubcomponentType;

/** A handler of a bike with a linked shock whose front sensor is connected, updates enabled. */
function readyHandler(): BikeHandler {
  const bike = Bike.createNewBike('', 'Make', 'Model', [defaultCorioleOruComponent()], {
    userId: 'u',
  });
  const handler = new BikeHandler(bike, new InMemoryBikeHandlerServices());
  handler.updateControllerStatus(new ControllerStatus('SC-1', 100, true), T.controller);
  handler.setComponentPairing(false, true, false, false, T.controller);
  // Connecting drops the deadline that pairing has just set for the new front sensor; otherwise a
  // timer would be pending in each test from the start.
  handler.sendConnectionEvent(T.frontSensor, T.controller);
  handler.setReadyToUpdate();
  return handler;
}

/** The times, from now on the fake clock, at which `handler` told its listeners. */
function toldAt(handler: BikeHandler): number[] {
  const start = Date.now();
  const times: number[] = [];
  // The returned array keeps growing as the clock moves, and calls made before this line are not
  // in it.
  handler.addListener(() => times.push(Date.now() - start));
  return times;
}

beforeAll(() => S.load({ languageCode: 'en' }));
// Jest's fake timers also replace `Date`, so the stamps, the deadlines and the timeouts move
// together.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('timed events expire on screen', () => {
  test.each<[string, (h: BikeHandler) => void, (h: BikeHandler) => boolean, number]>([
    ['solenoid', (h) => h.updateSolenoid(), (h) => h.isSolenoidConnected, 2000],
    ['lever down-revision', (h) => h.sendLeverDownRevEvent(), (h) => h.isLeverDownRev, 6000],
    [
      'front sensor disconnection',
      (h) => h.sendDisconnectionEvent(T.frontSensor, T.controller),
      (h) => h.bike.corioleComponent!.controller.controllerStatus.isFrontSensorConnected,
      3001,
    ],
  ])('a %s tells the listeners at once and when it has expired', (_, send, settled, expiresMs) => {
    const handler = readyHandler();
    const times = toldAt(handler);
    send(handler);
    // One millisecond short of the end the event must still be fresh; the next one ends it and
    // brings the second call.
    jest.advanceTimersByTime(expiresMs - 1);
    expect([settled(handler), times]).toEqual([false, [0]]);
    jest.advanceTimersByTime(1);
    expect([settled(handler), times]).toEqual([true, [0, expiresMs]]);
    jest.advanceTimersByTime(60_000);
    expect(times).toEqual([0, expiresMs]);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('events of different windows are told as they come and at each expiry; a repeat moves its own', () => {
    const handler = readyHandler();
    handler.sendLeverDownRevEvent();
    handler.updateSolenoid();
    const times = toldAt(handler);
    jest.advanceTimersByTime(1500);
    // The repeat moves the solenoid's end from 2000 to 3500, so no call comes at 2000; the lever
    // event keeps its end at 6000.
    handler.updateSolenoid();
    jest.advanceTimersByTime(60_000);
    expect(times).toEqual([1500, 3500, 6000]);
    expect([handler.isSolenoidConnected, handler.isLeverDownRev]).toEqual([true, true]);
  });

  test('a part new to the bike is told when its first window ends, unless it connected first', () => {
    const handler = readyHandler();
    const times = toldAt(handler);
    // The first report adds the parts, paired; the same report again changes nothing.
    handler.setComponentPairing(true, true, true, false, T.controller);
    handler.setComponentPairing(true, true, true, false, T.controller);
    const parts = handler.bike.corioleComponent!.controller.controllerStatus;
    expect([parts.isSwitchConnected, parts.isRearSensorConnected]).toEqual([false, false]);
    jest.advanceTimersByTime(1000);
    // Ends the switch's window at 1000 and drops its deadline, which leaves only the rear sensor's
    // at 3001.
    handler.sendConnectionEvent(T.switchComponent, T.controller);
    jest.advanceTimersByTime(60_000);
    expect([parts.isSwitchConnected, parts.isRearSensorConnected]).toEqual([true, true]);
    // Paired, the switch connected, the rear sensor's window passed: nothing told after that.
    expect(times).toEqual([0, 1000, 3001]);
  });

  test('an idle linked handler tells nothing over a minute and holds no timer', () => {
    const handler = readyHandler();
    const times = toldAt(handler);
    jest.advanceTimersByTime(60_000);
    expect([times, jest.getTimerCount()]).toEqual([[], 0]);
  });
});

describe('the expiry timer follows the updates', () => {
  test('disabled updates clear it; enabled again, a still fresh event is told when it expires', () => {
    const handler = readyHandler();
    handler.sendLeverDownRevEvent();
    const times = toldAt(handler);
    // Stopping clears the timeout but keeps the deadline of 6000, which `setReadyToUpdate` arms
    // again at 3000 with 3000 ms to go.
    handler.disableUpdates();
    expect(jest.getTimerCount()).toBe(0);
    jest.advanceTimersByTime(3000);
    handler.setReadyToUpdate();
    jest.advanceTimersByTime(60_000);
    // Told as the updates stop and start, then at the event's end.
    expect(times).toEqual([0, 3000, 6000]);
  });

  test('enabling and disabling the updates tells the listeners once each, as the errors show then', () => {
    const handler = readyHandler();
    handler.updateSolenoid();
    handler.disableUpdates();
    const times = toldAt(handler);
    handler.setReadyToUpdate();
    handler.setReadyToUpdate();
    // The second call told nobody, and the solenoid error shows again because no time has passed
    // since its stamp.
    expect([times.length, handler.errorCollection.length > 0]).toEqual([1, true]);
    handler.disableUpdates();
    handler.disableUpdates();
    expect([times.length, handler.errorCollection.length]).toEqual([2, 0]);
  });

  test('a disposed handler leaves no timer behind', () => {
    const handler = readyHandler();
    handler.updateSolenoid();
    handler.dispose();
    expect(jest.getTimerCount()).toBe(0);
  });

  test("a clone tells its own listeners of its events, before and after the source's dispose", () => {
    const source = readyHandler();
    const clone = BikeHandler.clone(source);
    const cloneTimes = toldAt(clone);
    const sourceTimes = toldAt(source);
    clone.updateSolenoid();
    jest.advanceTimersByTime(2000);
    expect([cloneTimes, sourceTimes]).toEqual([[0, 2000], []]);
    source.updateSolenoid();
    source.dispose();
    clone.sendLeverDownRevEvent();
    jest.advanceTimersByTime(60_000);
    // Both work on one bike but keep their own stamps and timers: the clone's lever event at 2000
    // ends at 8000 although the source was disposed of just before, which cancelled the source's
    // own expiry at 4000.
    expect([cloneTimes, sourceTimes]).toEqual([[0, 2000, 2000, 8000], [2000]]);
  });
});
