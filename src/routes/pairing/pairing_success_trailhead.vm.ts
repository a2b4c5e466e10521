import type { Bike } from '@/models/bike/bike.prop';

import type { BluetoothPairingSuccessArgs } from './pairing_success.args';
import { BluetoothPairingSuccessVMModel, type PairingSuccessDeps } from './pairing_success.vm';

/** The Trailhead bike store, the active one in this mode. */
export interface TrailheadBikes {
  getAll(): Promise<Bike[]>;
  create(bike: Bike): Promise<unknown>;
}

/** Trailhead mode: no name field, no firmware step; the connected bike is stored when none is. */
export class BluetoothPairingSuccessViewModel extends BluetoothPairingSuccessVMModel {
  constructor(
    deps: PairingSuccessDeps,
    args: BluetoothPairingSuccessArgs,
    private readonly _bikes: TrailheadBikes,
  ) {
    super(deps, args);
  }

  override async doneTapped(): Promise<void> {
    const bike = this.deps.ble.connectedBike?.bike;
    if (bike && (await this._bikes.getAll()).length === 0) await this._bikes.create(bike);
    await super.doneTapped();
  }

  protected override async additionalValidations(): Promise<boolean> {
    return true;
  }
}
