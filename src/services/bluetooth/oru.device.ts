import { logIfDebugging } from '../../common/log';
import type { Cancelable } from '../../platform/ble_central/ble_central.port';
import { SubcomponentType } from '../../models/components/subcomponent_type.prop';
import type { StatusParameters } from '../../models/controller/status_parameters.prop';
import { acknowledgementFrame, createMessage } from './frame.message';
import { packetForLog } from './log.redact';
import { MessageProcessor } from './message.processor';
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
import { QueuedMessage } from './queued.message';
import type { DecodeContext } from './reply.decoder';

/** Pause between the subscription steps of a new link. */
export const subscribePauseMs = 300;
/** The status poll's period. */
export const pollIntervalMs = 45_000;
/** Each packet of a split request but the last leaves the queue this long after its write. */
export const multiPartPacketGapMs = 10;
/** A head that gets neither state nor reply in this time fails, so the queue never blocks. */
export const requestTimeoutMs = 5_000;
/**
 * After a time-out nothing is written for up to this long, so that a late state or reply of the
 * timed-out request is drained instead of being taken as the answer to the next one.
 */
export const lateAnswerMs = 5_000;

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

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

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
  readonly serverCommandQueue: QueuedMessage[] = [];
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
  private _headTimer: ReturnType<typeof setTimeout> | undefined;
  private _pollTimer: ReturnType<typeof setInterval> | undefined;
  /** The timed-out request whose late answer is being drained. */
  private _draining: QueuedMessage | undefined;
  private _drainTimer: ReturnType<typeof setTimeout> | undefined;
  /** Set while `disconnect` runs: requests added meanwhile fail at once. */
  private _closing = false;

  constructor(
    readonly deviceType: OruDeviceType,
    readonly deviceName: string,
    readonly host: OruDeviceHost,
  ) {}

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
      radioStatus: this.host.radioStatus,
    };
  }

  createQueuedMessage(message: QueuedMessage['message'], awaitsReply: boolean): QueuedMessage {
    return new QueuedMessage(message, awaitsReply);
  }

  /** A single-frame request by opcode name. */
  createRequest(name: ServerCmdName, awaitsReply: boolean, payload?: Uint8Array): QueuedMessage {
    return this.createQueuedMessage(createMessage(coServerCmdOpCode[name], payload), awaitsReply);
  }

  addQueuedMessageToServerCommandQueue(entry: QueuedMessage): void {
    this.bulkAddQueuedMessagesToServerCommandQueue([entry]);
  }

  bulkAddQueuedMessagesToServerCommandQueue(entries: QueuedMessage[]): void {
    if (entries.length === 0) return;
    if (!this.device || this._closing) {
      for (const entry of entries) entry.complete(false);
      return;
    }
    const wasEmpty = this.serverCommandQueue.length === 0;
    this.serverCommandQueue.push(...entries);
    if (wasEmpty) this._writeHead();
  }

  sendServerCmd(entry: QueuedMessage): void {
    const device = this.device;
    if (!device) return;
    logIfDebugging('BLE Service => ', `write ${packetForLog(entry.message)}`);
    this.host.central
      .writeWithoutResponse(
        device.id,
        vekServiceUuid,
        vekServerCmdUuid,
        entry.message.getFrameBuffer(),
      )
      .catch((error: unknown) => this.commandError(error));
    if (entry.multiPart && !entry.message.lastPacket) {
      this._headTimer = setTimeout(() => {
        this._headTimer = undefined;
        if (this.serverCommandQueue[0] === entry) {
          this.finishFirstMessageInServerCommandQueue(false, true);
        }
      }, multiPartPacketGapMs);
    } else {
      this._headTimer = setTimeout(() => this._timeOutHead(entry), requestTimeoutMs);
    }
  }

  /**
   * Finishes the head. A reply finishes only a head that awaits one, and a decoded reply
   * (`replyOpCode` given) only a head that asked for that opcode.
   */
  finishFirstMessageInServerCommandQueue(
    fromReply: boolean,
    success: boolean,
    record?: unknown,
    replyOpCode?: number,
  ): void {
    if (this._draining) {
      if (fromReply) this._endDrain();
      return;
    }
    const head = this.serverCommandQueue[0];
    if (!head) return;
    if (head.awaitsReply !== fromReply) return;
    if (replyOpCode !== undefined && head.message.opCode !== replyOpCode) return;
    if (head.sent) {
      head.complete(success, record);
      this._removeHead();
    }
    this._writeHead();
  }

  /** A reply that failed its checks fails a head waiting for a reply. */
  failReply(): void {
    this.finishFirstMessageInServerCommandQueue(true, false);
  }

  /** Server-command state notification. */
  handleCommandState(bytes: Uint8Array): void {
    if (bytes.length === 0) return;
    const late = this._draining;
    if (late) {
      // A read's acceptance comes before its reply: keep draining for the reply.
      if (!(late.awaitsReply && bytes[0] === commandStateDone)) this._endDrain();
      return;
    }
    if (bytes[0] === commandStateDone) this.finishFirstMessageInServerCommandQueue(false, true);
    else if (bytes[0] === commandStateBadOpCode) this.handleBadOpCode();
    else this.flushQueueOnError();
  }

  handleBadOpCode(): void {
    if (this._draining) return;
    const head = this.serverCommandQueue[0];
    if (!head) return;
    if (head.sent) head.complete(false);
    this._removeHead();
    this._writeHead();
  }

  flushQueueOnError(): void {
    this._clearHeadTimer();
    this._stopDrain();
    const entries = this.serverCommandQueue.splice(0);
    for (const entry of entries) entry.complete(false);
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
    this.flushQueueOnError();
    await pause(subscribePauseMs);
    await this.subscribeToServerEvents();
    await pause(subscribePauseMs);
    if (this.eventCharacteristic && !this.commandErrorRaised) {
      await this.subscribeToServerCommandState();
      await this.subscribeToClientCommand();
    }
    if (serviceConnect) {
      await this.host.getProtocolVersion(this.deviceType);
      this._reportConnected();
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
    const reads = pollReads[this.deviceType];
    this.bulkAddQueuedMessagesToServerCommandQueue(reads.map((n) => this.createRequest(n, true)));
  }

  commandError(error: unknown): void {
    logIfDebugging('BLE Service => ', `write failed: ${String(error)}`);
    if (!this.commandErrorRaised) this.host.commandError(this);
    this.commandErrorRaised = true;
  }

  subscriptionError(error: unknown): void {
    logIfDebugging('BLE Service => ', `subscription failed: ${String(error)}`);
    if (!this.commandErrorRaised) this.host.communicationError(this);
    this.commandErrorRaised = true;
  }

  async disconnect(): Promise<void> {
    this._closing = true;
    this.flushQueueOnError();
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

  updateStatusParameters(record: StatusParameters): void {
    this.host.updateControllerInfo(record);
  }

  updateStatusPellionOruParameters(record: unknown): void {
    this.host.updatePellionControllerInfo(record);
  }

  private _reportConnected(): void {
    if (this.connectedReported) return;
    this.connectedReported = true;
    this.host.setConnectedDevice(this.deviceName, this.deviceType);
  }

  private _writeHead(): void {
    this._clearHeadTimer();
    if (this._draining) return;
    // Steps of an operation that has already failed are failed without being written.
    while (this.serverCommandQueue[0]?.operation?.failed) {
      this.serverCommandQueue.shift()?.complete(false);
    }
    const head = this.serverCommandQueue[0];
    if (!head) return;
    head.sent = true;
    // A new request starts: any reply packets still held belong to an earlier one.
    if (head.awaitsReply) this.messageProcessor.clearMessageBuffer();
    this.sendServerCmd(head);
  }

  private _removeHead(): void {
    this._clearHeadTimer();
    this.serverCommandQueue.shift();
  }

  private _timeOutHead(entry: QueuedMessage): void {
    this._headTimer = undefined;
    if (this.serverCommandQueue[0] !== entry) return;
    logIfDebugging('BLE Service => ', `request timed out: ${packetForLog(entry.message)}`);
    this.messageProcessor.clearMessageBuffer();
    entry.complete(false);
    this._removeHead();
    this._draining = entry;
    this._drainTimer = setTimeout(() => this._endDrain(), lateAnswerMs);
  }

  private _stopDrain(): void {
    if (this._drainTimer !== undefined) clearTimeout(this._drainTimer);
    this._drainTimer = undefined;
    this._draining = undefined;
  }

  private _endDrain(): void {
    this._stopDrain();
    this.messageProcessor.clearMessageBuffer();
    this._writeHead();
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
