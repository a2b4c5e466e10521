// The bootloader's side of the secure DFU exchange, as a simulated device speaks it. Kept apart
// from the app's client: its own constants, its own bookkeeping.
import { crc32 } from '../../src/lib/box_store/crc32';

export const simDfuControlPoint = '8ec90001-f315-4f60-9fb8-838830daea50';
export const simDfuPacket = '8ec90002-f315-4f60-9fb8-838830daea50';

const OP = { create: 1, prn: 2, checksum: 3, execute: 4, select: 6, response: 0x60 } as const;
const REQUEST_OP: Record<SimDfuRequest, number> = {
  create: OP.create,
  checksum: OP.checksum,
  execute: OP.execute,
  select: OP.select,
};
const RESULT = {
  success: 1,
  notSupported: 2,
  invalidParameter: 3,
  invalidObject: 5,
  notPermitted: 8,
  failed: 0x0a,
};
const COMMAND = 1;
const DATA = 2;
export const simCommandMaxSize = 512;
export const simDataMaxSize = 4096;
/** The data object size of a bootloader with a small buffer. */
export const simSmallDataMaxSize = 1024;
/** The bootloader answers each request, and each late receipt, this long after it. */
export const simDfuAnswerMs = 1;

/** Runs `run` once `ms` have passed. */
export type SimTimer = (run: () => void, ms: number) => void;

/** The stand-in init packet: "VKIP", four version bytes, the image's size and CRC-32. */
export function simInitPacket(version: number[], image: Uint8Array): Uint8Array {
  const bytes = new Uint8Array(16);
  bytes.set([0x56, 0x4b, 0x49, 0x50, ...version.slice(0, 4)]);
  const view = new DataView(bytes.buffer);
  view.setUint32(8, image.length, true);
  view.setUint32(12, crc32(image), true);
  return bytes;
}

function readInit(bytes: Uint8Array): { version: number[]; size: number; crc: number } | undefined {
  if (bytes.length !== 16 || String.fromCharCode(...bytes.slice(0, 4)) !== 'VKIP') return undefined;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.length);
  return {
    version: [...bytes.slice(4, 8)],
    size: view.getUint32(8, true),
    crc: view.getUint32(12, true),
  };
}

/** Faults a test or a scripted world can set; each one-shot fault fires once. */
export interface SimDfuFaults {
  /** Data object (0-based) whose bytes arrive damaged, once. */
  corruptObject?: number;
  /** How many sends of `corruptObject` arrive damaged; 1 unless given. */
  corruptions?: number;
  /** The image byte at this offset arrives damaged, once. */
  corruptAt?: number;
  /** The execute of this data object (0-based) is refused once, with `result`. */
  refuseExecute?: { object: number; result: number };
  /** The link drops once the received image reaches this many bytes. */
  dropAtOffset?: number;
  /** The control point never answers. */
  stall?: boolean;
  /** Every init packet is refused. */
  refuseInit?: boolean;
  /** Each packet receipt comes twice, its copy right after it. */
  doubledReceipts?: boolean;
  /** The link drops once after this data object (0-based) was executed, before the next create. */
  dropAfterExecute?: number;
  /** The request is carried out, but the link drops instead of its answer, once. */
  dropAwaiting?: { request: SimDfuRequest; object: number };
}

/** The control-point requests a fault can name; `object` counts the data objects from 0. */
export type SimDfuRequest = 'create' | 'checksum' | 'execute' | 'select';

/**
 * When a packet receipt leaves: "early" inside the packet's write, before that write settles;
 * "late" a moment after it; "mixed" early and late by turns.
 */
export type SimReceiptTiming = 'early' | 'late' | 'mixed';

export interface SimDfuLink {
  notify(characteristicUuid: string, bytes: Uint8Array): void;
  drop(): void;
}

/**
 * How the receipt count runs: "restarts" at each select, create and checksum request; "keeps"
 * counts every packet received, across objects and connections, whatever is asked.
 */
export type SimReceiptCount = 'restarts' | 'keeps';

/** A bootloader's flash state across connections: the init packet, the image so far, the PRN count. */
export class SimDfuTarget {
  faults: SimDfuFaults = {};
  receiptCount: SimReceiptCount = 'restarts';
  /** When its packet receipts leave. */
  receipts: SimReceiptTiming = 'mixed';
  /** The largest data object it takes, as its select answer announces. */
  dataMaxSize = simDataMaxSize;
  /** When it dropped the link itself, by a fault (`Date.now()`), in order. */
  readonly droppedAt: number[] = [];
  /** Packets that came while its buffer was full, and were lost. */
  lostPackets = 0;
  /** The version applied by the last complete update. */
  applied: number[] | undefined;
  /** Told when an image was received whole and checked; the device then restarts. */
  onApplied: ((version: number[]) => void) | undefined;
  /** Data objects created, counting every resend. */
  objectsCreated = 0;
  /** Control-point answers sent, each `simDfuAnswerMs` after its request. */
  answers = 0;
  /** The time the answers took on their timers, as the clock ran (a browser's run late). */
  answerTimersMs = 0;
  /** When the first write came and the last answer left (`performance.now()`), for timing. */
  firstWriteAt: number | undefined;
  lastAnswerAt: number | undefined;
  /** Times the answers; a browser page gives one that keeps to the asked delay. */
  timer: SimTimer = (run, ms) => void setTimeout(run, ms);
  private _link: SimDfuLink | undefined;
  private _command = new Uint8Array(0);
  private _commandValid = false;
  private _init: ReturnType<typeof readInit>;
  private _image = new Uint8Array(0);
  private _executed = 0;
  private _objectSize = 0;
  private _objectIndex = -1;
  private _current: typeof COMMAND | typeof DATA = COMMAND;
  private _prn = 0;
  private _packets = 0;
  private _receipts = 0;
  /** A late receipt of a full window is on its way. */
  private _full = false;
  /** The data object being sent arrives with its first packet damaged. */
  private _damageThisSend = false;

  attach(link: SimDfuLink): void {
    this._link = link;
  }

  /** The image bytes received so far, executed or not. */
  get received(): Uint8Array {
    return this._image.slice();
  }

  detach(): void {
    this._link = undefined;
  }

  write(characteristicUuid: string, bytes: Uint8Array): void {
    this.firstWriteAt ??= performance.now();
    const uuid = characteristicUuid.toLowerCase();
    if (uuid === simDfuControlPoint) this._control(bytes);
    else if (uuid === simDfuPacket) this._packet(bytes);
  }

  /** Sends an answer `delayMs` from now, or at once ("now": before the write that asked settles). */
  private _answer(
    op: number,
    result: number,
    payload: number[] = [],
    delayMs: number | 'now' = simDfuAnswerMs,
  ): void {
    const words = new Uint8Array(3 + payload.length * 4);
    words.set([OP.response, op, result]);
    const view = new DataView(words.buffer);
    payload.forEach((word, i) => view.setUint32(3 + i * 4, word >>> 0, true));
    const link = this._link;
    this.answers++;
    if (delayMs === 'now') {
      this.lastAnswerAt = performance.now();
      link?.notify(simDfuControlPoint, words);
      return;
    }
    const due = performance.now();
    this.timer(() => {
      this.lastAnswerAt = performance.now();
      this.answerTimersMs += this.lastAnswerAt - due;
      link?.notify(simDfuControlPoint, words);
    }, delayMs);
  }

  /** The answer to a request, unless the link is set to drop while this answer is awaited. */
  private _reply(op: number, result: number, payload: number[] = []): void {
    const drop = this.faults.dropAwaiting;
    const ofObject = this._current === DATA && this._objectIndex === drop?.object;
    if (drop && REQUEST_OP[drop.request] === op && ofObject) {
      this.faults.dropAwaiting = undefined;
      // After the request's write was acknowledged: the phone is left waiting for the answer.
      return this._dropLink(simDfuAnswerMs + 1);
    }
    this._answer(op, result, payload);
  }

  /** The bootloader ends the link `delayMs` from now, as a fault. */
  private _dropLink(delayMs: number): void {
    const link = this._link;
    this.timer(() => {
      if (!link || link !== this._link) return;
      this.droppedAt.push(Date.now());
      link.drop();
    }, delayMs);
  }

  private _buffer(): Uint8Array {
    return this._current === COMMAND ? this._command : this._image;
  }

  private _control(bytes: Uint8Array): void {
    if (this.faults.stall) return;
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.length);
    const op = bytes[0];
    switch (op) {
      case OP.prn:
        this._prn = view.getUint16(1, true);
        return this._reply(op, RESULT.success);
      case OP.select: {
        this._current = bytes[1] === COMMAND ? COMMAND : DATA;
        this._restartCount();
        const buffer = this._buffer();
        const max = this._current === COMMAND ? simCommandMaxSize : this.dataMaxSize;
        if (this._current === DATA && this._init) {
          this._objectIndex = Math.floor(this._executed / this.dataMaxSize);
          this._objectSize = Math.min(this.dataMaxSize, this._init.size - this._executed);
        }
        return this._reply(op, RESULT.success, [max, buffer.length, crc32(buffer)]);
      }
      case OP.create:
        return this._create(bytes[1], view.getUint32(2, true));
      case OP.checksum: {
        this._restartCount();
        const buffer = this._buffer();
        return this._reply(op, RESULT.success, [buffer.length, crc32(buffer)]);
      }
      case OP.execute:
        return this._execute();
      default:
        return this._reply(op, RESULT.notSupported);
    }
  }

  private _restartCount(): void {
    if (this.receiptCount === 'restarts') this._packets = 0;
  }

  private _create(type: number, size: number): void {
    this._restartCount();
    if (type === COMMAND) {
      if (size > simCommandMaxSize) return this._reply(OP.create, RESULT.invalidParameter);
      this._current = COMMAND;
      this._command = new Uint8Array(0);
      this._commandValid = false;
      return this._reply(OP.create, RESULT.success);
    }
    if (!this._commandValid) return this._reply(OP.create, RESULT.notPermitted);
    if (size === 0 || size > this.dataMaxSize)
      return this._reply(OP.create, RESULT.invalidParameter);
    this._current = DATA;
    this._image = this._image.slice(0, this._executed);
    this._objectSize = size;
    this._objectIndex = this._executed / this.dataMaxSize;
    this.objectsCreated++;
    const f = this.faults;
    this._damageThisSend = this._objectIndex === f.corruptObject;
    if (this._damageThisSend) {
      f.corruptions = (f.corruptions ?? 1) - 1;
      if (f.corruptions <= 0) f.corruptObject = f.corruptions = undefined;
    }
    this._reply(OP.create, RESULT.success);
  }

  private _packet(bytes: Uint8Array): void {
    // Its buffer holds the receipt window it was given: a packet written while the receipt of
    // a full window is on its way finds no room.
    if (this._full && this._current === DATA) {
      this.lostPackets++;
      return;
    }
    const received = bytes.slice();
    const f = this.faults;
    if (this._current === DATA && this._damageThisSend) {
      received[0] ^= 0xff;
      this._damageThisSend = false;
    }
    const at = f.corruptAt === undefined ? -1 : f.corruptAt - this._image.length;
    if (this._current === DATA && at >= 0 && at < received.length) {
      received[at] ^= 0xff;
      f.corruptAt = undefined;
    }
    const buffer = this._buffer();
    const grown = new Uint8Array(buffer.length + received.length);
    grown.set(buffer);
    grown.set(received, buffer.length);
    if (this._current === COMMAND) this._command = grown;
    else this._image = grown;
    if (this._prn > 0 && ++this._packets % this._prn === 0) this._sendReceipt(grown);
    const drop = this.faults.dropAtOffset;
    if (this._current === DATA && drop !== undefined && grown.length >= drop) {
      this.faults.dropAtOffset = undefined;
      this._dropLink(1);
    }
  }

  /** The receipt of a full window: early or late, as `receipts` says, and twice when faulted. */
  private _sendReceipt(buffer: Uint8Array): void {
    const receipt = [buffer.length, crc32(buffer)];
    const turn = this.receipts === 'mixed' ? this._receipts++ % 2 : 0;
    const early = this.receipts === 'early' || (this.receipts === 'mixed' && turn === 0);
    // A bootloader counting from each object holds no packet beyond the window until it answers.
    if (!early && this.receiptCount === 'restarts') {
      this._full = true;
      this.timer(() => (this._full = false), simDfuAnswerMs);
    }
    const copies = this.faults.doubledReceipts ? 2 : 1;
    for (let i = 0; i < copies; i++) {
      this._answer(OP.checksum, RESULT.success, receipt, early ? 'now' : simDfuAnswerMs);
    }
  }

  private _execute(): void {
    if (this._current === COMMAND) {
      const init = readInit(this._command);
      if (this.faults.refuseInit || !init) return this._reply(OP.execute, RESULT.invalidObject);
      if (this._commandValid && this._init?.crc === init.crc) {
        return this._reply(OP.execute, RESULT.success);
      }
      this._init = init;
      this._commandValid = true;
      this._image = new Uint8Array(0);
      this._executed = 0;
      return this._reply(OP.execute, RESULT.success);
    }
    const pending = this._image.length - this._executed;
    if (pending === 0) return this._reply(OP.execute, RESULT.notPermitted);
    const refuse = this.faults.refuseExecute;
    if (refuse?.object === this._objectIndex) {
      this.faults.refuseExecute = undefined;
      return this._reply(OP.execute, refuse.result);
    }
    if (pending !== this._objectSize && this._image.length !== this._init?.size) {
      return this._reply(OP.execute, RESULT.notPermitted);
    }
    this._executed = this._image.length;
    const init = this._init!;
    if (this._executed < init.size) {
      this._reply(OP.execute, RESULT.success);
      if (this.faults.dropAfterExecute === this._objectIndex) {
        this.faults.dropAfterExecute = undefined;
        this._dropLink(simDfuAnswerMs + 1);
      }
      return;
    }
    if (this._executed !== init.size || crc32(this._image) !== init.crc) {
      return this._reply(OP.execute, RESULT.failed);
    }
    this._reply(OP.execute, RESULT.success);
    this.applied = init.version;
    this._commandValid = false;
    this._command = new Uint8Array(0);
    const link = this._link;
    setTimeout(() => {
      link?.drop();
      this.onApplied?.(init.version);
    }, 20);
  }
}
