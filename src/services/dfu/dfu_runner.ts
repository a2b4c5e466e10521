import { pause } from '@/common/async';
import { logger } from '@/common/logger';
import type { BleCentral, LinkState } from '@/platform/ble_central/ble_central.port';
import type { DfuPackage } from './dfu_package';
import {
  checksumRequest,
  createRequest,
  DfuObjectType,
  DfuOpCode,
  DfuProtocolError,
  DfuResult,
  executeRequest,
  readChecksum,
  readSelect,
  selectRequest,
  setPrnRequest,
} from './dfu_protocol';
import { PrefixCrc } from './dfu_prefix_crc';
import { DfuAborted, DfuLinkLost, DfuSession } from './dfu_session';

export interface DfuProgress {
  percent: number;
  /** Bytes per millisecond since the last report, and since the image started. */
  speed: number;
  avgSpeed: number;
  currentPart: number;
  partsTotal: number;
}

export interface DfuErrorInfo {
  error: number;
  errorType: string;
  message: string;
}

/** What a running update reports, in the order it happens. */
export interface DfuEvents {
  onDeviceState?(state: LinkState): void;
  onStarting?(): void;
  onStarted?(): void;
  onProgress?(progress: DfuProgress): void;
  onCompleted?(): void;
  onAborted?(): void;
  onError?(error: DfuErrorInfo): void;
}

export interface DfuOptions {
  /** Wait before each data object is created. */
  dataDelayMs: number;
  /** Reconnections after a lost link or a silent bootloader, each resuming the transfer. */
  retries: number;
  /** Packets between two receipts from the bootloader; 0 for none. */
  packetReceiptInterval: number;
  packetBytes: number;
  responseTimeoutMs: number;
  connectTimeoutMs: number;
  /** Sends of one object whose checksum does not match before the update fails. */
  objectAttempts: number;
}

export const defaultDfuOptions: DfuOptions = {
  dataDelayMs: 400,
  retries: 10,
  packetReceiptInterval: 12,
  packetBytes: 20,
  responseTimeoutMs: 10_000,
  connectTimeoutMs: 15_000,
  objectAttempts: 3,
};

export type DfuOutcome = 'completed' | 'aborted' | 'failed';

class ObjectChecksumMismatch extends Error {}

/** A secure-DFU client over the BLE central: the init packet, then the image in data objects. */
export class DfuRunner {
  private _session: DfuSession | undefined;
  private _aborted = false;
  private _started = false;
  private _starting = false;
  private _imageStartedAt = 0;
  private _lastReport = { at: 0, offset: 0 };
  private readonly _prefixes = new WeakMap<Uint8Array, PrefixCrc>();

  constructor(
    private readonly _central: BleCentral,
    private readonly _options: DfuOptions = defaultDfuOptions,
  ) {}

  /** Ends the running update; its run resolves "aborted". */
  abort(): void {
    this._aborted = true;
    this._session?.end(new DfuAborted());
  }

  async run(deviceId: string, pkg: DfuPackage, events: DfuEvents = {}): Promise<DfuOutcome> {
    let retriesLeft = this._options.retries;
    for (;;) {
      try {
        if (this._aborted) throw new DfuAborted();
        this._session = await DfuSession.open(
          this._central,
          deviceId,
          {
            connectMs: this._options.connectTimeoutMs,
            responseMs: this._options.responseTimeoutMs,
          },
          (state) => events.onDeviceState?.(state),
        );
        if (this._aborted) throw new DfuAborted();
        await this._transfer(this._session, pkg, events);
        await this._session.close();
        events.onCompleted?.();
        return 'completed';
      } catch (e) {
        await this._session?.close();
        this._session = undefined;
        if (this._aborted || e instanceof DfuAborted) {
          events.onAborted?.();
          return 'aborted';
        }
        if (e instanceof DfuLinkLost && retriesLeft > 0) {
          retriesLeft--;
          logger.debug('DFU: link lost, resuming', e.message);
          await pause(this._options.dataDelayMs);
          continue;
        }
        events.onError?.(errorInfo(e));
        return 'failed';
      }
    }
  }

  private async _transfer(s: DfuSession, pkg: DfuPackage, events: DfuEvents): Promise<void> {
    await s.request(setPrnRequest(this._options.packetReceiptInterval));
    if (!this._starting) {
      this._starting = true;
      events.onStarting?.();
    }
    await this._sendInitPacket(s, pkg.initPacket);
    if (!this._started) {
      this._started = true;
      this._imageStartedAt = Date.now();
      events.onStarted?.();
    }
    await this._sendImage(s, pkg.image, events);
  }

  private async _sendInitPacket(s: DfuSession, init: Uint8Array): Promise<void> {
    const selected = readSelect(await s.request(selectRequest(DfuObjectType.command)));
    if (selected.offset === init.length && selected.crc === this._crcUpTo(init, init.length)) {
      await this._execute(s, true);
      return;
    }
    await this._sendObject(s, DfuObjectType.command, init, 0, init.length);
    await this._execute(s, false);
  }

  private async _sendImage(s: DfuSession, image: Uint8Array, events: DfuEvents): Promise<void> {
    const selected = readSelect(await s.request(selectRequest(DfuObjectType.data)));
    const { maxSize } = selected;
    if (maxSize <= 0) throw new DfuProtocolError('bootloader reports no object size');
    let offset = Math.min(selected.offset, image.length);
    if (offset > 0) {
      const inObject = offset % maxSize;
      if (this._crcUpTo(image, offset) !== selected.crc) {
        // The object in progress is damaged: it is sent again from its start.
        offset -= inObject === 0 ? maxSize : inObject;
      } else if (inObject === 0) {
        // A whole object arrived; it may not have been executed before the link was lost.
        await this._execute(s, true);
      } else {
        const end = Math.min(offset - inObject + maxSize, image.length);
        await this._writePackets(s, image, offset, end, events);
        await this._checkObject(s, image, end);
        await this._execute(s, false);
        offset = end;
      }
      this._report(events, offset, image.length);
    }
    while (offset < image.length) {
      const end = Math.min(offset + maxSize, image.length);
      await pause(this._options.dataDelayMs);
      await this._sendObject(s, DfuObjectType.data, image, offset, end, events);
      await this._execute(s, false);
      offset = end;
      this._report(events, offset, image.length);
    }
  }

  /**
   * Creates the object and sends it until its checksum matches, `objectAttempts` times at most.
   * With `events` (image objects), the bytes each receipt confirms are reported as progress.
   */
  private async _sendObject(
    s: DfuSession,
    type: DfuObjectType,
    bytes: Uint8Array,
    start: number,
    end: number,
    events?: DfuEvents,
  ): Promise<void> {
    for (let attempt = 1; ; attempt++) {
      await s.request(createRequest(type, end - start));
      // Receipts of earlier sends came before the create's answer: none is for this send.
      s.discard(DfuOpCode.calculateChecksum);
      try {
        await this._writePackets(s, bytes, start, end, events);
        await this._checkObject(s, bytes, end);
        return;
      } catch (e) {
        if (!(e instanceof ObjectChecksumMismatch)) throw e;
        if (attempt >= this._options.objectAttempts) {
          throw new DfuProtocolError('object checksum mismatch after retries');
        }
        logger.debug('DFU: object damaged in transfer, sending it again');
      }
    }
  }

  /**
   * Writes the packets of `bytes[start, end)`, never more than the receipt interval beyond what
   * the bootloader has confirmed. A receipt is read for the offset and CRC it reports, wherever
   * it comes: a bootloader may count its packets from elsewhere than this object's start.
   */
  private async _writePackets(
    s: DfuSession,
    bytes: Uint8Array,
    start: number,
    end: number,
    events?: DfuEvents,
  ) {
    const { packetBytes, packetReceiptInterval } = this._options;
    const window = packetReceiptInterval * packetBytes;
    let confirmed = start;
    for (let at = start; at < end;) {
      const to = Math.min(at + packetBytes, end);
      await s.writePacket(bytes.slice(at, to));
      at = to;
      while (window > 0 && at - confirmed >= window) {
        const receipt = readChecksum(await s.next(DfuOpCode.calculateChecksum));
        if (!this._confirms(receipt, bytes, at)) throw new ObjectChecksumMismatch();
        if (receipt.offset <= confirmed) continue;
        confirmed = receipt.offset;
        if (events) this._report(events, confirmed, bytes.length);
      }
    }
  }

  /**
   * Asks for the checksum of `bytes[0, end)`. Receipts still on their way come first; each is
   * read for what it confirms until the answer for the whole object.
   */
  private async _checkObject(s: DfuSession, bytes: Uint8Array, end: number): Promise<void> {
    s.discard(DfuOpCode.calculateChecksum);
    let sum = readChecksum(await s.request(checksumRequest()));
    while (sum.offset < end && this._confirms(sum, bytes, end)) {
      sum = readChecksum(await s.next(DfuOpCode.calculateChecksum));
    }
    if (sum.offset !== end || !this._confirms(sum, bytes, end)) throw new ObjectChecksumMismatch();
  }

  /** A receipt holds when its bytes are some of those sent and their CRC is theirs. */
  private _confirms(receipt: { offset: number; crc: number }, bytes: Uint8Array, sent: number) {
    return receipt.offset <= sent && receipt.crc === this._crcUpTo(bytes, receipt.offset);
  }

  private _crcUpTo(bytes: Uint8Array, offset: number): number {
    let prefix = this._prefixes.get(bytes);
    if (!prefix) this._prefixes.set(bytes, (prefix = new PrefixCrc(bytes)));
    return prefix.upTo(offset);
  }

  /** Executes the current object; `mayBeDone` accepts an object already executed. */
  private async _execute(s: DfuSession, mayBeDone: boolean): Promise<void> {
    try {
      await s.request(executeRequest());
    } catch (e) {
      const done = e instanceof DfuProtocolError && e.result === DfuResult.operationNotPermitted;
      if (!(mayBeDone && done)) throw e;
    }
  }

  private _report(events: DfuEvents, offset: number, total: number): void {
    const now = Date.now();
    const elapsed = Math.max(1, now - this._lastReport.at);
    const speed = (offset - this._lastReport.offset) / elapsed;
    this._lastReport = { at: now, offset };
    events.onProgress?.({
      percent: Math.floor((offset * 100) / total),
      speed: Math.max(0, speed),
      avgSpeed: offset / Math.max(1, now - this._imageStartedAt),
      currentPart: 1,
      partsTotal: 1,
    });
  }
}

function errorInfo(e: unknown): DfuErrorInfo {
  if (e instanceof DfuProtocolError) {
    return { error: e.result ?? 0, errorType: 'remote', message: e.message };
  }
  if (e instanceof DfuLinkLost) return { error: 0, errorType: 'link', message: e.message };
  return { error: 0, errorType: 'internal', message: e instanceof Error ? e.message : String(e) };
}
