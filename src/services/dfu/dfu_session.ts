import { logger } from '@/common/logger';
import type { BleCentral, Cancelable, LinkState } from '@/platform/ble_central/ble_central.port';
import {
  DfuOpCode,
  DfuProtocolError,
  DfuResult,
  dfuControlPointUuid,
  dfuPacketUuid,
  dfuServiceUuid,
  type DfuResponse,
  readResponse,
} from './dfu_protocol';

/** The link to the bootloader ended, or an answer did not come in time: the transfer may resume. */
export class DfuLinkLost extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DfuLinkLost';
  }
}

/** The transfer was aborted by its owner. */
export class DfuAborted extends Error {
  constructor() {
    super('DFU aborted');
    this.name = 'DfuAborted';
  }
}

interface Waiter {
  request: number;
  resolve(response: DfuResponse): void;
  reject(error: Error): void;
  timer: ReturnType<typeof setTimeout>;
}

/** One connection to a bootloader: requests on its control point, packets on its packet point. */
export class DfuSession {
  private _link: Cancelable | undefined;
  private _subscription: Cancelable | undefined;
  private readonly _inbox: DfuResponse[] = [];
  private readonly _waiters: Waiter[] = [];
  private _ended: Error | undefined;
  /** High connection priority was asked for the transfer. */
  private _fast = false;

  private constructor(
    private readonly _central: BleCentral,
    private readonly _deviceId: string,
    private readonly _responseTimeoutMs: number,
  ) {}

  /** Connects, and subscribes to the control point's answers. */
  static async open(
    central: BleCentral,
    deviceId: string,
    timeouts: { connectMs: number; responseMs: number },
    onState: (state: LinkState) => void,
  ): Promise<DfuSession> {
    const session = new DfuSession(central, deviceId, timeouts.responseMs);
    await new Promise<void>((resolve, reject) => {
      let settled = false;
      const timer = setTimeout(
        () => settle(new DfuLinkLost('connection timed out')),
        timeouts.connectMs,
      );
      const settle = (error?: Error) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        if (error) reject(error);
        else resolve();
      };
      session._link = central.connect(
        { deviceId, serviceUuids: [dfuServiceUuid], prescanMs: 0, timeoutMs: timeouts.connectMs },
        (update) => {
          onState(update.state);
          if (update.state === 'connected') settle();
          if (update.state === 'disconnected') {
            const lost = new DfuLinkLost(update.failure?.message ?? 'link lost');
            settle(lost);
            session.end(lost);
          }
        },
      );
    }).catch(async (e: unknown) => {
      await session.close();
      throw e;
    });
    try {
      session._subscription = await central.subscribe(
        deviceId,
        dfuServiceUuid,
        dfuControlPointUuid,
        (bytes) => session._deliver(bytes),
        (error) => session.end(new DfuLinkLost(error.message)),
      );
    } catch (e) {
      await session.close();
      throw new DfuLinkLost(e instanceof Error ? e.message : 'subscription failed');
    }
    // A short connection interval for the transfer; the phone may keep its own.
    await central
      .requestConnectionPriority(deviceId, 'high')
      .catch(logger.debugOn('DfuSession: high connection priority'));
    session._fast = true;
    return session;
  }

  /**
   * Sends a request and waits for its successful answer; any other result throws. Only the
   * control point's notification answers a request: the library may confirm the write on an
   * earlier packet's send, losing its own failure, or never confirm it (Peripheral.java
   * `onCharacteristicWrite` answers every waiting write at once, and none that needs bonding).
   * A write that fails ends the session; one left unconfirmed ends in the response time-out.
   */
  async request(bytes: Uint8Array): Promise<DfuResponse> {
    const answer = this.next(bytes[0]);
    this._central
      .writeWithResponse(this._deviceId, dfuServiceUuid, dfuControlPointUuid, bytes)
      .catch((e: unknown) => this.end(new DfuLinkLost(e instanceof Error ? e.message : 'write failed')));
    const response = await answer;
    if (response.result !== DfuResult.success) {
      throw new DfuProtocolError(
        `request 0x${bytes[0].toString(16)} refused with 0x${response.result.toString(16)}`,
        response.result,
        response.extendedError,
      );
    }
    return response;
  }

  /** The next answer to `request` (a packet receipt answers the checksum request). */
  next(request: number): Promise<DfuResponse> {
    if (this._ended) return Promise.reject(this._ended);
    const index = this._inbox.findIndex((r) => r.request === request);
    if (index >= 0) return Promise.resolve(this._inbox.splice(index, 1)[0]);
    return new Promise((resolve, reject) => {
      const waiter: Waiter = {
        request,
        resolve,
        reject,
        timer: setTimeout(
          () => this.end(new DfuLinkLost('the bootloader did not answer')),
          this._responseTimeoutMs,
        ),
      };
      this._waiters.push(waiter);
    });
  }

  /** Drops the answers to `request` that came unasked and are still unread. */
  discard(request: number): void {
    for (let i = this._inbox.length - 1; i >= 0; i--) {
      if (this._inbox[i].request === request) this._inbox.splice(i, 1);
    }
  }

  async writePacket(bytes: Uint8Array): Promise<void> {
    if (this._ended) throw this._ended;
    try {
      await this._central.writeWithoutResponse(
        this._deviceId,
        dfuServiceUuid,
        dfuPacketUuid,
        bytes,
      );
    } catch (e) {
      this.end(new DfuLinkLost(e instanceof Error ? e.message : 'write failed'));
      throw this._ended ?? e;
    }
  }

  /** Fails every pending wait with `error`; later calls fail with it too. */
  end(error: Error): void {
    if (this._ended) return;
    this._ended = error;
    for (const waiter of this._waiters.splice(0)) {
      clearTimeout(waiter.timer);
      waiter.reject(error);
    }
  }

  async close(): Promise<void> {
    this.end(new DfuLinkLost('closed'));
    if (this._fast) {
      this._fast = false;
      await this._central
        .requestConnectionPriority(this._deviceId, 'balanced')
        .catch(logger.debugOn('DfuSession: balanced connection priority'));
    }
    await this._subscription?.cancel().catch(logger.debugOn('DfuSession: ending the subscription'));
    await this._link?.cancel().catch(logger.debugOn('DfuSession: ending the link'));
  }

  private _deliver(bytes: Uint8Array): void {
    const response = readResponse(bytes);
    if (!response || response.request === DfuOpCode.response) return;
    const index = this._waiters.findIndex((w) => w.request === response.request);
    if (index < 0) {
      this._inbox.push(response);
      return;
    }
    const [waiter] = this._waiters.splice(index, 1);
    clearTimeout(waiter.timer);
    waiter.resolve(response);
  }
}
