/*
 * Tests the path from a raw radio-status payload through decoding and `applyRadioStatus` to the
 * calls a bike handler receives, including their order. A second case runs the same sink with no
 * bike connected.
 */
import { SubcomponentType as K } from '@/models/components/subcomponent_type.prop';
import { EsbStatus } from '@/models/controller/esb_status.prop';
import { decodeEsbStatusParameters } from '@/models/controller/esb_status_parameters.prop';
import {
  applyRadioStatus,
  connectedBikeRadioStatus,
  type RadioStatusBike,
} from './ble.radio_status';

/**
 * All methods append to one array, so a single comparison checks both arguments and order across
 * methods.
 */
function recordingBike() {
  const calls: unknown[][] = [];
  const bike: RadioStatusBike = {
    setComponentPairing: (...a) => calls.push(['setComponentPairing', ...a]),
    sendConnectionEvent: (...a) => calls.push(['connected', ...a]),
    sendDisconnectionEvent: (...a) => calls.push(['disconnected', ...a]),
    setReadyToUpdate: () => calls.push(['ready']),
    updateSubcomponentData: (entry, ...a) => calls.push(['data', entry.batteryLevel, ...a]),
  };
  return { calls, bike };
}

test('a radio status reaches the bike as pairing, four connection reports, ready, then pipe data', () => {
  const { calls, bike } = recordingBike();
  const payload = new Uint8Array(552);
  const view = new DataView(payload.buffer);
  // 0x0e sets bits 1 to 3, expected below as switch, front and rear paired. The connection word
  // 0x06 lacks bit 3, so the switch is paired yet reported as disconnected.
  view.setInt32(0, 0x0e, true);
  view.setInt32(4, 0x06, true);
  // Offset 140 is the 8 bytes of the two words above, plus 68, plus 64. The 77 comes back as the
  // front sensor's battery level, while the rear's stays 0.
  view.setInt32(8 + 68 + 64, 77, true);
  const report = decodeEsbStatusParameters(payload).report!;
  applyRadioStatus(
    report,
    K.controller,
    connectedBikeRadioStatus(() => bike),
  );
  expect(calls).toEqual([
    ['setComponentPairing', true, true, true, false, K.controller],
    ['disconnected', K.switchComponent, K.controller],
    ['connected', K.frontSensor, K.controller],
    ['connected', K.rearSensor, K.controller],
    ['disconnected', K.pellionSwitch, K.controller],
    ['ready'],
    ['data', 77, K.frontSensor, K.controller],
    ['data', 0, K.rearSensor, K.controller],
  ]);
});

test('without a connected bike nothing is reported and nothing fails', () => {
  const sink = connectedBikeRadioStatus(() => undefined);
  expect(() => {
    sink.setComponentPairing(true, true, true, true, K.pellionController);
    sink.updateComponentConnection(true, true, true, true, K.pellionController);
    sink.updateComponentInfo(new EsbStatus(), K.pellionSwitch, K.pellionController);
  }).not.toThrow();
});
