import { logger } from '@/common/logger';
import type { CorioleOruMessage } from '@/services/bluetooth/protocol/frame.message';
import { LinkError, type LinkErrorReason } from '@/services/bluetooth/link_error';
import { packetForLog } from '@/services/bluetooth/protocol/log.redact';
import { LateAnswers } from './oru.late_answers';
import type { OruDeviceType } from './oru.host';
import { commandStateBadOpCode, commandStateDone, type ServerCmdName } from '@/services/bluetooth/protocol/protocol.opcodes';
import {
  asOneOperation,
  queuedEntries,
  type PendingRequest,
  type QueuedMessage,
  type RequestOptions,
} from './queued.message';

/** Each packet of a split request but the last leaves the queue this long after its write. */
export const multiPartPacketGapMs = 10;
/** A head that gets neither state nor reply in this time fails, so the queue never blocks. */
export const requestTimeoutMs = 5_000;

/** What the request queue needs of its link. */
export interface RequestQueueLink {
  readonly deviceType: OruDeviceType;
  /** Why no request can be queued now, or undefined while the link is up. */
  refusal(): LinkErrorReason | undefined;
  /** Writes a frame to the controller; false when there is no device. */
  write(message: CorioleOruMessage): boolean;
  /** Reply packets held so far belong to no request. */
  clearReplies(): void;
  /** The controller stopped answering. */
  communicationError(what: string): void;
  /** A write is still waiting for the phone to take it. */
  writeStalled(): boolean;
}

/**
 * The requests to one controller, written one at a time: the head is finished by its command
 * state or its reply, or fails on a time-out, after which late answers are drained.
 */
export class RequestQueue {
  private readonly _queue: QueuedMessage[] = [];
  private _headTimer: ReturnType<typeof setTimeout> | undefined;
  /** The head awaiting a reply has had its command state: a reply before it is another's. */
  private _headAccepted = false;
  /** Answers still on their way to requests given up on. */
  private readonly _late: LateAnswers;

  constructor(private readonly _link: RequestQueueLink) {
    this._late = new LateAnswers({
      deviceType: _link.deviceType,
      write: (message) => _link.write(message),
      clearReplies: () => _link.clearReplies(),
      resume: () => this._writeHead(),
      giveUp: () => {
        for (const entry of this._queue.splice(0)) entry.fail('timeout');
        _link.communicationError('controller stopped answering');
      },
    });
  }

  /** The queued requests, head first. */
  get pending(): readonly PendingRequest[] {
    return this._queue.map((e) => ({
      opCode: e.message.opCode,
      payload: e.message.payload,
      sent: e.sent,
    }));
  }

  /** Queues a request after its `before` steps, as one operation; see `OruDevice.request`. */
  request(name: ServerCmdName, options: RequestOptions): Promise<unknown> {
    const { before = [], timeoutMs = requestTimeoutMs } = options;
    const steps = [...before, { ...options, name }].map((s) => queuedEntries(s, timeoutMs));
    if (steps.includes(undefined)) {
      return Promise.reject(new RangeError(`payload of ${name} too short to split`));
    }
    const entries = (steps as QueuedMessage[][]).flat();
    const result = entries[entries.length - 1].result();
    this.enqueue(steps.length > 1 ? asOneOperation(entries) : entries);
    return result;
  }

  /** Queues entries; while the link cannot take them they fail at once. */
  enqueue(entries: QueuedMessage[]): void {
    if (entries.length === 0) return;
    const refusal = this._link.refusal() ?? (this._late.lost ? 'timeout' : undefined);
    if (refusal) {
      for (const entry of entries) entry.fail(refusal);
      return;
    }
    const wasEmpty = this._queue.length === 0;
    this._queue.push(...entries);
    if (wasEmpty) this._writeHead();
  }

  /**
   * A checked reply finishes the head that awaits one and asked for its opcode (any head
   * awaiting a reply when `replyOpCode` is not given).
   */
  completeReply(record: unknown, replyOpCode?: number): void {
    this._finishHead(true, undefined, record, replyOpCode);
  }

  /** A reply that failed its checks fails a head waiting for a reply. */
  failReply(): void {
    this._finishHead(true, new LinkError('badReply'));
  }

  /** Server-command state notification. */
  handleCommandState(bytes: Uint8Array): void {
    if (bytes.length === 0) return;
    if (this._late.watching) return this._late.takeState(bytes[0]);
    if (bytes[0] === commandStateDone) {
      if (this._queue[0]?.awaitsReply) this._headAccepted = true;
      this._finishHead(false);
    } else if (bytes[0] === commandStateBadOpCode) this._failHead('badOpCode');
    else this.flushQueueOnError(new LinkError('refused', bytes[0]));
  }

  /** Fails every queued request with `reason`. */
  flushQueueOnError(reason: LinkErrorReason | LinkError): void {
    this._clearHeadTimer();
    this._late.stop();
    const error = typeof reason === 'string' ? new LinkError(reason) : reason;
    for (const entry of this._queue.splice(0)) entry.fail(error);
  }

  /**
   * Finishes the head: a reply only a head that awaits one (and, with `replyOpCode`, asked for
   * that opcode), a command state only a head that does not.
   */
  private _finishHead(
    fromReply: boolean,
    error?: LinkError,
    record?: unknown,
    replyOpCode?: number,
  ): void {
    if (this._late.watching) {
      if (fromReply) this._late.takeReply(error ? undefined : replyOpCode);
      return;
    }
    const head = this._queue[0];
    if (!head) return;
    if (head.awaitsReply !== fromReply) return;
    // The controller accepts a read before it replies: a reply ahead of the acceptance answers
    // a request from before this head (one that came in late), and is left.
    if (fromReply && !this._headAccepted) return;
    if (replyOpCode !== undefined && head.message.opCode !== replyOpCode) return;
    if (head.sent) {
      if (error) head.fail(error);
      else head.succeed(record);
      this._removeHead();
    }
    this._writeHead();
  }

  private _failHead(reason: LinkErrorReason): void {
    if (this._late.watching) return;
    const head = this._queue[0];
    if (!head) return;
    if (head.sent) head.fail(reason);
    this._removeHead();
    this._writeHead();
  }

  private _writeHead(): void {
    this._clearHeadTimer();
    if (this._late.watching) return;
    // Steps of an operation that has already failed fail with its error, without being written.
    for (let head = this._queue[0]; head?.operation?.failure; head = this._queue[0]) {
      this._queue.shift();
      head.fail(head.operation.failure);
    }
    const head = this._queue[0];
    if (!head) return;
    head.sent = true;
    this._headAccepted = false;
    // A new request starts: any reply packets still held belong to an earlier one.
    if (head.awaitsReply) this._link.clearReplies();
    this._send(head);
  }

  private _send(entry: QueuedMessage): void {
    if (!this._link.write(entry.message)) return;
    if (entry.multiPart && !entry.message.lastPacket) {
      // The next packet of a split write follows after a short gap, without a state.
      this._headTimer = setTimeout(() => {
        this._headTimer = undefined;
        if (this._queue[0] === entry) this._finishHead(false);
      }, multiPartPacketGapMs);
    } else {
      this._headTimer = setTimeout(() => this._timeOutHead(entry), entry.timeoutMs);
    }
  }

  private _removeHead(): void {
    this._clearHeadTimer();
    this._queue.shift();
  }

  private _timeOutHead(entry: QueuedMessage): void {
    this._headTimer = undefined;
    if (this._queue[0] !== entry) return;
    logger.debug('BLE Service => ', `request timed out: ${packetForLog(entry.message)}`);
    if (this._link.writeStalled()) {
      // The phone never took the write: its queue for the device waits on a call it never
      // answers (Peripheral.java "Write needs bonding"), and only the end of the link frees it.
      for (const queued of this._queue.splice(0)) queued.fail('timeout');
      this._link.communicationError('the phone took no write');
      return;
    }
    this._link.clearReplies();
    entry.fail('timeout');
    this._removeHead();
    this._late.timedOut(entry.awaitsReply, entry.message.opCode);
  }

  private _clearHeadTimer(): void {
    if (this._headTimer !== undefined) clearTimeout(this._headTimer);
    this._headTimer = undefined;
  }
}
