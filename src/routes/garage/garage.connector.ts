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
    'ble' | 'selection' | 'storage' | 'showSnackBar' | 'prompts'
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

  /** Connects the given bike, else the last connected one (else the first bike). */
  async connectToBike(bike: Bike | undefined): Promise<void> {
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
    await this._host.refresh();
  }

  /**
   * Selects the bike and connects each of its controllers the phone knows: the seatpost first,
   * the shock after a pause. The run stops before its next step once it is cancelled (a pick of
   * another bike, the add-bike button) or another bike has been selected meanwhile.
   */
  async connectToFoundBike(bike: Bike): Promise<void> {
    const { ble, selection } = this._host.services;
    await this._connector.run(async (live) => {
      const wanted = () => live() && selection.selectedBike?.bike.id === bike.id;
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
    if (alreadyConnected) return;
    showSnackBar(S.current.bluetoothPairingConnecting, snackMs);
    const timeoutMs = kind === SubcomponentType.controller ? shockScanMs : seatpostScanMs;
    const outcome = await this._connector.connectKnown(bleId, kind, { timeoutMs }, bike);
    if (outcome === 'bluetoothOff') {
      prompts.showEnableBluetooth();
      return;
    }
    this._host.changed();
  }
}
