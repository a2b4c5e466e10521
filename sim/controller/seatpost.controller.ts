import { answerRadioRequest, joinRadioPipe, leaveRadioPipe } from './radio.answers';
import { defaultRadioRecords, type SimRadioRecords } from './radio.records';
import {
  defaultSeatpostRecords,
  encodeSeatpostFactory,
  encodeSeatpostStatus,
  encodeSeatpostSystem,
  encodeSeatpostUser,
  type SimSeatpostRecords,
} from './seatpost.records';
import { encodeVersion, type SimVersion } from './shock.records';
import { SimControllerPeer, type SimAnswer, type SimPeerOptions } from './sim.peer';
import { SimRecordWriter, simWords } from './sim.wire';

const leverPipe = 4;
const pairingSuccessEvent = 3;
const leverConnectedEvent = 34;
const leverDisconnectedEvent = 9;

/** A simulated seatpost controller with its lever on pipe 4. */
export class SimSeatpostController extends SimControllerPeer {
  version: SimVersion;
  records: SimSeatpostRecords = defaultSeatpostRecords();
  radio: SimRadioRecords = { ...defaultRadioRecords(), pairedMask: 0x10, connectedMask: 0x10 };
  actuations: number[][] = [];
  stowlock: number[] = [];
  transport: number[] = [];
  /** Pipes unpaired, in order. */
  readonly unpairedPipes: number[] = [];

  constructor(options: SimPeerOptions & { version?: SimVersion }) {
    super(options);
    this.version = options.version ?? { major: 1, minor: 22 };
  }

  protected answer(opCode: number, payload: Uint8Array): SimAnswer {
    const v = this.version;
    const reply = (bytes: Uint8Array): SimAnswer => ({ kind: 'reply', payload: bytes });
    switch (opCode) {
      case 1:
        return reply(encodeVersion(v));
      case 17:
        this.records.status.serviceTime = 0;
        this.records.status.serviceActuations = 0;
        return { kind: 'done' };
      case 21:
        this.actuations.push(simWords(payload));
        // An opened seatpost reports it, after its answer.
        if (simWords(payload)[0] === 1) setTimeout(() => this.emitEvent(50), this.latencyMs + 1);
        return { kind: 'done' };
      case 24:
        this.transport.push(simWords(payload)[0]);
        this.records.user[8] = simWords(payload)[0];
        return { kind: 'done' };
      case 25:
        this.stowlock.push(simWords(payload)[0]);
        this.records.user[6] = simWords(payload)[0];
        return { kind: 'done' };
      case 30:
        return this.enterBootloader(payload);
      case 80:
        // The shock's user read is answered too; its first word is no tune slot here.
        return reply(new SimRecordWriter().word(7, ...new Array<number>(13).fill(0)).done());
      case 151:
        return this.rebootPipe(payload);
      case 152:
        if (simWords(payload)[0] !== leverPipe) return { kind: 'state', state: 2 };
        this.unpairedPipes.push(leverPipe);
        leaveRadioPipe(this.radio, leverPipe);
        return { kind: 'done' };
      case 336:
        return reply(encodeSeatpostUser(this.records, v));
      case 352:
        return reply(encodeSeatpostStatus(this.records, v));
      case 384:
        return reply(encodeSeatpostSystem(this.records));
      case 496:
        return reply(encodeSeatpostFactory(this.records, v));
      case 209:
      case 225:
        // Configuration and switch are written to the shock controller only.
        return { kind: 'state', state: 6 };
      default:
        return answerRadioRequest(this.radio, opCode, payload) ?? { kind: 'state', state: 6 };
    }
  }

  /** The user pressed the pair buttons of the lever and of this controller. */
  pairLever(): void {
    joinRadioPipe(this.radio, leverPipe);
    this.emitEvent(pairingSuccessEvent);
    this.emitEvent(leverConnectedEvent);
  }

  /** The lever went out of reach: still paired, no longer connected, and reported. */
  leverLeft(): void {
    this.radio.connectedMask &= ~(1 << leverPipe);
    this.emitEvent(leverDisconnectedEvent);
  }
}
