import { logger } from '@/common/logger';
import { waitUntil } from '@/common/async';
import { BluetoothCommunicationError, ConnectionFailure } from '@/errors/connection.errors';
import { DescribedError } from '@/errors/described.error';
import { DuplicateDeviceError } from '@/errors/device.errors';
import type { Bike } from '@/models/bike/bike.prop';
import { S } from '@/generated/l10n';
import { SubcomponentType } from '@/models/components/subcomponent_type.prop';
import { ConnectionStatus } from '@/services/bluetooth/connection/connection_status';
import { ControllerConnector } from '@/services/bluetooth/connection/connector';
import type { OruDeviceType } from '@/services/bluetooth/link/oru.host';
import { isLinkError } from '@/services/bluetooth/link_error';

import type { DiscoveredDeviceUI } from './discovered_device';
import type { PairingDeps } from './pairing.deps';
import { type BluetoothPairingSuccessArgs, controllerKindName } from './pairing_success.args';
import { PairingUndo, type PairingSnapshot, snapshotOf } from './pairing_undo';

/** The limit of one connection attempt. */
export const CONNECT_TIMEOUT_MS = 15_000;
const NO_LIMIT = Number.POSITIVE_INFINITY;

/** The connection attempt did not end within its limit. */
export class PairingTimeout extends DescribedError {
  constructor() {
    super('PairingTimeout', `No connection within ${CONNECT_TIMEOUT_MS} ms`);
  }
}

/** What the connect flow reads and changes of its scan list. */
export interface PairingListHost {
  readonly kind: SubcomponentType;
  readonly knownDevices: ReadonlyMap<
    string,
    { deviceName: string; bikeName: string; bikeId: string }
  >;
  stopHeartbeat(): void;
  _scanStreamDone(): void;
}

const REASON = 'There has been an exception during pairing of the bluetooth device';

/** The connect flow of the scan list: a tapped controller becomes the selected bike's. */
export class PairingConnectFlow {
  connecting = false;
  cancelled = false;

  constructor(
    private readonly _deps: PairingDeps,
    private readonly _host: PairingListHost,
  ) {
    this._connector = new ControllerConnector(_deps.ble);
  }

  private readonly _connector: ControllerConnector;

  async connectToDevice(entry: DiscoveredDeviceUI): Promise<void> {
    if (this.connecting) return;
    this.cancelled = false;
    this._host.stopHeartbeat();
    if (entry.isDFU) {
      await this._deps.sendToDFUFlow(entry);
      return;
    }
    this.connecting = true;
    try {
      await this._connect(entry);
    } catch (error) {
      await this._handle(error);
    } finally {
      this.connecting = false;
      this.cancelled = false;
    }
  }

  /** While true the readiness wait goes on. */
  waitingConditional(kind: SubcomponentType): boolean {
    const ble = this._deps.ble;
    return (
      !ble.isConnectionReady(kind) &&
      ble.connectionAttempts <= 1 &&
      ble.communicationErrors <= 1 &&
      ble.commandErrors <= 1 &&
      ble.connectionStatus(kind) !== ConnectionStatus.notConnected
    );
  }

  /** Cancel of the progress modal: both links are ended, the running attempt then fails. */
  pairingCancel(): void {
    this.cancelled = true;
    void this._deps.ble.disconnect({ forceDisconnect: true });
  }

  private async _connect(entry: DiscoveredDeviceUI): Promise<void> {
    const kind = this._host.kind as OruDeviceType;
    const bike = this._deps.selection.selectedBike?.bike;
    const known = this._host.knownDevices.get(entry.name);
    if (known && known.bikeId !== bike?.id) throw new DuplicateDeviceError(known);
    // Taken before the link comes up: its connection already adds the kind's component.
    const before = bike && snapshotOf(bike);
    try {
      await this._pair(entry, kind, bike, before);
    } catch (error) {
      // A failed attempt leaves the bike as it was.
      if (bike && before) {
        await new PairingUndo(this._deps, bike, kind, before)
          .restoreAfterFailure()
          .catch((e: unknown) => logger.warn('Bike not restored after a failed pairing', e));
      }
      throw error;
    }
  }

  private async _pair(
    entry: DiscoveredDeviceUI,
    kind: OruDeviceType,
    bike: Bike | undefined,
    before: PairingSnapshot | undefined,
  ): Promise<void> {
    const { ble, navigation } = this._deps;
    // A stopped scan ends a running known-device search (the garage's automatic connection).
    await ble.bleService.stopScanning();
    this._host._scanStreamDone();
    this._showBlockingModal();
    // Another bike's links are ended first: taking the bike over once the new link is up would
    // end that link as well.
    if (bike && ble.connectedBike && ble.connectedBike.bike.id !== bike.id) await ble.disconnect();
    if (this.cancelled) throw new ConnectionFailure();
    // The new link is the selected bike's, whichever bike an earlier attempt was for.
    ble.connectingBike = bike;
    const outcome = await this._connector.connectFound(entry.device, kind, {
      timeoutMs: CONNECT_TIMEOUT_MS,
    });
    if (outcome === 'timedOut') throw new PairingTimeout();
    // A link that comes up after Cancel is ended; the wait below then sees it gone.
    if (this.cancelled) this._connector.endLink(kind);
    await waitUntil(() => !this.waitingConditional(kind), NO_LIMIT);
    if (ble.commandErrors > 1) throw new BluetoothCommunicationError();
    if (ble.connectionAttempts > 1 || !ble.isConnectionReady(kind) || !bike || !before) {
      throw new ConnectionFailure();
    }
    await ble.trackBike(bike, kind);
    const handler = ble.connectedBike;
    // The link sets the handler ready once the first radio status is applied; a lost link ends it.
    await waitUntil(
      () =>
        handler === undefined ||
        handler.updatesEnabled ||
        ble.connectionStatus(kind) === ConnectionStatus.notConnected,
      NO_LIMIT,
    );
    if (handler && !handler.updatesEnabled) throw new ConnectionFailure();
    const radio = await ble.read(kind, 'SRV_READ_ESB_STATUS_PARAMETERS');
    if (!radio.ok) throw radio.error;
    navigation.pop();
    const undo = new PairingUndo(this._deps, handler?.bike ?? bike, kind, before);
    const args: BluetoothPairingSuccessArgs = {
      device: entry,
      kind,
      controllerKind: controllerKindName(kind),
      bikeHandler: handler,
      cancelAfterConnecting: () => {
        this.cancelled = true;
        return undo.run();
      },
    };
    await this._deps.onBluetoothConnection(args);
  }

  private _showBlockingModal(): void {
    const s = S.current;
    const attempts = this._deps.ble.connectionAttempts;
    let text = s.bluetoothPairingConnecting;
    if (attempts !== 0) text += ` \n ${s.attempt} : ${attempts + 1} / 2`;
    this._deps.showPairingModal(text, () => this.pairingCancel());
  }

  private async _handle(error: unknown): Promise<void> {
    const stack = error instanceof Error ? error.stack : undefined;
    this._deps.crashReporter.recordError(error, stack, { fatal: false, reason: REASON });
    const { prompts, navigation } = this._deps;
    const reason = isLinkError(error) ? error.reason : undefined;
    if (error instanceof DuplicateDeviceError) {
      await prompts.duplicateConnection(error.relation.bikeName);
    } else if (error instanceof BluetoothCommunicationError) {
      logger.warn('Unable to communicate properly with bluetooth device');
    } else if (error instanceof PairingTimeout) {
      void prompts.powerCycle();
    } else if (!this.cancelled) {
      navigation.popUntil('/bluetooth_pairing');
      void prompts.powerCycle(reason);
    }
  }
}
