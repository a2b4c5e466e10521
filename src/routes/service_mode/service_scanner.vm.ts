/*
 * Scans for controllers and bootloaders, keeps a list of those heard recently, and opens the
 * chosen one for service. `startScanning` subscribes to the scan stream, `addFoundDevice` adds or
 * updates rows, and a one-second refresh drops silent rows, sorts the rest and notices a closed
 * stream. `connectToDevice` ends the scan display and then splits: bootloaders go to the firmware
 * offer, controllers are linked under a modal and their dashboard replaces the scanner. Stream,
 * subscription and interval belong to this object and are released on disposal.
 */
import { pause, waitUntil } from '@/common/async';
import type { BroadcastStream } from '@/common/broadcast_stream';
import { logger } from '@/common/logger';
import { ViewModel } from '@/common/view_model';
import { S } from '@/generated/l10n';
import { BikeSubComponent } from '@/models/components/bike_sub_component.prop';
import { SubcomponentType } from '@/models/components/subcomponent_type.prop';
import type { DiscoveredDevice } from '@/platform/ble_central/ble_central.port';
import type { BLEInterface } from '@/services/bluetooth/ble.interface';
import { ConnectionStatus } from '@/services/bluetooth/connection/connection_status';
import type { HardwareService } from '@/services/hardware/hardware.service';
import type { NavigationService } from '@/services/navigation/navigation.service';

import type { ServiceModeDialogs } from './service_mode.dialogs';
import { bootloaderRow, isBootloaderName } from '@/routes/firmware/bootloader_table';
import { emptyListText } from '@/routes/pairing/scan_list_text';

/** Rows older than this many whole seconds leave the list. */
export const rowAgeLimitSeconds = 6;
export const refreshIntervalMs = 1000;
/**
 * Limits only the start of the link; the wait for a ready connection that follows has no time
 * limit of its own.
 */
export const linkStartLimitMs = 15_000;

/**
 * One listed device. A new advertisement replaces `device`, `name` and `lastSeen`, while the kind,
 * the description and the display name stay as they were when the row was added. `lastSeen` is in
 * milliseconds.
 */
export interface ServiceDeviceRow {
  device: DiscoveredDevice;
  name: string;
  kind: SubcomponentType;
  description: string;
  displayName: string;
  lastSeen: number;
}

export interface ServiceScannerDeps {
  ble: Pick<
    BLEInterface,
    | 'bleService'
    | 'disconnect'
    | 'scanForDevices'
    | 'attemptToConnectTo'
    | 'isConnectionReady'
    | 'connectionStatus'
    | 'connectionAttempts'
    | 'commandErrors'
    | 'communicationErrors'
  >;
  stopScanning(): Promise<void>;
  nickname(name: string): Promise<string | null>;
  checkAccess(): Promise<void>;
  setLastPellionDevice(name: string): Promise<void>;
  checkInternetConnection(): Promise<boolean>;
  hardware: Pick<HardwareService, 'checkFirmwareVersion'>;
  navigation: Pick<NavigationService, 'pushReplacement' | 'clearAndShow' | 'popUntil' | 'pop'>;
  dialogs: ServiceModeDialogs;
}

/**
 * The kind decides in `_connectFailed` whether navigation goes back to the scanner before the
 * error is shown.
 */
type ConnectFailure = 'connection' | 'communication' | 'timeout';

class ConnectError extends Error {
  constructor(readonly failure: ConnectFailure) {
    super(failure);
  }
}

/** The row kind of an advertised name. */
export function kindOfName(name: string): SubcomponentType {
  const bootloader = bootloaderRow(name);
  if (bootloader) return bootloader.kind;
  if (name.includes('VEKORU_T01')) return SubcomponentType.pellionController;
  // Any other name counts as a shock controller, so names have to pass `isAllowedDevice` first, as
  // `addFoundDevice` sees to.
  return SubcomponentType.controller;
}

/** Bootloaders always; shock and seatpost controllers when their kind is allowed. */
export function isAllowedDevice(name: string, allowed: readonly SubcomponentType[]): boolean {
  if (isBootloaderName(name)) return true;
  if (name.includes('VEKORU_M03')) return allowed.includes(SubcomponentType.controller);
  if (name.includes('VEKORU_T01')) return allowed.includes(SubcomponentType.pellionController);
  return false;
}

/** Lists the controllers and bootloaders near the phone and connects one for service. */
export class ServiceScannerViewModel extends ViewModel {
  header = '';
  devices: ServiceDeviceRow[] = [];
  allowedKinds: SubcomponentType[] = [
    SubcomponentType.controller,
    SubcomponentType.pellionController,
  ];
  scanning = true;
  connecting = false;
  /**
   * Set by `pairingCancel` and cleared at the next connection; it keeps a cancelled attempt from
   * ending in an error dialog.
   */
  cancelled = false;
  private _stream: BroadcastStream<DiscoveredDevice> | undefined;
  private _cancelSubscription: (() => void) | undefined;
  private _refresh: ReturnType<typeof setInterval> | undefined;

  constructor(private readonly _d: ServiceScannerDeps) {
    super();
    this.own(() => this._stopRefresh());
    this.own(() => this._forgetStream());
  }

  get headerTitle(): string {
    return S.current.pairComponent;
  }

  override async init(): Promise<void> {
    await this._d.ble.disconnect();
    await pause(1000);
    // The page may be left during the disconnect or the pause. Without this check a scan and an
    // interval would start after disposal had already cleaned up.
    if (this.isDisposed) return;
    this.devices = [];
    this.startScanning();
    this._d.checkAccess().catch((e: unknown) => logger.warn('ServiceScanner: access check', e));
  }

  /**
   * Starts afresh with an empty list. A scan that throws and one that yields no stream end the
   * same way, with the refresh stopped and the error header shown.
   */
  startScanning(): void {
    const s = S.current;
    this.devices = [];
    this.header = s.bluetoothPairingSearching;
    this.scanning = true;
    this.notifyListeners();
    this._startRefresh();
    let stream;
    try {
      stream = this._d.ble.scanForDevices();
    } catch (error) {
      logger.warn('ServiceScanner: scan not started', error);
    }
    if (!stream) {
      // No scan runs: nothing to refresh, and the user is told why the list stays empty.
      this._stopRefresh();
      this.scanning = false;
      this.header = s.scanningErrorInfo;
      this.notifyListeners();
      return;
    }
    // Drops the former subscription first, since the fields hold just one and an older listener
    // could then no longer be cancelled.
    this._forgetStream();
    this._stream = stream;
    this._cancelSubscription = stream.listen((device) => {
      void this.addFoundDevice(device);
      this.header = s.bluetoothPairingSelectHeader;
    });
    this.header =
      this.devices.length > 0 ? s.bluetoothPairingSelectHeader : s.bluetoothNoDevicesFound;
    this.notifyListeners();
  }

  /**
   * The nickname is awaited before the list is searched. From the search to the push nothing
   * waits, so two quick advertisements of one device cannot add two rows. A failed lookup counts
   * as no nickname.
   */
  async addFoundDevice(device: DiscoveredDevice): Promise<void> {
    const nickname = await this._d.nickname(device.name).catch(() => null);
    if (this.isDisposed || !isAllowedDevice(device.name, this.allowedKinds)) return;
    const existing = this.devices.find((row) => row.device.id === device.id);
    if (existing) {
      // Updated in place without a notification; the next refresh tick sorts and draws it, which
      // spares a redraw for each advertisement.
      existing.device = device;
      existing.name = device.name;
      existing.lastSeen = Date.now();
      return;
    }
    const kind = kindOfName(device.name);
    const s = S.current;
    const description = isBootloaderName(device.name)
      ? ''
      : kind === SubcomponentType.controller
        ? s.corioleOruController
        : s.pellionOruController;
    this.devices.push({
      device,
      name: device.name,
      kind,
      description,
      displayName: nickname ?? device.name,
      lastSeen: Date.now(),
    });
    this._sort();
    this.notifyListeners();
  }

  checkDeviceHeartbeats(): void {
    // The scan ended (stopped, silent for 30 s or failed): its stream is closed.
    if (this._stream?.isClosed) {
      // The rows are kept when the scan ends, so a listed device can still be tapped. They no
      // longer age, because the refresh stops too.
      this._forgetStream();
      this._scanStreamDone();
      return;
    }
    // Age is cut to whole seconds: a row last heard 6.9 s ago gives 6 and stays, one of 7.0 s
    // gives 7 and goes.
    const now = Date.now();
    this.devices = this.devices.filter(
      (row) => Math.floor((now - row.lastSeen) / 1000) <= rowAgeLimitSeconds,
    );
    this._sort();
    if (this.devices.length === 0) this.header = emptyListText(this._d.ble.bleService);
    this.notifyListeners();
  }

  get refreshTimerRunning(): boolean {
    return this._refresh !== undefined;
  }

  async connectToDevice(row: ServiceDeviceRow): Promise<void> {
    // A second tap during an attempt is ignored; the finally block below opens this guard again
    // after success and failure alike.
    if (this.connecting) return;
    this._stopRefresh();
    this.devices = [];
    this.notifyListeners();
    if (isBootloaderName(row.name)) {
      await this._sendToDFUFlow(row);
      return;
    }
    this.connecting = true;
    this.cancelled = false;
    this._forgetStream();
    this._scanStreamDone();
    const { ble } = this._d;
    void this._d.stopScanning();
    try {
      // `_startLink` calls into the Bluetooth service at once, so the modal reads the attempt
      // count after the start. The promise is awaited only then, which keeps the modal visible
      // while the link is made.
      const start = this._startLink(row);
      this._showBlockingModal();
      await start;
      // One failure of each sort is tolerated: a counter at 1 goes on waiting, at 2 it ends the
      // wait. With no time limit, one of these conditions has to come true for the method to
      // finish.
      await waitUntil(
        () =>
          ble.isConnectionReady(row.kind) ||
          ble.connectionAttempts > 1 ||
          ble.commandErrors > 1 ||
          ble.communicationErrors > 1 ||
          ble.connectionStatus(row.kind) === ConnectionStatus.notConnected,
        Number.POSITIVE_INFINITY,
      );
      // Command errors are tested first, so they are reported as communication even when the link
      // is down as well.
      if (ble.commandErrors > 1) throw new ConnectError('communication');
      if (ble.connectionAttempts > 1 || !ble.isConnectionReady(row.kind)) {
        throw new ConnectError('connection');
      }
      // Closes the pairing modal; otherwise the dashboard would replace the modal and leave the
      // scanner underneath.
      this._d.navigation.pop();
      this._openDashboard(row);
    } catch (error) {
      this._connectFailed(error);
    } finally {
      this.connecting = false;
      this.notifyListeners();
    }
  }

  pairingCancel(): void {
    // Set before the disconnect, so that the failure it leads to finds the flag and stays silent.
    this.cancelled = true;
    void this._d.ble.disconnect();
  }

  exit(): void {
    void this._d.stopScanning();
    void this._d.navigation.clearAndShow('/garage');
  }

  /**
   * Puts a time limit on the connection attempt. Either outcome clears the timer, and a result
   * after the limit changes nothing because a promise settles once. Reasons that are not errors
   * are wrapped so that callers get an `Error`.
   */
  private _startLink(row: ServiceDeviceRow): Promise<void> {
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new ConnectError('timeout')), linkStartLimitMs);
      // Bootloader rows have already left for the firmware flow, so the kinds that remain are the
      // two the call accepts.
      const kind = row.kind as SubcomponentType.controller | SubcomponentType.pellionController;
      this._d.ble.attemptToConnectTo(row.device, kind, true).then(
        () => {
          clearTimeout(timer);
          resolve();
        },
        (error: unknown) => {
          clearTimeout(timer);
          reject(error instanceof Error ? error : new Error(String(error)));
        },
      );
    });
  }

  private _showBlockingModal(): void {
    const s = S.current;
    const attempts = this._d.ble.connectionAttempts;
    // With 0 attempts nothing is added; with 1 the text ends in "2 / 2", since the count holds the
    // attempts before this one.
    const suffix = attempts >= 1 ? ` \n ${s.attempt} : ${attempts + 1} / 2` : '';
    this._d.dialogs.showPairing(`${s.bluetoothPairingConnecting}${suffix}`, () =>
      this.pairingCancel(),
    );
  }

  private _openDashboard(row: ServiceDeviceRow): void {
    if (row.kind === SubcomponentType.pellionController) {
      // Not awaited: opening the dashboard does not depend on the name being stored.
      void this._d.setLastPellionDevice(row.name);
      void this._d.navigation.pushReplacement('/service_mode_pellion');
    } else {
      void this._d.navigation.pushReplacement('/service_mode');
    }
  }

  private _connectFailed(error: unknown): void {
    logger.warn('ServiceScanner: connection failed', error);
    // The user ended this attempt, so it is logged but no dialog appears.
    if (this.cancelled) return;
    // Errors thrown by the Bluetooth service carry no kind and are treated as connection failures,
    // which also return to the scanner page.
    const failure = error instanceof ConnectError ? error.failure : 'connection';
    if (failure === 'connection') this._d.navigation.popUntil('/service_scanner');
    const s = S.current;
    void this._d.dialogs.inform(s.powerCycleModalTitle, s.bluetoothPairingConnectingError, s.ok);
  }

  /** Offline first; then the kind when the name does not say it, then the recovery question. */
  private async _sendToDFUFlow(row: ServiceDeviceRow): Promise<void> {
    const s = S.current;
    if (!(await this._d.checkInternetConnection())) {
      await this._d.dialogs.inform(s.noNetworkDetected, s.cannotDownloadFirmware, s.ok);
      return;
    }
    // The question is asked only when the table has no entry for the name. Leaving it unanswered,
    // or declining the recovery, ends the flow with nothing opened.
    const kind = bootloaderRow(row.name)?.kind ?? (await this._d.dialogs.bootloaderKind());
    if (kind === undefined || !(await this._d.dialogs.recovery(kind))) return;
    const part = BikeSubComponent.defaultComponent(kind);
    // The row carries no firmware version, so the check is made with 0.0.0.0.
    part.version = '0.0.0.0';
    const result = await this._d.hardware.checkFirmwareVersion(part);
    // Without a newer firmware and its details there is nothing to offer, and the scanner stays
    // open.
    if (!result?.isNewer || !result.firmwareInfo) return;
    void this._d.navigation.pushReplacement('/firmware/available', {
      firmwareInfo: result.firmwareInfo,
      subComponent: part,
      bootloaderDevice: row.device,
      fromServiceMode: true,
    });
  }

  private _scanStreamDone(): void {
    this.scanning = false;
    this._stopRefresh();
    this.header = S.current.bluetoothTapToScan;
    this.notifyListeners();
  }

  /**
   * May be called with no scan running, as the first start and disposal do; the missing
   * subscription is skipped.
   */
  private _forgetStream(): void {
    this._cancelSubscription?.();
    this._cancelSubscription = undefined;
    this._stream = undefined;
  }

  private _startRefresh(): void {
    // Clearing first keeps it at one interval, however often a scan is started.
    this._stopRefresh();
    this._refresh = setInterval(() => this.checkDeviceHeartbeats(), refreshIntervalMs);
  }

  private _stopRefresh(): void {
    if (this._refresh !== undefined) clearInterval(this._refresh);
    this._refresh = undefined;
  }

  private _sort(): void {
    // Sorts in place with the strongest first: for -70 and -50 the difference is 20, which puts
    // -50 ahead.
    this.devices.sort((a, b) => b.device.rssi - a.device.rssi);
  }
}
