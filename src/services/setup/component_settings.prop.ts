import { DescribedError } from '@/errors/described.error';

/** Rider weights in whole pounds; both bounds belong to the range, an absent lower bound is 0. */
export interface RiderWeightRange {
  lower?: number;
  upper: number;
}

/** A rider weight that no row of a setup table holds. */
export class RiderWeightOutOfRangeError extends DescribedError {
  constructor(
    readonly setupFlag: string,
    readonly weight: number,
  ) {
    super(
      'RiderWeightOutOfRangeError',
      `Rider weight ${weight} lb is outside the setup table ${setupFlag}`,
    );
  }
}

export interface ComponentSettingModuleFields {
  maxPressure: number;
  weightRange: RiderWeightRange;
  fixedPressure?: number;
  lowSpeedRebound?: number;
  highSpeedRebound?: number;
  lowSpeedCompression: number;
  highSpeedCompression?: number;
  rebound?: number;
  firmMode?: number;
}

/** One row of a setup table: a weight range with its pressure and clicks. */
export class ComponentSettingModule {
  readonly maxPressure: number;
  readonly weightRange: RiderWeightRange;
  readonly fixedPressure: number | null;
  readonly lowSpeedRebound: number | null;
  readonly highSpeedRebound: number | null;
  readonly lowSpeedCompression: number;
  readonly highSpeedCompression: number | null;
  readonly rebound: number | null;
  readonly firmMode: number | null;

  constructor(fields: ComponentSettingModuleFields) {
    this.maxPressure = fields.maxPressure;
    this.weightRange = fields.weightRange;
    this.fixedPressure = fields.fixedPressure ?? null;
    this.lowSpeedRebound = fields.lowSpeedRebound ?? null;
    this.highSpeedRebound = fields.highSpeedRebound ?? null;
    this.lowSpeedCompression = fields.lowSpeedCompression;
    this.highSpeedCompression = fields.highSpeedCompression ?? null;
    this.rebound = fields.rebound ?? null;
    this.firmMode = fields.firmMode ?? null;
  }

  get lowerWeightLimit(): number {
    return this.weightRange.lower ?? 0;
  }

  /** The row's pressure for a weight, -1 outside its range. */
  pressure(weight: number): number {
    if (weight < this.lowerWeightLimit || weight > this.weightRange.upper) return -1;
    return Math.min(this.fixedPressure ?? weight, this.maxPressure);
  }
}

export interface ComponentSettingsLimits {
  maxPressure: number;
  maxLowSpeedRebound?: number;
  maxHighSpeedRebound?: number;
  maxLowSpeedCompression: number;
  maxHighSpeedCompression?: number;
  maxRebound?: number;
  maxFirmMode?: number;
}

/** The setup table of one component model. */
export class ComponentSettings {
  private readonly _modules: readonly ComponentSettingModule[];
  readonly maxPressure: number;
  readonly maxLowSpeedRebound: number | null;
  readonly maxHighSpeedRebound: number | null;
  readonly maxLowSpeedCompression: number;
  readonly maxHighSpeedCompression: number | null;
  readonly maxRebound: number | null;
  readonly maxFirmMode: number | null;
  readonly lowerWeightLimit: number;
  readonly upperWeightLimit: number;

  /** Rows are kept ordered by their lower weight limit (a stable sort). */
  constructor(
    limits: ComponentSettingsLimits,
    modules: readonly ComponentSettingModule[],
    readonly setupFlag: string,
  ) {
    this.maxPressure = limits.maxPressure;
    this.maxLowSpeedRebound = limits.maxLowSpeedRebound ?? null;
    this.maxHighSpeedRebound = limits.maxHighSpeedRebound ?? null;
    this.maxLowSpeedCompression = limits.maxLowSpeedCompression;
    this.maxHighSpeedCompression = limits.maxHighSpeedCompression ?? null;
    this.maxRebound = limits.maxRebound ?? null;
    this.maxFirmMode = limits.maxFirmMode ?? null;
    this._modules = [...modules].sort((a, b) => a.lowerWeightLimit - b.lowerWeightLimit);
    this.lowerWeightLimit = Math.min(...this._modules.map((m) => m.lowerWeightLimit));
    this.upperWeightLimit = Math.max(...this._modules.map((m) => m.weightRange.upper));
  }

  get modules(): readonly ComponentSettingModule[] {
    return this._modules;
  }

  /** The first row holding the weight; a boundary weight gets the lighter row. */
  getSetting(weight: number): ComponentSettingModule {
    const row = this._modules.find((m) => m.pressure(weight) >= 0);
    if (!row) throw new RiderWeightOutOfRangeError(this.setupFlag, weight);
    return row;
  }
}
