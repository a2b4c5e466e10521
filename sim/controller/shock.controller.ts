import {
  defaultShockRecords,
  encodeCalibration,
  encodeFactory,
  encodeStatus,
  encodeSystem,
  encodeUser,
  encodeVersion,
  reaches,
  storeUser,
  type SimShockRecords,
  type SimVersion,
} from './shock.records';
import { answerRadioRequest, joinRadioPipe, leaveRadioPipe } from './radio.answers';
import { defaultRadioRecords, type SimRadioRecords } from './radio.records';
import { SimControllerPeer, type SimAnswer, type SimPeerOptions } from './sim.peer';
import { simCrc, SimRecordWriter, simWords } from './sim.wire';

export const tuneRecordBytes = 540;
const pairingSuccessEvent = 3;
/** Event 31, 32, 33: the part on pipe 1, 2, 3 connected. */
const connectionEventBase = 30;
/** The event of the part on pipe 1, 2 or 3 disconnecting. */
const disconnectionEvents: Record<number, number> = { 1: 5, 2: 6, 3: 8 };

/** A simulated shock controller. */
export class SimShockController extends SimControllerPeer {
  version: SimVersion;
  records: SimShockRecords = defaultShockRecords();
  radio: SimRadioRecords = defaultRadioRecords();
  /** Eight tune slot records: factory 0-4, top, middle, bottom. */
  readonly slots: Uint8Array[] = Array.from({ length: 8 }, (_, i) =>
    new Uint8Array(tuneRecordBytes).fill(i + 1),
  );
  selectedSlot = 0;
  /** Threshold step per slot, as set by the slot-threshold command. */
  readonly thresholdSteps = new Array<number>(8).fill(2);
  calibrations = 0;
  /** 0: a calibration succeeds; 81 to 86: the failure event it reports before it fails. */
  calibrationFailure = 0;
  actuations: number[][] = [];
  /** Pipes unpaired, in order. */
  readonly unpairedPipes: number[] = [];

  constructor(options: SimPeerOptions & { version?: SimVersion }) {
    super(options);
    this.version = options.version ?? { major: 1, minor: 15 };
  }

  protected answer(opCode: number, payload: Uint8Array): SimAnswer {
    const v = this.version;
    const reply = (bytes: Uint8Array): SimAnswer => ({ kind: 'reply', payload: bytes });
    switch (opCode) {
      case 1:
        return reply(encodeVersion(v));
      case 3:
        return this._select(payload);
      case 4:
        return this._activate(payload);
      case 5:
        return this._setThresholdStep(simWords(payload)[0]);
      case 16:
        return this._calibrate();
      case 17:
        this.records.status.serviceTime = 0;
        return { kind: 'done' };
      case 21:
        this.actuations.push(simWords(payload));
        return { kind: 'done' };
      case 30:
        return this.enterBootloader(payload);
      case 36:
        return reply(new SimRecordWriter().word(simCrc(this.slots[this.selectedSlot])).done());
      case 151:
        return this.rebootPipe(payload);
      case 152:
        this._unpair(simWords(payload)[0]);
        return { kind: 'done' };
      case 34:
        return reply(this.slots[this.selectedSlot].slice());
      case 35:
        if (payload.length !== tuneRecordBytes) return { kind: 'state', state: 2 };
        this.slots[this.selectedSlot] = payload.slice();
        return { kind: 'done' };
      case 80:
        return reply(encodeUser(this.records, v));
      case 81:
        return storeUser(this.records, v, payload) ? { kind: 'done' } : { kind: 'state', state: 2 };
      case 96:
        return reply(encodeStatus(this.records, v));
      case 112:
        return reply(encodeCalibration(this.records, v));
      case 128:
        return reply(encodeSystem(this.records, v));
      case 240:
        return reply(encodeFactory(this.records, v));
      case 242:
        return this._hotStart(payload);
      case 209:
        return this._writeConfiguration(payload);
      default:
        return answerRadioRequest(this.radio, opCode, payload) ?? { kind: 'state', state: 6 };
    }
  }

  private _calibrate(): SimAnswer {
    this.calibrations++;
    if (this.calibrationFailure) {
      this.emitEvent(this.calibrationFailure);
      return { kind: 'state', state: 2 };
    }
    this.records.status.calibrationCounter++;
    return { kind: 'done' };
  }

  /**
   * The user pressed the pair buttons of the part on `pipe` and of this controller: the part joins
   * the radio, and the controller reports the pairing, then the part's connection.
   */
  pairPart(pipe: number): void {
    joinRadioPipe(this.radio, pipe);
    this.emitEvent(pairingSuccessEvent);
    this.emitEvent(connectionEventBase + pipe);
  }

  /** The part on `pipe` went out of reach: still paired, no longer connected, and reported. */
  partLeft(pipe: number): void {
    this.radio.connectedMask &= ~(1 << pipe);
    this.emitEvent(disconnectionEvents[pipe]);
  }

  /** The pipe's part is no longer paired nor connected in the radio status. */
  private _unpair(pipe: number): void {
    this.unpairedPipes.push(pipe);
    leaveRadioPipe(this.radio, pipe);
  }

  private _activate(payload: Uint8Array): SimAnswer {
    const [slot] = simWords(payload);
    if (payload.length !== 4 || slot < 0 || slot > 7) return { kind: 'state', state: 6 };
    this.records.user[0] = slot;
    return { kind: 'done' };
  }

  /** A written configuration code is the one the status record reports from then on. */
  private _writeConfiguration(payload: Uint8Array): SimAnswer {
    const answer = answerRadioRequest(this.radio, 209, payload)!;
    if (answer.kind === 'done') {
      this.records.status.configuration = String.fromCharCode(...payload).replace(/\u0000+$/, '');
    }
    return answer;
  }

  /** One word from 1.15 on (the user record's hot-start duration), no payload below. */
  private _hotStart(payload: Uint8Array): SimAnswer {
    const newer = reaches(this.version, 1, 15);
    if (payload.length !== (newer ? 4 : 0)) return { kind: 'state', state: 2 };
    if (newer) this.records.user[9] = simWords(payload)[0];
    return { kind: 'done' };
  }

  private _select(payload: Uint8Array): SimAnswer {
    const [slot] = simWords(payload);
    if (payload.length !== 4 || slot < 0 || slot > 7) return { kind: 'state', state: 2 };
    this.selectedSlot = slot;
    return { kind: 'done' };
  }

  /** The selected slot's threshold step, which its record holds as the header's bytes 68-71. */
  private _setThresholdStep(step: number): SimAnswer {
    const record = this.slots[this.selectedSlot];
    this.thresholdSteps[this.selectedSlot] = step;
    new DataView(record.buffer, record.byteOffset, record.byteLength).setInt32(68, step, true);
    return { kind: 'done' };
  }
}
