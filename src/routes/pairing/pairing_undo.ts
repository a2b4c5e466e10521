import { logger } from '@/common/logger';
import type { Bike } from '@/models/bike/bike.prop';
import type { OruBikeComponent } from '@/models/components/oru_bike_component.prop';
import { SubcomponentType } from '@/models/components/subcomponent_type.prop';

import type { PairingDeps } from './pairing.deps';

/** One wireless system of a bike before a pairing: whether it was there, its stored Bluetooth id. */
interface SystemSnapshot {
  hadComponent: boolean;
  bleId: string | null;
}

/** Both wireless systems of a bike before a pairing. */
export interface PairingSnapshot {
  shock: SystemSnapshot;
  seatpost: SystemSnapshot;
}

const systemOf = (component: OruBikeComponent | null): SystemSnapshot => ({
  hadComponent: component !== null,
  bleId: component?.componentBleID ?? null,
});

export function snapshotOf(bike: Bike): PairingSnapshot {
  return { shock: systemOf(bike.corioleComponent), seatpost: systemOf(bike.pellionComponent) };
}

/**
 * Undoes one pairing: ends the new link and gives the bike back both wireless systems as they
 * were before it: a component the pairing appended (or a link attached meanwhile) goes, a
 * Bluetooth id stored on a component the bike already had is put back.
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

  /** Back on the success screen: the link ended, the bike restored, no last-connected bike. */
  async run(): Promise<void> {
    const shock = this._kind === SubcomponentType.controller;
    await this._deps.ble.disconnect({ coOru: shock, pellion: !shock, forceDisconnect: true });
    const bike = await this._restore();
    const { appConfig } = this._deps;
    await appConfig.get();
    await appConfig.update({ lastConnectedDeviceUUID: '' });
    await this._store(bike);
  }

  /** After a failed attempt: the bike restored and stored when the attempt changed it. */
  async restoreAfterFailure(): Promise<void> {
    const bike = this._current;
    if (!this._changed(bike)) return;
    await this._store(await this._restore());
  }

  private _changed(bike: Bike): boolean {
    const now = snapshotOf(bike);
    const differs = (a: SystemSnapshot, b: SystemSnapshot) =>
      a.hadComponent !== b.hadComponent || a.bleId !== b.bleId;
    return differs(now.shock, this._before.shock) || differs(now.seatpost, this._before.seatpost);
  }

  private async _restore(): Promise<Bike> {
    const bike = this._current;
    const systems: [OruBikeComponent | null, SystemSnapshot][] = [
      [bike.corioleComponent, this._before.shock],
      [bike.pellionComponent, this._before.seatpost],
    ];
    for (const [component, before] of systems) {
      if (!component) continue;
      if (before.hadComponent) {
        component.restoreComponentBleID(before.bleId);
        continue;
      }
      bike.oruComponents = bike.oruComponents.filter((c) => c !== component);
      await this._deps.dropBikeData(bike, { tunes: component.type === 'SHOCK' });
    }
    return bike;
  }

  private async _store(bike: Bike): Promise<void> {
    try {
      await this._deps.bikes.update(bike.id, bike);
    } catch (error) {
      logger.warn('Error while trying to update the bike', error);
      throw error;
    }
  }
}
