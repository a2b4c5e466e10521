/*
 * Defines the kinds of setup setting and the records that hold their values. A kind leads to its
 * name, short name and unit through `kinds`, and to its class through `settingClasses`; `fromType`
 * and `fromKeyValue` build instances by these tables. Most kinds hold a truncated integer, while
 * cubic-inch volume spacers live in `decimalValue`. Callers read `value`, which hides that
 * difference.
 */
import { UnknownSnapshotSetting } from '@/errors/storage.errors';
import { S } from '@/generated/l10n';
import { StoredRecord } from '@/lib/box_store/stored_record';

/** Kind of a setup setting; stored by position. */
export enum SnapshotSettingsType {
  /**
   * The position is what gets stored, so a new kind belongs at the end; inserting one earlier
   * would make stored settings read as another kind.
   */
  springRate,
  lowSpeedCompression,
  highSpeedCompression,
  lowSpeedRebound,
  highSpeedRebound,
  firmMode,
  volumeSpacers,
  rebound,
  volumeSpacersInches,
}

/** Unit markers that the setting editor turns into unit texts. */
export enum SnapshotSettingUnit {
  SetupSettingsPSIUnit,
  SetupSettingsClickUnit,
  SetupSettingsVolumeSpacer,
  SetupSettingsVolumeSpacerWithInches,
}

interface Kind {
  name: string;
  /**
   * A function, so the text is looked up at each read and follows a change of language.
   */
  shortName: () => string;
  unit: SnapshotSettingUnit;
}

const { SetupSettingsPSIUnit: psi, SetupSettingsClickUnit: click } = SnapshotSettingUnit;

/**
 * The `Record` type makes the compiler ask for an entry for each kind. Names must be in lower
 * case, because the lookup by name lowers its input first.
 */
const kinds: Record<SnapshotSettingsType, Kind> = {
  [SnapshotSettingsType.springRate]: {
    name: 'spring rate',
    shortName: () => S.current.setupSettingShortNamePSI,
    unit: psi,
  },
  [SnapshotSettingsType.lowSpeedCompression]: {
    name: 'low speed compression',
    shortName: () => S.current.setupSettingShortNameLSC,
    unit: click,
  },
  [SnapshotSettingsType.highSpeedCompression]: {
    name: 'high speed compression',
    shortName: () => S.current.setupSettingShortNameHSC,
    unit: click,
  },
  [SnapshotSettingsType.lowSpeedRebound]: {
    name: 'low speed rebound',
    shortName: () => S.current.setupSettingShortNameLSR,
    unit: click,
  },
  [SnapshotSettingsType.highSpeedRebound]: {
    name: 'high speed rebound',
    shortName: () => S.current.setupSettingShortNameHSR,
    unit: click,
  },
  [SnapshotSettingsType.firmMode]: {
    name: 'firm mode adjustment',
    shortName: () => S.current.setupSettingShortNameFMA,
    unit: click,
  },
  [SnapshotSettingsType.rebound]: { name: 'rebound', shortName: () => 'Reb', unit: click },
  [SnapshotSettingsType.volumeSpacers]: {
    name: 'volume spacer adjustment',
    shortName: () => S.current.setupSettingShortNameVolumeSpacer,
    unit: SnapshotSettingUnit.SetupSettingsVolumeSpacer,
  },
  [SnapshotSettingsType.volumeSpacersInches]: {
    name: 'volume spacer adjustment inches',
    shortName: () => S.current.setupSettingShortNameVolumeSpacer,
    unit: SnapshotSettingUnit.SetupSettingsVolumeSpacerWithInches,
  },
};

/**
 * Object keys are texts, so they are turned back into numbers to serve as enum values.
 */
const byName = new Map(
  (Object.keys(kinds).map(Number) as SnapshotSettingsType[]).map((t) => [kinds[t].name, t]),
);

/** The kind of a setting name (case ignored). */
export function snapshotSettingsTypeFromString(text: string): SnapshotSettingsType {
  // "Spring Rate" is looked up as "spring rate"; a name that is not in the table throws and gets
  // no default.
  const type = byName.get(text.toLowerCase());
  if (type === undefined) throw new UnknownSnapshotSetting(text);
  return type;
}

/** One setting of a setup component; name, short name and unit follow from the kind. */
export class SnapshotSettings extends StoredRecord {
  readonly name: string;
  readonly unit: SnapshotSettingUnit;
  readonly minValue = 0;
  protected _value: number;
  decimalValue: number | null;

  constructor(
    readonly type: SnapshotSettingsType,
    value: number,
    decimalValue: number | null = null,
  ) {
    super();
    const kind = kinds[type];
    this.name = kind.name;
    this.unit = kind.unit;
    // Truncation goes toward zero: 3.7 becomes 3.
    this._value = Math.trunc(value);
    this.decimalValue = decimalValue;
  }

  /** In the language shown now. */
  get shortName(): string {
    return kinds[this.type].shortName();
  }

  /** The stored integer value. */
  get intValue(): number {
    return this._value;
  }

  /** The effective value: the decimal when set, else the integer. */
  get value(): number {
    // `??` falls back only on null, so a decimal of 0 counts as a value and is returned.
    return this.decimalValue ?? this._value;
  }

  /**
   * Drops the fraction, so 3.7 is kept as 3; the cubic-inch class overrides this to keep it.
   */
  set value(value: number) {
    this._value = Math.trunc(value);
  }

  copyWith(): SnapshotSettings {
    // Going through `fromType` gives the copy the class of its kind. Cubic inches pass their value
    // as the decimal; the others pass a whole number and no decimal.
    return this.type === SnapshotSettingsType.volumeSpacersInches
      ? SnapshotSettings.fromType(this.type, this.value)
      : SnapshotSettings.fromType(this.type, null, Math.trunc(this.value));
  }

  toJson(): Record<string, number> {
    return { [this.name]: this.value };
  }

  /**
   * The decimal comes before the integer, so whole-number kinds need an explicit null:
   * `fromType(type, null, 5)`. With the type alone the value is 0, except for cubic inches, which
   * throw without a decimal.
   */
  static fromType(
    type: SnapshotSettingsType,
    decimalValue: number | null = null,
    value = 0,
  ): SnapshotSettings {
    // The class table is declared below the classes and is read only when this is called, so it is
    // filled once the module has loaded.
    const Kind = settingClasses[type];
    return new Kind(type, value, decimalValue);
  }

  static fromKeyValue(key: string, number: number): SnapshotSettings {
    // For "rebound" and 7.9 this gives the integer 7; for the cubic-inch name the same number
    // stays 7.9.
    const type = snapshotSettingsTypeFromString(key);
    return type === SnapshotSettingsType.volumeSpacersInches
      ? SnapshotSettings.fromType(type, number)
      : SnapshotSettings.fromType(type, null, Math.trunc(number));
  }
}

/**
 * These subclasses add no behaviour; they let callers tell the kinds apart with `instanceof`.
 */
export class SpringRateSetupSetting extends SnapshotSettings {}
export class LowSpeedCompressionSetupSetting extends SnapshotSettings {}
export class HighSpeedCompressionSetupSetting extends SnapshotSettings {}
export class LowSpeedReboundSetupSetting extends SnapshotSettings {}
export class HighSpeedReboundSetupSetting extends SnapshotSettings {}
export class FirmmodeSetupSetting extends SnapshotSettings {}
export class ReboundSetupSetting extends SnapshotSettings {}
/**
 * Shared parent of the fork and shock spacers; being abstract, it has no entry in the class table.
 */
export abstract class VolumeSpacerSetting extends SnapshotSettings {}
export class ForkVolumeSpacersSetupSetting extends VolumeSpacerSetting {}

/** Cubic inches, kept in `decimalValue`. */
export class ShockVolumeSpacersSetupSetting extends VolumeSpacerSetting {
  constructor(type: SnapshotSettingsType, value: number, decimalValue: number | null) {
    if (decimalValue === null) {
      throw new TypeError('A shock volume-spacer setting needs a decimal value');
    }
    // The integer is fixed at 0 whatever was passed in, so `intValue` says nothing about the
    // volume.
    super(type, 0, decimalValue);
    void value;
  }

  /**
   * Getter and setter are overridden together, because a subclass that defines just one of them
   * hides the inherited other.
   */
  override get value(): number {
    return this.decimalValue ?? 0;
  }

  override set value(value: number) {
    this.decimalValue = value;
  }
}

type SettingClass = new (
  type: SnapshotSettingsType,
  value: number,
  decimalValue: number | null,
) => SnapshotSettings;

/**
 * Must stay below the classes: they cannot be used before their declarations have run.
 */
const settingClasses: Record<SnapshotSettingsType, SettingClass> = {
  [SnapshotSettingsType.springRate]: SpringRateSetupSetting,
  [SnapshotSettingsType.lowSpeedCompression]: LowSpeedCompressionSetupSetting,
  [SnapshotSettingsType.highSpeedCompression]: HighSpeedCompressionSetupSetting,
  [SnapshotSettingsType.lowSpeedRebound]: LowSpeedReboundSetupSetting,
  [SnapshotSettingsType.highSpeedRebound]: HighSpeedReboundSetupSetting,
  [SnapshotSettingsType.firmMode]: FirmmodeSetupSetting,
  [SnapshotSettingsType.rebound]: ReboundSetupSetting,
  [SnapshotSettingsType.volumeSpacers]: ForkVolumeSpacersSetupSetting,
  [SnapshotSettingsType.volumeSpacersInches]: ShockVolumeSpacersSetupSetting,
};
