import {
  defaultShockRecords,
  encodeCalibration,
  encodeFactory,
  encodeStatus,
  encodeSystem,
  encodeUser,
  encodeVersion,
  storeUser,
  type SimShockRecords,
  type SimVersion,
} from './shock.records';
import { SimControllerPeer, type SimAnswer, type SimPeerOptions } from './sim.peer';
import { simWords } from './sim.wire';

export const tuneRecordBytes = 540;

/** A simulated shock controller. */
export class SimShockController extends SimControllerPeer {
  version: SimVersion;
  records: SimShockRecords = defaultShockRecords();
  /** Eight tune slot records: factory 0-4, top, middle, bottom. */
  readonly slots: Uint8Array[] = Array.from({ length: 8 }, (_, i) =>
    new Uint8Array(tuneRecordBytes).fill(i + 1),
  );
  selectedSlot = 0;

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
      default:
        return { kind: 'state', state: 6 };
    }
  }

  private _select(payload: Uint8Array): SimAnswer {
    const [slot] = simWords(payload);
    if (payload.length !== 4 || slot < 0 || slot > 7) return { kind: 'state', state: 2 };
    this.selectedSlot = slot;
    return { kind: 'done' };
  }
}
