import { logger } from '@/common/logger';
import type { Bike } from '@/models/bike/bike.prop';
import type { OruBikeComponent } from '@/models/components/oru_bike_component.prop';
import { SubcomponentType } from '@/models/components/subcomponent_type.prop';

import type { PairingDeps } from './pairing.deps';

/** The bike's wireless components and the kind's stored Bluetooth id before a pairing. */
export interface PairingSnapshot {
  components: readonly OruBikeComponent[];
  bleId: string | null;
}

const componentOf = (bike: Bike, kind: SubcomponentType) =>
  kind === SubcomponentType.pellionController ? bike.pellionComponent : bike.corioleComponent;

export function snapshotOf(bike: Bike, kind: SubcomponentType): PairingSnapshot {
  return {
    components: [...bike.oruComponents],
    bleId: componentOf(bike, kind)?.componentBleID ?? null,
  };
}

/**
 * Undoes one pairing: ends the new link and takes back only what the pairing added to the bike,
 * the component it appended or the Bluetooth id it stored on a component the bike already had.
 */
export class PairingUndo {
  constructor(
    private readonly _deps: Pick<PairingDeps, 'ble' | 'bikes' | 'dropBikeData' | 'appConfig'>,
    private readonly _bike: Bike,
    private readonly _kind: SubcomponentType,
    private readonly _before: PairingSnapshot,
  ) {}

  /** The component the pairing appended, if any. */
  get addedComponent(): OruBikeComponent | undefined {
    return this._bike.oruComponents.find((c) => !this._before.components.includes(c));
  }

  async run(): Promise<void> {
    const bike = this._bike;
    const added = this.addedComponent;
    const shock = this._kind === SubcomponentType.controller;
    await this._deps.ble.disconnect({ coOru: shock, pellion: !shock, forceDisconnect: true });
    if (added) {
      bike.oruComponents = bike.oruComponents.filter((c) => c !== added);
      await this._deps.dropBikeData(bike, { tunes: added.type === 'SHOCK' });
    } else {
      componentOf(bike, this._kind)?.restoreComponentBleID(this._before.bleId);
    }
    const { appConfig } = this._deps;
    await appConfig.get();
    await appConfig.update({ lastConnectedDeviceUUID: '' });
    try {
      await this._deps.bikes.update(bike.id, bike);
    } catch (error) {
      logger.warn('Error while trying to update the bike', error);
      throw error;
    }
  }
}
