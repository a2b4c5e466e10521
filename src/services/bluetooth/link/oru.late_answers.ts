import { createMessage, type CorioleOruMessage } from '@/services/bluetooth/protocol/frame.message';
import type { OruDeviceType } from './oru.host';
import { SubcomponentType } from '@/models/components/subcomponent_type.prop';
import { coServerCmdOpCode, commandStateDone, type ServerCmdName } from '@/services/bluetooth/protocol/protocol.opcodes';

/**
 * After a time-out nothing is written for up to this long, so that a late state or reply of the
 * timed-out request is drained instead of being taken as the answer to the next one.
 */
export const lateAnswerMs = 5_000;
/**
 * A controller answers in order. When a drained answer has not come, a probe read is sent and
 * nothing else is written until its reply, which shows every earlier answer is in or lost.
 */
export const probeTimeoutMs = 5_000;

/**
 * Probe reads, tried in turn, each answered by a reply of its own opcode; a probe never shares
 * its opcode with an answer that may still be on its way.
 */
const probeReads: Record<OruDeviceType, ServerCmdName[]> = {
  [SubcomponentType.controller]: ['SRV_READ_PROTOCOL_VERSION', 'SRV_READ_SYSTEM_PARAMETERS'],
  [SubcomponentType.pellionController]: [
    'SRV_READ_PROTOCOL_VERSION',
    'SRV_READ_SYSTEM_PELLIONORU_PARAMETERS',
  ],
};

/** What the late-answer watch does to its link. */
export interface LateAnswerLink {
  readonly deviceType: OruDeviceType;
  write(message: CorioleOruMessage): void;
  /** Reply packets held so far belong to no request. */
  clearReplies(): void;
  /** Nothing is on its way any more: the queue goes on. */
  resume(): void;
  /** Every probe went unanswered: the queued requests fail and the link says so. */
  giveUp(): void;
}

type Phase =
  | { kind: 'idle' }
  /** Waiting for the answer of the timed-out request. */
  | { kind: 'draining'; awaitsReply: boolean; opCode: number }
  /** Waiting for the reply of the last probe; earlier opcodes may still be answered. */
  | { kind: 'probing'; unanswered: number[]; lost: boolean };

/**
 * The answers a link may still get to requests it gave up on. While it watches, the link writes
 * nothing, and states and replies go here instead of to the queue.
 */
export class LateAnswers {
  private _phase: Phase = { kind: 'idle' };
  private _timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly _link: LateAnswerLink) {}

  get watching(): boolean {
    return this._phase.kind !== 'idle';
  }

  /** Every probe went unanswered; requests fail at once until the last probe's reply. */
  get lost(): boolean {
    return this._phase.kind === 'probing' && this._phase.lost;
  }

  /** A request timed out: its answer may still come. */
  timedOut(awaitsReply: boolean, opCode: number): void {
    this._phase = { kind: 'draining', awaitsReply, opCode };
    this._arm(lateAnswerMs, () => this._probe([opCode]));
  }

  /** A command state while watching. */
  takeState(state: number): void {
    const phase = this._phase;
    // A read's acceptance comes before its reply: keep draining for the reply.
    if (phase.kind === 'draining' && !(phase.awaitsReply && state === commandStateDone)) {
      this._end();
    }
  }

  /** A reply while watching; `opCode` only when it passed its checks. */
  takeReply(opCode: number | undefined): void {
    const phase = this._phase;
    if (phase.kind === 'draining') this._end();
    else if (phase.kind === 'probing' && opCode === phase.unanswered.at(-1)) this._end();
  }

  stop(): void {
    if (this._timer !== undefined) clearTimeout(this._timer);
    this._timer = undefined;
    this._phase = { kind: 'idle' };
  }

  private _end(): void {
    this.stop();
    this._link.clearReplies();
    this._link.resume();
  }

  private _arm(ms: number, then: () => void): void {
    if (this._timer !== undefined) clearTimeout(this._timer);
    this._timer = setTimeout(() => {
      this._timer = undefined;
      then();
    }, ms);
  }

  private _probe(unanswered: number[]): void {
    this._link.clearReplies();
    const name = probeReads[this._link.deviceType].find(
      (n) => !unanswered.includes(coServerCmdOpCode[n]),
    );
    if (!name) {
      this._phase = { kind: 'probing', unanswered, lost: true };
      this._link.giveUp();
      return;
    }
    const opCode = coServerCmdOpCode[name];
    const phase: Phase = { kind: 'probing', unanswered: [...unanswered, opCode], lost: false };
    this._phase = phase;
    this._arm(probeTimeoutMs, () => this._probe(phase.unanswered));
    this._link.write(createMessage(opCode));
  }
}
