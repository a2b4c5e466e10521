/*
 * Feeds notifications to the two event dispatchers and compares the whole ordered list of handler
 * calls, so a missing, extra or reordered call fails. The handlers come from `recorder`, which
 * logs calls instead of acting on them.
 */
import {
  handlePellionCOEvent,
  handleShockCOEvent,
  type PellionEventHandlers,
  type ShockEventHandlers,
} from './protocol.events';

/**
 * Each listed name becomes a function that pushes its name and arguments, so event 9 yields
 * `['doDisconnectEvent', 9]`. The cast hides a name left out of the list; dispatching to it would
 * then throw, so a new handler must be added to the list too.
 */
function recorder<T extends object>(names: (keyof T)[]): { h: T; calls: unknown[][] } {
  const calls: unknown[][] = [];
  const h = Object.fromEntries(names.map((n) => [n, (...a: unknown[]) => calls.push([n, ...a])]));
  return { h: h as T, calls };
}

const shockNames: (keyof ShockEventHandlers)[] = [
  'doUserParamsRead',
  'sendPairingEvent',
  'doEsbStatusParamsUpdate',
  'doDisconnectEvent',
  'sendSolenoidEvent',
  'doConnectionEvent',
  'doUnpairingEvent',
  'sendDownRevControllerEvent',
  'sendDownRevSensorFrontEvent',
  'sendDownRevSensorRearEvent',
  'sendDownRevSwitchEvent',
  'doPeriodicUpdate',
  'setCalibrationFailure',
];
const pellionNames: (keyof PellionEventHandlers)[] = [
  'sendPairingEvent',
  'sendPellionMotorFailureEvent',
  'doDisconnectEvent',
  'doConnectionEvent',
  'doUnpairingEvent',
  'sendPellionOpenEvent',
  'sendStowlockBikeOffEvent',
  'sendTransportOffEvent',
  'sendIgnoreActuationBattEvent',
  'sendIgnoreActuationStowlockEvent',
  'sendDownRevPellionControllerEvent',
  'sendDownRevLeverEvent',
];

// 20 and 71 lie in gaps between handled numbers, while 87 is the first number above the
// dispatcher's upper limit.
test.each([
  [2, [['doUserParamsRead']]],
  [4, [['sendPairingEvent', 4], ['doEsbStatusParamsUpdate']]],
  [9, [['doDisconnectEvent', 9]]],
  [7, [['sendSolenoidEvent']]],
  [20, []],
  [33, [['doConnectionEvent', 33]]],
  [41, [['doUnpairingEvent', 41]]],
  [70, [['sendDownRevControllerEvent']]],
  [74, [['sendDownRevSwitchEvent']]],
  [80, [['doPeriodicUpdate']]],
  [84, [['setCalibrationFailure', 'notSaved']]],
  [86, [['setCalibrationFailure', 'timeout']]],
  [71, []],
  [87, []],
  [255, []],
])('shock event %i', (event, expected) => {
  const { h, calls } = recorder<ShockEventHandlers>(shockNames);
  handleShockCOEvent(Uint8Array.of(event), h);
  expect(calls).toEqual(expected);
});

// 4 is a pairing event for the shock controller but means nothing here.
test.each([
  [3, [['sendPairingEvent', 3]]],
  [4, []],
  [34, [['doConnectionEvent', 34]]],
  [51, [['sendStowlockBikeOffEvent']]],
  [75, [['sendDownRevLeverEvent']]],
  [2, []],
])('seatpost event %i', (event, expected) => {
  const { h, calls } = recorder<PellionEventHandlers>(pellionNames);
  handlePellionCOEvent(Uint8Array.of(event), h);
  expect(calls).toEqual(expected);
});

test('a notification without bytes is ignored', () => {
  const { h, calls } = recorder<ShockEventHandlers>(shockNames);
  handleShockCOEvent(new Uint8Array(0), h);
  expect(calls).toEqual([]);
});
