import { pause } from '@/common/async';
import { logger } from '@/common/logger';
import type { Cancelable } from '@/platform/ble_central/ble_central.port';
import { SubcomponentType } from '@/models/components/subcomponent_type.prop';
import { acknowledgementFrame, type CorioleOruMessage } from '@/services/bluetooth/protocol/frame.message';
import type { LinkError, LinkErrorReason } from '@/services/bluetooth/link_error';
import { packetForLog } from '@/services/bluetooth/protocol/log.redact';
import { applyRadioStatus } from '@/services/bluetooth/ble.radio_status';
import { MessageProcessor } from './message.processor';
import type { OruDeviceHost, OruDeviceType } from './oru.host';
import { RequestQueue, requestTimeoutMs } from './oru.request_queue';
import { coServerCmdOpCode, type ServerCmdName } from '@/services/bluetooth/protocol/protocol.opcodes';
import {
  vekClientCmdStateUuid,
  vekClientCmdUuid,
  vekEventServiceUuid,
  vekServerCmdStateUuid,
  vekServerCmdUuid,
  vekServiceUuid,
} from '@/services/bluetooth/protocol/protocol.gatt';
import { queuedEntry, type PendingRequest, type RequestOptions } from './queued.message';
import type { DecodeContext, ReplyName, ReplyOf, ReplyRecords } from './reply.decoder';

export type { PendingRequest, RequestOptions, RequestStep } from './queued.message';

/** Pause between the subscription steps of a new link. */
export const subscribePauseMs = 300;
/** The status poll's period. */
export const pollIntervalMs = 45_000;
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

/** The link to one connected controller: its subscriptions, status poll and request queue. */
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
  private _pollTimer: ReturnType<typeof setInterval> | undefined;
  private readonly _requests: RequestQueue;
  /** Set while `disconnect` runs: requests added meanwhile fail at once. */
  private _closing = false;
  /** Request writes the phone has not taken yet. */
  private _writesUntaken = 0;

  constructor(
    readonly deviceType: OruDeviceType,
    readonly deviceName: string,
    readonly host: OruDeviceHost<OruDevice>,
  ) {
    this._requests = new RequestQueue({
      deviceType,
      refusal: () => (!this.device ? 'notConnected' : this._closing ? 'disconnected' : undefined),
      write: (message) => this._write(message),
      clearReplies: () => this.messageProcessor.clearMessageBuffer(),
      communicationError: (what) => this._reportCommunicationError(what),
      writeStalled: () => this._writesUntaken > 0,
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
    return this._requests.pending;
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
    return this._requests.request(name, options);
  }

  /** A one-shot read of a decoded record. */
  read<N extends ReplyName>(name: N, payload?: Uint8Array): Promise<ReplyOf<N>> {
    return this.request(name, { payload, awaitReply: true });
  }

  /** A checked reply, for the request that asked for it. */
  completeReply(record: unknown, replyOpCode?: number): void {
    this._requests.completeReply(record, replyOpCode);
  }

  /** A reply that failed its checks, for the request waiting for one. */
  failReply(): void {
    this._requests.failReply();
  }

  /** Server-command state notification. */
  handleCommandState(bytes: Uint8Array): void {
    this._requests.handleCommandState(bytes);
  }

  /** Fails every queued request with `reason`. */
  flushQueueOnError(reason: LinkErrorReason | LinkError): void {
    this._requests.flushQueueOnError(reason);
  }

  sendClientCmdStateMessage(): void {
    this.sendClientCmdState(acknowledgementFrame());
  }

  sendClientCmdState(bytes: Uint8Array): void {
    const device = this.device;
    if (!device) return;
    void this.host.central
      .writeWithoutResponse(device.id, vekServiceUuid, vekClientCmdStateUuid, bytes)
      .catch(logger.warnOn('OruDevice: command state write'));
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
    this._requests.enqueue(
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
    const subscriptions = [
      this.eventSubscription,
      this.serverCommandStateSubscription,
      this.clientCommandSubscription,
    ];
    this.eventSubscription = this.serverCommandStateSubscription = undefined;
    this.clientCommandSubscription = undefined;
    this.eventCharacteristic = this.serverCommandStateCharacteristic = undefined;
    this.clientCommandCharacteristic = undefined;
    // Side by side: each stop waits its turn in the phone's queue for the device, which may be
    // held by a call the phone never answers until the link ends.
    await Promise.all(
      subscriptions.map((s) => s?.cancel().catch(logger.debugOn('OruDevice: ending a subscription'))),
    );
    void this.connectionSubscription?.cancel().catch(logger.debugOn('OruDevice: ending the link'));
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

  private _write(message: CorioleOruMessage): boolean {
    const device = this.device;
    if (!device) return false;
    logger.debug('BLE Service => ', `write ${packetForLog(message)}`);
    this._writesUntaken++;
    this.host.central
      .writeWithoutResponse(device.id, vekServiceUuid, vekServerCmdUuid, message.getFrameBuffer())
      .catch((error: unknown) => {
        // A write that the end of the link failed is no failure of its own.
        if (this.device === device) this.commandError(error);
      })
      .finally(() => this._writesUntaken--);
    return true;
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
      void subscription?.cancel().catch(logger.debugOn('OruDevice: ending a failed subscription'));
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
