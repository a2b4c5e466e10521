import { pause } from '../../common/async';
import { logger } from '../../common/logger';
import type { Cancelable } from '../../platform/ble_central/ble_central.port';
import { SubcomponentType } from '../../models/components/subcomponent_type.prop';
import { acknowledgementFrame, type CorioleOruMessage } from './frame.message';
import { LinkError, type LinkErrorReason } from './link_error';
import { packetForLog } from './log.redact';
import { applyRadioStatus } from './ble.radio_status';
import { MessageProcessor } from './message.processor';
import { LateAnswers } from './oru.late_answers';
import type { OruDeviceHost, OruDeviceType } from './oru.host';
import {
  coServerCmdOpCode,
  commandStateBadOpCode,
  commandStateDone,
  type ServerCmdName,
} from './protocol.opcodes';
import {
  vekClientCmdStateUuid,
  vekClientCmdUuid,
  vekEventServiceUuid,
  vekServerCmdStateUuid,
  vekServerCmdUuid,
  vekServiceUuid,
} from './protocol.gatt';
import {
  asOneOperation,
  queuedEntries,
  queuedEntry,
  type PendingRequest,
  type QueuedMessage,
  type RequestOptions,
} from './queued.message';
import type { DecodeContext, ReplyName, ReplyOf, ReplyRecords } from './reply.decoder';

export type { PendingRequest, RequestOptions, RequestStep } from './queued.message';

/** Pause between the subscription steps of a new link. */
export const subscribePauseMs = 300;
/** The status poll's period. */
export const pollIntervalMs = 45_000;
/** Each packet of a split request but the last leaves the queue this long after its write. */
export const multiPartPacketGapMs = 10;
/** A head that gets neither state nor reply in this time fails, so the queue never blocks. */
export const requestTimeoutMs = 5_000;
export { lateAnswerMs, probeTimeoutMs } from './oru.late_answers';

export interface DiscoveredLinkDevice {
  id: string;
  name: string;
}

/** A characteristic of the controller service on one device. */
export interface QualifiedCharacteristic {
  characteristicId: string;
  serviceId: string;
  deviceId: string;
}

/** A decoded reply, narrowed by its name. */
type AnyReply = { [N in ReplyName]: { name: N; record: ReplyRecords[N] } }[ReplyName];

const pollReads: Record<OruDeviceType, ServerCmdName[]> = {
  [SubcomponentType.controller]: [
    'SRV_READ_USER_PARAMETERS',
    'SRV_READ_STATUS_PARAMETERS',
    'SRV_READ_ESB_STATUS_PARAMETERS',
  ],
  [SubcomponentType.pellionController]: [
    'SRV_READ_USER_PELLIONORU_PARAMETERS',
    'SRV_READ_STATUS_PELLIONORU_PARAMETERS',
    'SRV_READ_ESB_STATUS_PARAMETERS',
  ],
};

/** The link to one connected controller: its request queue, subscriptions and status poll. */
export class OruDevice {
  device: DiscoveredLinkDevice | undefined;
  readonly messageProcessor = new MessageProcessor();
  eventCharacteristic: QualifiedCharacteristic | undefined;
  serverCommandStateCharacteristic: QualifiedCharacteristic | undefined;
  clientCommandCharacteristic: QualifiedCharacteristic | undefined;
  eventSubscription: Cancelable | undefined;
  serverCommandStateSubscription: Cancelable | undefined;
  clientCommandSubscription: Cancelable | undefined;
  connectionSubscription: Cancelable | undefined;
  commandErrorRaised = false;
  connectedReported = false;
  busy = false;
  private readonly _queue: QueuedMessage[] = [];
  private _headTimer: ReturnType<typeof setTimeout> | undefined;
  private _pollTimer: ReturnType<typeof setInterval> | undefined;
  /** Answers still on their way to requests given up on. */
  private readonly _late: LateAnswers;
  /** Set while `disconnect` runs: requests added meanwhile fail at once. */
  private _closing = false;

  constructor(
    readonly deviceType: OruDeviceType,
    readonly deviceName: string,
    readonly host: OruDeviceHost,
  ) {
    this._late = new LateAnswers({
      deviceType,
      write: (message) => this._write(message),
      clearReplies: () => this.messageProcessor.clearMessageBuffer(),
      resume: () => this._writeHead(),
      giveUp: () => {
        for (const entry of this._queue.splice(0)) entry.fail('timeout');
        this._reportCommunicationError('controller stopped answering');
      },
    });
  }

  get isSubscribed(): boolean {
    return (
      this.eventCharacteristic !== undefined &&
      this.serverCommandStateCharacteristic !== undefined &&
      this.clientCommandCharacteristic !== undefined
    );
  }

  decodeContext(): DecodeContext {
    return {
      deviceType: this.deviceType,
      shockVersion: this.host.protocolVersion(SubcomponentType.controller),
      pellionVersion: this.host.protocolVersion(SubcomponentType.pellionController),
    };
  }

  /** The queued requests, head first. */
  get pending(): readonly PendingRequest[] {
    return this._queue.map((e) => ({
      opCode: e.message.opCode,
      payload: e.message.payload,
      sent: e.sent,
    }));
  }

  /**
   * Queues a request (after its `before` steps, as one operation) and resolves with its decoded
   * reply, or with nothing for a command; rejects with a `LinkError` that says why it failed.
   */
  request<N extends ServerCmdName>(
    name: N,
    options: RequestOptions & { awaitReply: true },
  ): Promise<ReplyOf<N>>;
  request(name: ServerCmdName, options?: RequestOptions): Promise<void>;
  request(name: ServerCmdName, options: RequestOptions = {}): Promise<unknown> {
    const { before = [], timeoutMs = requestTimeoutMs } = options;
    const steps = [...before, { ...options, name }].map((s) => queuedEntries(s, timeoutMs));
    if (steps.includes(undefined)) {
      return Promise.reject(new RangeError(`payload of ${name} too short to split`));
    }
    const entries = (steps as QueuedMessage[][]).flat();
    const result = entries[entries.length - 1].result();
    this._enqueue(steps.length > 1 ? asOneOperation(entries) : entries);
    return result;
  }

  /** A one-shot read of a decoded record. */
  read<N extends ReplyName>(name: N, payload?: Uint8Array): Promise<ReplyOf<N>> {
    return this.request(name, { payload, awaitReply: true });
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
    if (bytes[0] === commandStateDone) this._finishHead(false);
    else if (bytes[0] === commandStateBadOpCode) this._failHead('badOpCode');
    else this.flushQueueOnError(new LinkError('refused', bytes[0]));
  }

  /** Fails every queued request with `reason`. */
  flushQueueOnError(reason: LinkErrorReason | LinkError): void {
    this._clearHeadTimer();
    this._late.stop();
    const error = typeof reason === 'string' ? new LinkError(reason) : reason;
    for (const entry of this._queue.splice(0)) entry.fail(error);
  }

  sendClientCmdStateMessage(): void {
    this.sendClientCmdState(acknowledgementFrame());
  }

  sendClientCmdState(bytes: Uint8Array): void {
    const device = this.device;
    if (!device) return;
    void this.host.central
      .writeWithoutResponse(device.id, vekServiceUuid, vekClientCmdStateUuid, bytes)
      .catch(() => undefined);
  }

  /** Subscribes the three characteristics, then reads the version and starts polling. */
  async listenToEvents(serviceConnect: boolean): Promise<void> {
    this.flushQueueOnError('cancelled');
    await pause(subscribePauseMs);
    await this.subscribeToServerEvents();
    await pause(subscribePauseMs);
    if (this.eventCharacteristic && !this.commandErrorRaised) {
      await this.subscribeToServerCommandState();
      await this.subscribeToClientCommand();
    }
    if (serviceConnect) {
      await this.host.getProtocolVersion(this.deviceType);
      if (this._linkUp) this._reportConnected();
    } else {
      void this.startUpdateTimer();
    }
    this.commandErrorRaised = false;
  }

  async subscribeToServerEvents(): Promise<void> {
    if (!this.device || this.eventCharacteristic) return;
    this.eventCharacteristic = this._qualified(vekEventServiceUuid);
    this.eventSubscription = await this._subscribe(vekEventServiceUuid, (bytes) =>
      this.host.handleEvent(this, bytes),
    );
  }

  async subscribeToServerCommandState(): Promise<void> {
    if (!this.device || this.serverCommandStateCharacteristic) return;
    this.serverCommandStateCharacteristic = this._qualified(vekServerCmdStateUuid);
    this.serverCommandStateSubscription = await this._subscribe(vekServerCmdStateUuid, (bytes) =>
      this.handleCommandState(bytes),
    );
  }

  async subscribeToClientCommand(): Promise<void> {
    if (!this.device || this.clientCommandCharacteristic) return;
    this.clientCommandCharacteristic = this._qualified(vekClientCmdUuid);
    this.clientCommandSubscription = await this._subscribe(vekClientCmdUuid, (bytes) =>
      this.messageProcessor.handleClientCommandData(bytes, this),
    );
  }

  async startUpdateTimer(): Promise<void> {
    await this.host.getProtocolVersion(this.deviceType);
    // A link lost during the version read is never reported connected nor polled.
    if (!this._linkUp) return;
    this._reportConnected();
    this.doPeriodicUpdate();
    if (this._pollTimer) return;
    this._pollTimer = setInterval(() => {
      if (!this.device) {
        clearInterval(this._pollTimer);
        this._pollTimer = undefined;
        return;
      }
      this.doPeriodicUpdate();
    }, pollIntervalMs);
  }

  doPeriodicUpdate(): void {
    if (!this.isSubscribed || this.busy) return;
    // Their replies reach the bike through the reply handling; a failed poll read is dropped.
    this._enqueue(
      pollReads[this.deviceType].map((name) =>
        queuedEntry(name, true, undefined, requestTimeoutMs),
      ),
    );
  }

  commandError(error: unknown): void {
    logger.debug('BLE Service => ', `write failed: ${String(error)}`);
    if (!this.commandErrorRaised) this.host.commandError(this);
    this.commandErrorRaised = true;
  }

  subscriptionError(error: unknown): void {
    this._reportCommunicationError(`subscription failed: ${String(error)}`);
  }

  async disconnect(): Promise<void> {
    this._closing = true;
    this.flushQueueOnError('disconnected');
    const events = this.eventSubscription;
    this.eventSubscription = undefined;
    await events?.cancel().catch(() => undefined);
    this.eventCharacteristic = undefined;
    const state = this.serverCommandStateSubscription;
    this.serverCommandStateSubscription = undefined;
    await state?.cancel().catch(() => undefined);
    this.serverCommandStateCharacteristic = undefined;
    const replies = this.clientCommandSubscription;
    this.clientCommandSubscription = undefined;
    await replies?.cancel().catch(() => undefined);
    this.clientCommandCharacteristic = undefined;
    void this.connectionSubscription?.cancel().catch(() => undefined);
    this.connectionSubscription = undefined;
    this.device = undefined;
    this._closing = false;
  }

  /**
   * Applies a decoded reply to the bike (active slot, controller status, radio status), then
   * finishes the head that asked for it.
   */
  applyReply<N extends ReplyName>(name: N, record: ReplyRecords[N]): void {
    const opCode = coServerCmdOpCode[name];
    const reply = { name, record } as AnyReply;
    // Only the shock controller has tune slots: a seatpost reply never moves the active slot.
    if (
      reply.name === 'SRV_READ_USER_PARAMETERS' &&
      this.deviceType === SubcomponentType.controller
    ) {
      this.host.announceActiveSlot(reply.record);
    } else if (reply.name === 'SRV_READ_ESB_STATUS_PARAMETERS') {
      const report = reply.record.report;
      if (report) applyRadioStatus(report, this.deviceType, this.host.radioStatus);
    }
    this.completeReply(record, opCode);
    if (reply.name === 'SRV_READ_STATUS_PARAMETERS') {
      this.host.updateControllerInfo(reply.record);
    } else if (reply.name === 'SRV_READ_STATUS_PELLIONORU_PARAMETERS') {
      this.host.updatePellionControllerInfo(reply.record);
    }
  }

  private get _linkUp(): boolean {
    return this.device !== undefined && !this._closing;
  }

  private _reportCommunicationError(what: string): void {
    logger.debug('BLE Service => ', what);
    if (!this.commandErrorRaised) this.host.communicationError(this);
    this.commandErrorRaised = true;
  }

  private _reportConnected(): void {
    if (this.connectedReported) return;
    this.connectedReported = true;
    this.host.setConnectedDevice(this.deviceName, this.deviceType);
  }

  private _enqueue(entries: QueuedMessage[]): void {
    if (entries.length === 0) return;
    const refusal = !this.device
      ? 'notConnected'
      : this._closing
        ? 'disconnected'
        : this._late.lost
          ? 'timeout'
          : undefined;
    if (refusal) {
      for (const entry of entries) entry.fail(refusal);
      return;
    }
    const wasEmpty = this._queue.length === 0;
    this._queue.push(...entries);
    if (wasEmpty) this._writeHead();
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
    // A new request starts: any reply packets still held belong to an earlier one.
    if (head.awaitsReply) this.messageProcessor.clearMessageBuffer();
    this._send(head);
  }

  private _write(message: CorioleOruMessage): boolean {
    const device = this.device;
    if (!device) return false;
    logger.debug('BLE Service => ', `write ${packetForLog(message)}`);
    this.host.central
      .writeWithoutResponse(device.id, vekServiceUuid, vekServerCmdUuid, message.getFrameBuffer())
      .catch((error: unknown) => this.commandError(error));
    return true;
  }

  private _send(entry: QueuedMessage): void {
    if (!this._write(entry.message)) return;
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
    this.messageProcessor.clearMessageBuffer();
    entry.fail('timeout');
    this._removeHead();
    this._late.timedOut(entry.awaitsReply, entry.message.opCode);
  }

  private _clearHeadTimer(): void {
    if (this._headTimer !== undefined) clearTimeout(this._headTimer);
    this._headTimer = undefined;
  }

  private _qualified(characteristicId: string): QualifiedCharacteristic {
    return { characteristicId, serviceId: vekServiceUuid, deviceId: this.device?.id ?? '' };
  }

  private async _subscribe(
    characteristicId: string,
    onValue: (bytes: Uint8Array) => void,
  ): Promise<Cancelable | undefined> {
    const device = this.device;
    if (!device) return undefined;
    let cancelled = false;
    const onError = (error: unknown) => {
      if (cancelled) return;
      cancelled = true;
      void subscription?.cancel().catch(() => undefined);
      this.subscriptionError(error);
    };
    let subscription: Cancelable | undefined;
    try {
      subscription = await this.host.central.subscribe(
        device.id,
        vekServiceUuid,
        characteristicId,
        (bytes) => {
          if (!cancelled) onValue(bytes);
        },
        onError,
      );
    } catch (error) {
      onError(error);
    }
    return subscription;
  }
}
