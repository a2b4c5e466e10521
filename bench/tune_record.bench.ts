/*
 * Times decoding and re-encoding one template tune, as bytes and as QR payload text, and reports
 * each as a multiple of a plain byte copy, without a goal.
 */
import {
  decodeAllSlotParameters,
  encodeTuneBinary,
  getQRPayloadFromTune,
  getTuneFromQRPayload,
} from '../src/models/controller/tune_all_slot_parameters.codec';
import { TuneAllSlotParameters } from '../src/models/controller/tune_all_slot_parameters.prop';
import { reported, type Row } from './table';
import { medianMs } from './timing';

/**
 * Each timed sample is this many round trips; all three loops share the count, so it cancels out
 * of the ratios.
 */
const ROUNDS = 2000;
const template = TuneAllSlotParameters.template();
const bytes = encodeTuneBinary(template);
const text = getQRPayloadFromTune(template);

export function run(): Row[] {
  const binary = medianMs(() => {
    for (let i = 0; i < ROUNDS; i++) encodeTuneBinary(decodeAllSlotParameters(bytes));
  });
  const hex = medianMs(() => {
    for (let i = 0; i < ROUNDS; i++) getQRPayloadFromTune(getTuneFromQRPayload(text));
  });
  // The divisor of both ratios, the text one included: a fresh array per round, filled byte by
  // byte.
  const copy = medianMs(() => {
    for (let i = 0; i < ROUNDS; i++) {
      const out = new Uint8Array(bytes.length);
      for (let j = 0; j < bytes.length; j++) out[j] = bytes[j];
    }
  });
  return [
    reported('540-byte tune decode+encode vs plain copy', `${(binary / copy).toFixed(2)}x`),
    reported('tune hex text decode+encode vs plain copy', `${(hex / copy).toFixed(2)}x`),
  ];
}
