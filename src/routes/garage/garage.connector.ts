import { pause } from '@/common/async';
import { logger } from '@/common/logger';
import { S } from '@/generated/l10n';
import type { Bike } from '@/models/bike/bike.prop';
import { SubcomponentType } from '@/models/components/subcomponent_type.prop';
import { ConnectionStatus } from '@/services/bluetooth/connection/connection_status';
import { ControllerConnector } from '@/services/bluetooth/connection/connector';
import type { OruDeviceType } from '@/services/bluetooth/link/oru.host';

import type { GarageServices } from './garage.deps';

/** The scan time-outs of the automatic connection, by controller kind. */
export const shockScanMs = 3000;
export const seatpostScanMs = 6000;
/** The pause between the seatpost attempt and the shock attempt. */
export const seatpostToShockGapMs = 2000;
const snackMs = 3000;

/** What the automatic connection needs of the garage. */
export interface GarageConnectorHost {
  readonly services: Pick<
    GarageServices,
    'ble' | 'selection' | 'storage' | 'showSnackBar' | 'prompts' | 'garageShown'
  >;
  /** The garage's sorted bikes. */
  bikes(): Bike[];
  /** The garage's state changed. */
  changed(): void;
  /** The garage's refresh (the backend's bikes merged in). */
  refresh(): Promise<void>;
}

/** The garage's automatic connection: a bike's known controllers, one run at a time per pick. */
export class GarageConnector {
  private readonly _connector: ControllerConnector;
  private _stopped = false;

  constructor(private readonly _host: GarageConnectorHost) {
    this._connector = new ControllerConnector(_host.services.ble);
  }

  /** Whether a running run has been told to stop. */
  get cancelled(): boolean {
    return this._connector.cancelled;
  }

  /** Stops the runs running now before their next step; later ones run. */
  cancel(): void {
    this._connector.cancel();
  }

  /**
   * Ends the automatic connection for good (the account it belongs to has signed out): the
   * running runs stop, a search ends now, a link an attempt still brings up is ended, and no
   * run starts again.
   */
  stop(): void {
    this._stopped = true;
    this._connector.cancel();
    void this._host.services.ble.cancelConnect().catch(logger.warnOn('GarageVM: cancel'));
  }

  /** Connects the given bike, else the last connected one (else the first bike). */
  async connectToBike(bike: Bike | undefined): Promise<void> {
    if (this._stopped) return;
    const config = this._host.services.storage.appConfig;
    const bikes = this._host.bikes();
    if (bikes.length === 0) {
      await config.update({ lastConnectedDeviceUUID: '' });
      return;
    }
    const stored = (await config.load()).lastConnectedDeviceUUID ?? '';
    const wanted = bike && bike.id !== '' ? bike.id : stored;
    if (wanted === '') {
      logger.debug('GarageVM:', 'no bike to connect');
      await config.update({ lastConnectedDeviceUUID: '' });
      return;
    }
    const target = bikes.find((b) => b.id === wanted) ?? bikes[0];
    await this.connectToFoundBike(target);
    if (!this._stopped) await this._host.refresh();
  }

  /**
   * Selects the bike and connects each of its controllers the phone knows: the seatpost first,
   * the shock after a pause. The run stops before its next step once it is cancelled (a pick of
   * another bike, the add-bike button) or another bike has been selected meanwhile.
   */
  async connectToFoundBike(bike: Bike): Promise<void> {
    const { ble, selection } = this._host.services;
    await this._connector.run(async (live) => {
      const wanted = () => live() && !this._stopped && selection.selectedBike?.bike.id === bike.id;
      selection.selectBike(bike);
      await ble.syncBike(bike);
      const shock = bike.corioleComponent;
      const post = bike.pellionComponent;
      const { controller, pellionController } = SubcomponentType;
      if (post && (await ble.wasPreviouslyConnected(bike, pellionController)) && wanted()) {
        await this.connectToController(post.componentBleID ?? '', pellionController);
        if (shock) await pause(seatpostToShockGapMs);
      }
      if (shock && (await ble.wasPreviouslyConnected(bike, controller)) && wanted()) {
        await this.connectToController(shock.componentBleID ?? '', controller);
      }
    });
  }

  /** One connection attempt; failures are logged. */
  async connectToController(bleId: string, kind: OruDeviceType): Promise<void> {
    try {
      await this._attemptToConnect(bleId, kind);
    } catch (error) {
      logger.debug('GarageVM:', `Failed to connect to ${SubcomponentType[kind]}`, error);
    }
  }

  private async _attemptToConnect(bleId: string, kind: OruDeviceType): Promise<void> {
    const { ble, showSnackBar, prompts } = this._host.services;
    const bike = this._host.bikes().find((b) => b.hasBleID(bleId));
    if (!bike) {
      logger.debug('GarageVM:', `No bike found with bleDeviceId => ${bleId}`);
      this._host.changed();
      return;
    }
    if (ble.connectionStatus(kind) === ConnectionStatus.connecting) {
      logger.debug('GarageVM:', 'We are already trying to connect');
      return;
    }
    const alreadyConnected =
      ble.connectionStatus(kind) !== ConnectionStatus.notConnected &&
      !!ble.connectedBike?.isConnectedTo(bleId);
    await ble.syncBike(bike);
    if (alreadyConnected || this._stopped) return;
    // The garage's messages stay with the garage: none over a screen the rider has gone on to.
    if (this._host.services.garageShown()) {
      showSnackBar(S.current.bluetoothPairingConnecting, snackMs);
    }
    const timeoutMs = kind === SubcomponentType.controller ? shockScanMs : seatpostScanMs;
    const outcome = await this._connector.connectKnown(bleId, kind, { timeoutMs }, bike);
    if (this._stopped) {
      this._connector.endLink(kind);
      return;
    }
    if (outcome === 'bluetoothOff') {
      prompts.showEnableBluetooth();
      return;
    }
    this._host.changed();
  }
}
