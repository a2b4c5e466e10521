import { ChangeNotifier } from '@/common/change_notifier';
import { logger } from '@/common/logger';
import { type FirmwareInfo } from '@/models/api/firmware_info.prop';
import type { BikeSubComponent } from '@/models/components/bike_sub_component.prop';
import { SubcomponentType } from '@/models/components/subcomponent_type.prop';
import type { BikeHandler } from '@/services/bike_handler/bike.handler';
import { compareVersions, findFirmware } from './firmware_lookup';

/** The result of one firmware check. */
export interface FirmwareAvailable {
  isNewer: boolean;
  firmwareInfo?: FirmwareInfo;
}

/** What the firmware check reads of the session, the backend and the link. */
export interface HardwareContext {
  /** A signed-in profile with an e-mail that is not anonymous. */
  isAuthUser(): boolean;
  online(): Promise<boolean>;
  /** The backend's catalogue, read entry by entry; rejects on any failure. */
  fetchCatalogue(): Promise<FirmwareInfo[]>;
  connectedHandler(): BikeHandler | undefined;
  selectedHandler(): BikeHandler | undefined;
  isSelectedBikeConnected(): boolean;
  now(): number;
}

/** How long a fetched catalogue is used before it is asked for again. */
export const recentlyFetchedCriteria = 600_000;

/**
 * Whether the backend offers newer firmware for the connected bike's parts. One per account: the
 * cached catalogue and the set of parts waiting for an update end with the account's sign-in.
 * The listeners are told when that set changes.
 */
export class HardwareService extends ChangeNotifier {
  private _fetch: { fetchedAt: number; firmwares: FirmwareInfo[] } | undefined;
  private readonly _needUpdate: BikeSubComponent[] = [];
  /** How many checks were started; a check's result counts only while it is the latest. */
  private _checks = 0;

  constructor(private readonly _context: HardwareContext) {
    super();
  }

  /** The parts with newer firmware waiting, in the order the last check found them. */
  get subComponentsWhichNeedUpdate(): readonly BikeSubComponent[] {
    return this._needUpdate;
  }

  /** The catalogue; empty when signed out, offline without a recent copy, or on any failure. */
  async getAvailableFirmwares(): Promise<FirmwareInfo[]> {
    const c = this._context;
    if (!c.isAuthUser()) return [];
    const cached = this._fetch;
    if (cached && Math.abs(c.now() - cached.fetchedAt) < recentlyFetchedCriteria) {
      return [...cached.firmwares];
    }
    try {
      if (!(await c.online())) return [];
      const firmwares = await c.fetchCatalogue();
      this._fetch = { fetchedAt: c.now(), firmwares: [...firmwares] };
      return firmwares;
    } catch (e) {
      logger.debug('HardwareService: catalogue unavailable', e);
      return [];
    }
  }

  /** The catalogue's offer for one part; absent when the catalogue is empty. */
  async checkFirmwareVersion(
    subComponent: BikeSubComponent,
  ): Promise<FirmwareAvailable | undefined> {
    const catalogue = await this.getAvailableFirmwares();
    if (catalogue.length === 0) return undefined;
    const entry = findFirmware(subComponent, catalogue);
    if (!entry) return { isNewer: false };
    try {
      return { isNewer: compareVersions(entry.version, subComponent.version), firmwareInfo: entry };
    } catch {
      return { isNewer: false, firmwareInfo: entry };
    }
  }

  /**
   * Refills the set of parts waiting for an update from the connected bike's reachable parts;
   * the set shown meanwhile stays as it was, and only the latest check started sets it. The
   * listeners are told once the check is done, when the set changed.
   */
  async checkFirmwareUpdates(): Promise<void> {
    const connected = this._context.connectedHandler();
    if (!connected || connected.bike.oruComponents.length === 0) return;
    const check = ++this._checks;
    const found: BikeSubComponent[] = [];
    try {
      if (!this._context.isSelectedBikeConnected()) return;
      const parts = connected.bike.oruComponents.flatMap((c) => c.allSubComponents);
      for (const part of parts) {
        if (!this._reachable(part)) continue;
        const result = await this.checkFirmwareVersion(part);
        if (result?.isNewer && result.firmwareInfo) addOnce(found, part);
      }
    } finally {
      if (check === this._checks) this._replace(found);
    }
  }

  /** Empties the set (a controller disconnected); a check under way sets nothing after this. */
  clearHardwareComponents(): void {
    this._checks++;
    this._replace([]);
  }

  /** Drops the parts of one kind from the set (their firmware was installed). */
  clearKind(kind: SubcomponentType): void {
    this._replace(this._needUpdate.filter((part) => part.type !== kind));
  }

  private _replace(parts: readonly BikeSubComponent[]): void {
    const before = [...this._needUpdate];
    this._needUpdate.splice(0, this._needUpdate.length, ...parts);
    this._tellIfChanged(before);
  }

  private _tellIfChanged(before: readonly BikeSubComponent[]): void {
    const now = this._needUpdate;
    if (now.length === before.length && now.every((part, i) => part === before[i])) return;
    this.notifyListeners();
  }

  private _reachable(part: BikeSubComponent): boolean {
    const selected = this._context.selectedHandler();
    if (!selected) return false;
    const shock = selected.bike.corioleOruConnected;
    const post = selected.bike.pellionOruConnected;
    switch (part.type) {
      case SubcomponentType.controller:
        return shock;
      case SubcomponentType.switchComponent:
      case SubcomponentType.frontSensor:
      case SubcomponentType.rearSensor:
        return shock && part.connected;
      case SubcomponentType.pellionSwitch:
        return post && part.connected;
      case SubcomponentType.pellionController:
        return post;
    }
  }
}

function addOnce(parts: BikeSubComponent[], part: BikeSubComponent): void {
  if (!parts.some((member) => member.equals(part))) parts.push(part);
}
