import { DateTime } from '@/common/date_time';
import { logger } from '@/common/logger';
import { StringUtils } from '@/common/string_utils';
import { DescribedError } from '@/errors/described.error';
import type { Bike } from '@/models/bike/bike.prop';
import { type BikeComponent, ForkComponent } from '@/models/components/bike_component.prop';
import { componentSettingsMap } from '@/models/components/component_catalog';
import { getAssetImgPath } from '@/models/components/component_images';
import type {
  CreateSetupParams,
  ModifySetupConfigParams,
} from '@/models/snapshot/setup_params.prop';
import { Snapshot } from '@/models/snapshot/snapshot.prop';
import { SnapshotComponent } from '@/models/snapshot/snapshot_component.prop';
import {
  ShockVolumeSpacersSetupSetting,
  SnapshotSettings,
  SnapshotSettingsType,
} from '@/models/snapshot/snapshot_settings.prop';
import {
  type ComponentSettingModule,
  type ComponentSettings,
  RiderWeightOutOfRangeError,
} from './component_settings.prop';
import { availableSettings } from './setup_tables';
import { UnitWeight } from '@/models/user_profile/profile_enums.prop';
import { riderWeightIn, type WeighedProfile } from '@/models/user_profile/rider_weight';

/** A component whose model has no setup table. */
export class MissingSetupTableError extends DescribedError {
  constructor(readonly componentId: string) {
    super('MissingSetupTableError', `There is no setup table for component ${componentId}`);
  }
}

/** The setups of one bike (its setup store). */
export interface SetupStore {
  getAll(): Promise<Snapshot[]>;
  /** From the local box only. */
  getLocal(id: string): Promise<Snapshot | null>;
  getCurrent(): Promise<Snapshot | null>;
  setCurrent(setup: Snapshot): Promise<void>;
}

/** The local profile's rider weight. */
export type LocalRider = WeighedProfile;

/** What the setup service needs of the app: wired once at start-up. */
export interface SetupServiceContext {
  selectedBike(): Bike | null;
  setupStore(bikeId: string): SetupStore;
  activeProfileId(): Promise<string | null>;
  localRider(): Promise<LocalRider | null>;
  /** The signed-in rider's weight in whole pounds (150 when unknown). */
  signedInRiderWeight(): Promise<number>;
  /** Pushes "create_setup"; null when no navigator is mounted. */
  openCreateSetup(params: CreateSetupParams): Promise<unknown> | null;
}

const tableOf = (componentId: string) => {
  const key = componentSettingsMap.get(componentId);
  return key === undefined ? undefined : availableSettings().get(key);
};

/** The rider's weight in pounds for the tables; 0 without a local profile. */
export function riderPounds(rider: LocalRider | null): number {
  return rider ? riderWeightIn(rider, UnitWeight.pounds) : 0;
}

/**
 * The travel of a setup component's bike component: found by catalogue id, by position only
 * when the bike holds no component of that id.
 */
export function travelOfSetupComponent(
  bikeComponents: readonly BikeComponent[],
  component: SnapshotComponent,
  index: number,
): number | null {
  const match = bikeComponents.find((c) => c.id === component.componentId) ?? bikeComponents[index];
  return match ? match.travel : null;
}

/** The highest value a setting of this kind may take with this table; null when it has none. */
export function settingLimit(table: ComponentSettings, type: SnapshotSettingsType): number | null {
  const T = SnapshotSettingsType;
  const limits: Record<SnapshotSettingsType, number | null> = {
    [T.springRate]: table.maxPressure,
    [T.lowSpeedCompression]: table.maxLowSpeedCompression,
    [T.highSpeedCompression]: table.maxHighSpeedCompression,
    [T.lowSpeedRebound]: table.maxLowSpeedRebound,
    [T.highSpeedRebound]: table.maxHighSpeedRebound,
    [T.firmMode]: table.maxFirmMode,
    [T.rebound]: table.maxRebound,
    [T.volumeSpacers]: 9,
    [T.volumeSpacersInches]: 1.25,
  };
  return limits[type];
}

/** The setup table of a component family; null when there is none. */
export function setupTable(family: string): ComponentSettings | null {
  return availableSettings().get(family) ?? null;
}

/** The setup-table family of a setup component; null when its model has none. */
export function componentFamily(component: SnapshotComponent): string | null {
  return componentSettingsMap.get(component.componentId) ?? null;
}

/** A bike component's setup component, from its table's row for the rider's weight. */
export function snapshotComponentFromBikeComponent(
  component: BikeComponent,
  weight: number,
): SnapshotComponent {
  const table = tableOf(component.id);
  if (!table) throw new MissingSetupTableError(component.id);
  const result = new SnapshotComponent(
    component.id,
    component.name,
    buildSettingsFromSpecs(component, table, weight),
    component.type,
  );
  result.assetImage = getAssetImgPath(component.imgPath);
  return result;
}

/** Spring rate, volume spacers, then the clicks the weight's row gives. */
export function buildSettingsFromSpecs(
  component: BikeComponent,
  table: ComponentSettings,
  weight: number,
): SnapshotSettings[] {
  const row = table.getSetting(weight);
  const T = SnapshotSettingsType;
  const of = (type: SnapshotSettingsType, value: number) =>
    SnapshotSettings.fromType(type, null, value);
  const settings = [
    of(T.springRate, row.pressure(weight)),
    component instanceof ForkComponent
      ? of(T.volumeSpacers, 0)
      : SnapshotSettings.fromType(T.volumeSpacersInches, 0),
  ];
  const optional: [SnapshotSettingsType, number | null][] = [
    [T.lowSpeedRebound, row.lowSpeedRebound],
    [T.highSpeedRebound, row.highSpeedRebound],
    [T.lowSpeedCompression, row.lowSpeedCompression],
    [T.highSpeedCompression, row.highSpeedCompression],
    [T.rebound, row.rebound],
    [T.firmMode, row.firmMode],
  ];
  for (const [type, value] of optional) if (value !== null) settings.push(of(type, value));
  return settings;
}

/** Builds setups from the rider's weight and keeps the selected bike's current setup. */
export class SetupService {
  private _currentSetup: Snapshot | null = null;
  private _disposed = false;

  constructor(private readonly _context: SetupServiceContext) {}

  /** Forgets the context and the current setup (an account scope's end). */
  dispose(): void {
    this._disposed = true;
    this._currentSetup = null;
  }

  private get context(): SetupServiceContext {
    if (this._disposed) throw new Error('SetupService is disposed');
    return this._context;
  }

  get currentSetup(): Snapshot | null {
    return this._currentSetup;
  }

  private selectedBike(): Bike {
    const bike = this.context.selectedBike();
    if (!bike) throw new Error('No bike is selected');
    return bike;
  }

  get currentSetupStorage(): SetupStore {
    return this.context.setupStore(this.selectedBike().id);
  }

  /**
   * A first setup for the bike, not stored. Components without a setup table are left out;
   * a component whose table holds no row for the rider's weight is left out and logged.
   */
  async createSetupForBike(bike: Bike): Promise<Snapshot> {
    const context = this.context;
    const userId = await context.activeProfileId();
    const storage = context.setupStore(bike.id);
    const weight = Math.trunc(riderPounds(await context.localRider()));
    const now = DateTime.now();
    const name = await this.getNextValidSetupName(storage);
    if (name === null) throw new Error('No free setup name');
    const components: SnapshotComponent[] = [];
    for (const component of bike.bikeComponents) {
      if (!tableOf(component.id)) continue;
      try {
        components.push(snapshotComponentFromBikeComponent(component, weight));
      } catch (error) {
        if (!(error instanceof RiderWeightOutOfRangeError)) throw error;
        logger.debug(String(error));
      }
    }
    return new Snapshot({
      id: StringUtils.generateUniqueId(),
      remoteId: null,
      userId,
      createdAt: now,
      modifiedAt: now,
      bikeId: bike.id,
      name,
      components,
      notes: '',
      current: false,
    });
  }

  /** "New Setup n" for the first n not taken; null on any failure. */
  async getNextValidSetupName(storage?: SetupStore): Promise<string | null> {
    try {
      const setups = await (storage ?? this.currentSetupStorage).getAll();
      const names = new Set(setups.map((s) => s.name.trim()));
      for (let n = 1; ; n++) if (!names.has(`New Setup ${n}`)) return `New Setup ${n}`;
    } catch (error) {
      logger.debug(`No setup name: ${String(error)}`);
      return null;
    }
  }

  async setCurrentSetup(id: string): Promise<void> {
    const storage = this.currentSetupStorage;
    const setup = await storage.getLocal(id);
    if (!setup) throw new Error(`Setup ${id} not found`);
    await storage.setCurrent(setup);
    await this.reloadCurrentSetup();
  }

  async reloadCurrentSetup(): Promise<Snapshot | null> {
    this._currentSetup = await this.currentSetupStorage.getCurrent();
    return this._currentSetup;
  }

  /** Opens "create_setup" with a copy of the current (or a first) setup under a new name. */
  async startNewSetupFlow(): Promise<unknown> {
    const proposedName = await this.getNextValidSetupName();
    const source = this._currentSetup ?? (await this.createSetupForBike(this.selectedBike()));
    const setup = source.copyWith({ id: StringUtils.generateUniqueId(), name: proposedName });
    return (await this.context.openCreateSetup({ setup, proposedName })) ?? null;
  }

  async getConfigSetting(component: SnapshotComponent): Promise<ComponentSettingModule | null> {
    const family = componentFamily(component);
    if (family === null) throw new MissingSetupTableError(component.componentId);
    const table = setupTable(family);
    if (!table) return null;
    return table.getSetting(await this.context.signedInRiderWeight());
  }

  /** The editor's limits for a setting of a setup component. */
  async getConfigSettingParams(
    component: SnapshotComponent,
    setting: SnapshotSettings,
  ): Promise<ModifySetupConfigParams> {
    const family = componentFamily(component);
    const table = family === null ? null : setupTable(family);
    if (!table || !(await this.getConfigSetting(component))) {
      throw new MissingSetupTableError(component.componentId);
    }
    const maxValue = settingLimit(table, setting.type);
    if (maxValue === null) throw new Error(`No limit for ${setting.name} in ${table.setupFlag}`);
    return {
      maxValue,
      currentValue: setting.value,
      settingName: setting.shortName,
      unit: setting.unit,
      isShockVolumeSpacers: setting instanceof ShockVolumeSpacersSetupSetting,
    };
  }
}
