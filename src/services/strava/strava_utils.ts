import { logger } from '@/common/logger';
import type { Bike } from '@/models/bike/bike.prop';
import { StravaBikeAction, type StravaEquipment } from '@/models/strava/strava_equipment.prop';
import type { BikeRideRemoteStorageService } from '@/services/storage/ride/bike_ride.remote';
import type { BikeStravaStorageService } from '@/services/storage/strava/bike_strava.storage';
import type { SecureStorageService } from '@/services/secure_storage/vek_secure_storage';

import { Athlete, StravaAccountInfo } from './strava_json';

/** The argument of the bike import page. */
export interface ImportLinkStrava {
  bikes: StravaEquipment[];
  action: StravaBikeAction;
}

export enum StravaAuthAction {
  logIn,
  logOut,
}

type StravaSecrets = Pick<
  SecureStorageService,
  | 'getStravaAccessToken'
  | 'saveStravaAccessToken'
  | 'saveStravaRefreshToken'
  | 'getStravaRefreshToken'
  | 'deleteStravaAccessToken'
  | 'deleteStravaRefreshToken'
>;

/** What the Strava functions take of the app. */
export interface StravaDeps {
  secure: StravaSecrets;
  gear: Pick<
    BikeStravaStorageService,
    'getAll' | 'setAll' | 'dropAll' | 'updateStravaEquipment' | 'deleteStravaEquipment'
  >;
  remote: Pick<BikeRideRemoteStorageService, 'getAthleteInfo' | 'getStravaInfo'>;
  /** The Strava access token held for the run. */
  selection: { stravaToken: string | undefined };
  /** The active bike store: its local bikes and its update (mirrored to the backend). */
  bikes(): { localBikes(): Promise<Bike[]>; update(id: string, bike: Bike): Promise<void> };
  /** Opens the linking web view: true linked, false refused, none otherwise. */
  openLinking(): Promise<boolean | undefined>;
  /** Opens the import page; gives the chosen gear, or none. */
  openImport(arg: ImportLinkStrava): Promise<StravaEquipment | undefined>;
  showSorryModal(): void;
}

const sameNames = (a: StravaEquipment, b: StravaEquipment) =>
  a.brandName === b.brandName && a.name === b.name && a.modelName === b.modelName;

/** Linking the rider's Strava account, its gear store, bike import and unlinking. */
export class StravaUtils {
  /** The gear ids of the last refresh: the Strava account's and the local store's. */
  private _remoteIds: string[] = [];
  private _localIds: string[] = [];

  constructor(private readonly deps: StravaDeps) {}

  /** Both stored Strava tokens are non-empty; unreadable ones count as not linked. */
  async isStravaLinked(): Promise<boolean> {
    try {
      const [access, refresh] = await Promise.all([
        this.deps.secure.getStravaAccessToken(),
        this.deps.secure.getStravaRefreshToken(),
      ]);
      return access !== '' && refresh !== '';
    } catch (error) {
      logger.debug('StravaUtils:', 'tokens unreadable', error);
      return false;
    }
  }

  getAthleteInfo(): Promise<Athlete> {
    return this.deps.remote.getAthleteInfo((json) => Athlete.fromJson(json));
  }

  /**
   * Exchanges the authorization code, holds the access token for the run, checks the athlete,
   * stores both tokens and refreshes the gear store; nothing is stored when a step fails.
   */
  async completeLinking(code: string): Promise<void> {
    const { remote, secure, selection } = this.deps;
    const info = await remote.getStravaInfo(code, (json) => StravaAccountInfo.fromJson(json));
    const { accessToken, refreshToken } = info;
    if (!accessToken || !refreshToken) throw new Error('Strava answered without tokens');
    selection.stravaToken = accessToken;
    await this.getAthleteInfo();
    await secure.saveStravaAccessToken(accessToken);
    await secure.saveStravaRefreshToken(refreshToken);
    await this.saveStravaBikes();
  }

  /** Brings the gear store in step with the athlete's bikes: new, renamed and removed ones. */
  async saveStravaBikes(): Promise<void> {
    const athlete = await this.getAthleteInfo();
    const { gear } = this.deps;
    const remote = athlete.bikes;
    if (remote.length === 0) {
      await gear.dropAll();
      return;
    }
    const stored = await gear.getAll();
    if (stored.length === 0) {
      await gear.setAll(remote);
      return;
    }
    this._remoteIds = remote.map((b) => String(b.id));
    this._localIds = stored.map((b) => String(b.id));
    const added = this._remoteIds
      .filter((id) => !this._localIds.includes(id))
      .map((id) => remote.find((b) => String(b.id) === id))
      .filter((b): b is StravaEquipment => b !== undefined);
    await this._updateLocalBikes(stored, remote);
    await this._deleteBikesFromRemote(stored);
    if (added.length > 0) await gear.setAll(added);
  }

  private async _updateLocalBikes(stored: StravaEquipment[], remote: StravaEquipment[]) {
    for (const record of stored) {
      if (remote.some((b) => sameNames(b, record))) continue;
      const renamed = remote.find((b) => b.id === record.id);
      if (!renamed) continue;
      record.brandName = renamed.brandName;
      record.name = renamed.name;
      record.modelName = renamed.modelName;
      await this.deps.gear
        .updateStravaEquipment(record)
        .catch((error: unknown) => logger.debug('StravaUtils:', 'gear not updated', error));
    }
  }

  private async _deleteBikesFromRemote(stored: StravaEquipment[]) {
    for (const id of this._localIds.filter((id) => !this._remoteIds.includes(id))) {
      const record = stored.find((b) => String(b.id) === id);
      if (!record) continue;
      await this.deps.gear
        .deleteStravaEquipment(record)
        .catch((error: unknown) => logger.debug('StravaUtils:', 'gear not deleted', error));
    }
  }

  /** Refreshes the gear store, then gives the Strava bikes no app bike is linked to. */
  async _getVekAvailableBikes(): Promise<StravaEquipment[]> {
    await this.saveStravaBikes();
    return (await this.deps.gear.getAll()).filter((b) => !b.linked);
  }

  /** Lets the rider pick a Strava bike to create an app bike from, linking Strava first. */
  async importStravaBike(): Promise<StravaEquipment | undefined> {
    if (!(await this.isStravaLinked())) {
      return (await this.deps.openLinking()) === true ? this.importStravaBike() : undefined;
    }
    const available = await this._getVekAvailableBikes();
    if (available.length === 0) {
      this.deps.showSorryModal();
      return undefined;
    }
    try {
      return await this.deps.openImport({ bikes: available, action: StravaBikeAction.create });
    } catch (error) {
      logger.debug('StravaUtils:', 'import failed', error);
      return undefined;
    }
  }

  async logInOutStrava(action: StravaAuthAction): Promise<void> {
    if (action === StravaAuthAction.logIn) await this.deps.openLinking();
    else await this._logOutStrava();
  }

  /** Forgets the tokens, also the run's, and the gear, then unlinks every bike of the store. */
  async _logOutStrava(): Promise<void> {
    const { secure, gear, selection } = this.deps;
    selection.stravaToken = undefined;
    await Promise.all([
      secure.deleteStravaRefreshToken(),
      secure.deleteStravaAccessToken(),
      gear.dropAll(),
    ]);
    const store = this.deps.bikes();
    const bikes = await store.localBikes();
    await Promise.all(
      bikes.map((bike) => {
        bike.idStravaBike = '';
        return store.update(bike.id, bike);
      }),
    );
  }
}
