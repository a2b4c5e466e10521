import { logger } from '@/common/logger';
import { withTimeLimit } from '@/common/async';
import {
  fullUuid,
  libraryScanMode,
  scanStartsAllowed,
  scanWindowMs,
  stoppedByCall,
  type BleLibrary,
  type LibraryPeripheral,
} from './ble_central.library';
import type { Cancelable, DiscoveredDevice, ScanListener, ScanRequest } from './ble_central.port';

interface Request {
  uuids: string[];
  lowLatency: boolean;
  listener: ScanListener;
}

/** How long a scan call may go without an answer before it counts as failed. */
export const nativeAnswerMs = 2_000;

const asError = (e: unknown) => (e instanceof Error ? e : new Error(String(e)));

/**
 * The library runs one native scan: a second `scan` replaces the first one's filter
 * (DefaultScanManager.java `scan`: "if (isScanning) { ... stopActiveScan(); }"), and `stopScan`
 * ends it and emits `onStopScan` to every listener. The requests share that one scan: it covers
 * the union of their services, each gets only its own results, and it stops with the last one.
 */
export class ScanRequests {
  private readonly _live = new Set<Request>();
  /** The services (none: every device) and mode of the native scan; undefined while none runs. */
  private _running: { uuids: Set<string>; lowLatency: boolean } | undefined;
  /** Library calls run one after another, in the order they were asked. */
  private _calls: Promise<void> = Promise.resolve();
  private _listening = false;
  /** Ends a start's wait for Android's scan limit, so that a cancel need not wait. */
  private _wake: (() => void) | undefined;
  /** When the native scans of the last `scanWindowMs` started. */
  private readonly _starts: number[] = [];
  /** Each device's last sighting, by lower-case id. */
  private readonly _seen = new Map<string, { at: number; device: DiscoveredDevice }>();

  constructor(
    private readonly _lib: BleLibrary,
    /** Resolves once the library has started; rejects when a scan cannot start now. */
    private readonly _canScan: () => Promise<void>,
  ) {}

  add(request: ScanRequest, listener: ScanListener): Cancelable {
    this._listen();
    const entry: Request = {
      uuids: request.serviceUuids.map(fullUuid),
      lowLatency: request.lowLatency,
      listener,
    };
    this._live.add(entry);
    this._queue(async () => {
      if (!this._live.has(entry)) return;
      await this._canScan();
      await this._cover();
    }).catch((error: unknown) => {
      if (!this._live.delete(entry)) return;
      listener.onError(asError(error));
    });
    return {
      cancel: async () => {
        if (!this._live.delete(entry)) return;
        this._wake?.();
        await this._queue(() => this._stopWhenUnused()).catch(
          logger.warnOn('BleCentral: stopping the scan'),
        );
      },
    };
  }

  private _listen(): void {
    if (this._listening) return;
    this._listening = true;
    this._lib.onDiscoverPeripheral((p) => this._deliver(p));
    // Status 0 follows a `stopScan` of ours; any other is the library's own end of the scan.
    this._lib.onStopScan(({ status }) => {
      if (status === stoppedByCall || status === undefined) return;
      this._running = undefined;
      const ended = [...this._live];
      this._live.clear();
      for (const r of ended) r.listener.onDone();
    });
  }

  /** Whether any scan saw the device within the last `ms`. */
  seenWithin(deviceId: string, ms: number): boolean {
    const seen = this._seen.get(deviceId.toLowerCase());
    return seen !== undefined && Date.now() - seen.at <= ms;
  }

  /** The newest sighting of a device of that name within the last `ms`. */
  recentNamed(name: string, ms: number): DiscoveredDevice | undefined {
    let newest: { at: number; device: DiscoveredDevice } | undefined;
    for (const seen of this._seen.values()) {
      if (seen.device.name !== name || Date.now() - seen.at > ms) continue;
      if (!newest || seen.at > newest.at) newest = seen;
    }
    return newest && { ...newest.device, serviceUuids: [...newest.device.serviceUuids] };
  }

  /** The device was in range just now (a link to it ended): its last sighting is now. */
  sighted(deviceId: string): void {
    const seen = this._seen.get(deviceId.toLowerCase());
    if (seen) seen.at = Date.now();
  }

  private _deliver(p: LibraryPeripheral): void {
    const advertised = (p.advertising?.serviceUUIDs ?? []).map(fullUuid);
    const device: DiscoveredDevice = {
      id: p.id,
      name: p.advertising?.localName ?? p.name ?? '',
      rssi: p.rssi,
      serviceUuids: advertised,
    };
    this._seen.set(p.id.toLowerCase(), { at: Date.now(), device });
    for (const r of [...this._live]) {
      if (r.uuids.length > 0 && !r.uuids.some((u) => advertised.includes(u))) continue;
      r.listener.onResult({ ...device, serviceUuids: [...advertised] });
    }
  }

  /** What the live requests need of the native scan; undefined when the running one covers it. */
  private _needed(): { uuids: Set<string>; lowLatency: boolean } | undefined {
    const live = [...this._live];
    if (live.length === 0) return undefined;
    const every = live.some((r) => r.uuids.length === 0);
    const uuids = new Set(every ? [] : live.flatMap((r) => r.uuids));
    const lowLatency = live.some((r) => r.lowLatency);
    const running = this._running;
    if (running && (running.lowLatency || !lowLatency)) {
      const all = running.uuids.size === 0;
      if (all || (uuids.size > 0 && [...uuids].every((u) => running.uuids.has(u))))
        return undefined;
    }
    return { uuids, lowLatency };
  }

  /** Starts the native scan, or widens it when a request needs what it does not cover yet. */
  private async _cover(): Promise<void> {
    // Android ignores a start beyond its limit without a word: such a start waits instead.
    for (;;) {
      if (!this._needed()) return;
      const now = Date.now();
      const recent = this._starts.filter((t) => now - t < scanWindowMs);
      this._starts.splice(0, this._starts.length, ...recent);
      if (recent.length < scanStartsAllowed) break;
      const startsAt = recent[0] + scanWindowMs;
      for (const r of [...this._live]) r.listener.onHeld?.(startsAt);
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, startsAt - now);
        this._wake = () => {
          clearTimeout(timer);
          resolve();
        };
      });
      this._wake = undefined;
    }
    const needed = this._needed()!;
    this._running = needed;
    this._starts.push(Date.now());
    try {
      // BleManager.java `scan` gives no answer at all while the adapter is off.
      await withTimeLimit(
        this._lib.scan({
          serviceUUIDs: [...needed.uuids],
          seconds: 0,
          allowDuplicates: true,
          scanMode: needed.lowLatency ? libraryScanMode.lowLatency : libraryScanMode.balanced,
        }),
        nativeAnswerMs,
        () => {
          throw new Error('the scan did not start');
        },
      );
    } catch (error) {
      this._running = undefined;
      throw error;
    }
    // The platform dates a start when it takes it, between the call and its answer: the answer's
    // time keeps this count's window from ending before the platform's does.
    this._starts[this._starts.length - 1] = Date.now();
  }

  private async _stopWhenUnused(): Promise<void> {
    if (this._live.size > 0 || !this._running) return;
    this._running = undefined;
    await withTimeLimit(this._lib.stopScan(), nativeAnswerMs, () => undefined);
  }

  private _queue(call: () => Promise<void>): Promise<void> {
    const next = this._calls.then(call);
    // The caller hears of a failure through `next`; the calls after it still run.
    this._calls = next.catch(() => undefined);
    return next;
  }
}
