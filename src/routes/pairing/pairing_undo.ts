import { logger } from '@/common/logger';
import type { Bike } from '@/models/bike/bike.prop';
import type { OruBikeComponent } from '@/models/components/oru_bike_component.prop';
import { SubcomponentType } from '@/models/components/subcomponent_type.prop';

import type { PairingDeps } from './pairing.deps';

/** Whether the bike had the kind's component before a pairing, and its stored Bluetooth id. */
export interface PairingSnapshot {
  hadComponent: boolean;
  bleId: string | null;
}

const componentOf = (bike: Bike, kind: SubcomponentType) =>
  kind === SubcomponentType.pellionController ? bike.pellionComponent : bike.corioleComponent;

export function snapshotOf(bike: Bike, kind: SubcomponentType): PairingSnapshot {
  const component = componentOf(bike, kind);
  return { hadComponent: component !== null, bleId: component?.componentBleID ?? null };
}

/**
 * Undoes one pairing: ends the new link and takes back only what the pairing added to the bike,
 * the component it appended or the Bluetooth id it stored on a component the bike already had.
 */
export class PairingUndo {
  constructor(
    private readonly _deps: Pick<
      PairingDeps,
      'ble' | 'bikes' | 'dropBikeData' | 'appConfig' | 'selection'
    >,
    private readonly _bike: Bike,
    private readonly _kind: SubcomponentType,
    private readonly _before: PairingSnapshot,
  ) {}

  /** The paired bike as the selection holds it now (a store write may have renewed it). */
  private get _current(): Bike {
    const selected = this._deps.selection.selectedBike?.bike;
    return selected?.id === this._bike.id ? selected : this._bike;
  }

  async run(): Promise<void> {
    const bike = this._current;
    const component = componentOf(bike, this._kind);
    const added: OruBikeComponent | null = this._before.hadComponent ? null : component;
    const shock = this._kind === SubcomponentType.controller;
    await this._deps.ble.disconnect({ coOru: shock, pellion: !shock, forceDisconnect: true });
    if (added) {
      bike.oruComponents = bike.oruComponents.filter((c) => c !== added);
      await this._deps.dropBikeData(bike, { tunes: added.type === 'SHOCK' });
    } else {
      component?.restoreComponentBleID(this._before.bleId);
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
