import {
  encodeErrorCounters,
  encodeEsbProvision,
  encodeEsbStatus,
  encodeEsbSystem,
  encodeSwitch,
  type SimRadioRecords,
} from './radio.records';
import type { SimAnswer } from './sim.peer';
import { simWords } from './sim.wire';

const reply = (payload: Uint8Array): SimAnswer => ({ kind: 'reply', payload });
const refused: SimAnswer = { kind: 'state', state: 2 };

/** The user pressed the pair buttons of the part on `pipe` and of its controller: it joins. */
export function joinRadioPipe(r: SimRadioRecords, pipe: number): void {
  r.pairedMask |= 1 << pipe;
  r.connectedMask |= 1 << pipe;
}

/** The pipe's part is no longer paired nor connected in the radio status. */
export function leaveRadioPipe(r: SimRadioRecords, pipe: number): void {
  r.pairedMask &= ~(1 << pipe);
  r.connectedMask &= ~(1 << pipe);
}

/** Answers the radio, configuration and switch requests both controller kinds serve. */
export function answerRadioRequest(
  r: SimRadioRecords,
  opCode: number,
  payload: Uint8Array,
): SimAnswer | undefined {
  switch (opCode) {
    case 144:
      return reply(encodeEsbProvision(r));
    case 146:
      return reply(encodeEsbSystem(r));
    case 148:
      return reply(encodeEsbStatus(r));
    case 154:
      return payload.length === 4 ? reply(encodeErrorCounters(r, payload)) : refused;
    case 208:
      return reply(r.configuration.slice());
    case 209:
      if (payload.length !== 16) return refused;
      r.configuration = payload.slice();
      return { kind: 'done' };
    case 224:
      return reply(encodeSwitch(r));
    case 225:
      if (payload.length !== 256) return refused;
      r.switchOptions = simWords(payload);
      return { kind: 'done' };
    default:
      return undefined;
  }
}
