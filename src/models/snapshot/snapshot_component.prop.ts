/*
 * Holds one component of a setup and turns it to and from JSON, where the settings are a map from
 * setting name to number text. Writing goes through `valueText`, which keeps cubic inches
 * recognisable as decimals; reading goes through `parseNumberText` and then
 * `SnapshotSettings.fromKeyValue`, which picks the class by name. The first bad entry stops the
 * whole read with an error.
 */
import { StoredRecord } from '@/lib/box_store/stored_record';
import { requireText } from '@/models/json_read';
import { SnapshotSettings, SnapshotSettingsType } from './snapshot_settings.prop';

export type JsonMap = Record<string, unknown>;

/** "85" an integer, "85.0" or "1.25" a decimal; anything else fails. */
function parseNumberText(text: string): number {
  const trimmed = text.trim();
  // The blank check is needed because `Number('')` is 0, which would pass as a valid value.
  if (trimmed === '' || !Number.isFinite(Number(trimmed))) {
    throw new SyntaxError(`Invalid number: ${text}`);
  }
  return Number(trimmed);
}

/** A decimal always shows a digit after the point (2 cubic inches is "2.0"). */
function valueText(setting: SnapshotSettings): string {
  const value = setting.value;
  // Other kinds hold whole numbers and stay "5"; a cubic-inch value of 1.25 already shows its
  // decimals.
  if (setting.type === SnapshotSettingsType.volumeSpacersInches && Number.isInteger(value)) {
    return value.toFixed(1);
  }
  return String(value);
}

/** One component of a setup with its settings. */
export class SnapshotComponent extends StoredRecord {
  assetImage: string | null = null;

  constructor(
    public componentId: string,
    public componentName: string,
    public settings: SnapshotSettings[],
    public componentType: string,
  ) {
    super();
  }

  copyWith(): SnapshotComponent {
    // Settings are copied one by one so that the two components share none.
    const copy = new SnapshotComponent(
      this.componentId,
      this.componentName,
      this.settings.map((s) => s.copyWith()),
      this.componentType,
    );
    copy.assetImage = this.assetImage;
    return copy;
  }

  /** Same texts and the very same settings list. */
  equals(other: unknown): boolean {
    // The list is compared by reference, so a component never equals its own `copyWith()`, even
    // with the same contents.
    return (
      other instanceof SnapshotComponent &&
      other.componentId === this.componentId &&
      other.componentName === this.componentName &&
      other.componentType === this.componentType &&
      other.settings === this.settings
    );
  }

  toJson(): JsonMap {
    const settings: Record<string, string> = {};
    // The name is the key, so with two settings of one kind the later value would replace the
    // earlier.
    for (const setting of this.settings) settings[setting.name] = valueText(setting);
    return {
      componentId: this.componentId,
      componentName: this.componentName,
      componentType: this.componentType,
      settings,
    };
  }

  static fromJson(json: JsonMap): SnapshotComponent {
    const settings = json.settings;
    // `typeof` also gives 'object' for null and for arrays, hence the two extra checks.
    if (typeof settings !== 'object' || settings === null || Array.isArray(settings)) {
      throw new TypeError('"settings" is not a map');
    }
    const list = Object.entries(settings as JsonMap).map(([key, text]) => {
      if (typeof text !== 'string') throw new TypeError(`setting "${key}" is not a string`);
      return SnapshotSettings.fromKeyValue(key, parseNumberText(text));
    });
    return new SnapshotComponent(
      requireText(json, 'componentId'),
      requireText(json, 'componentName'),
      list,
      requireText(json, 'componentType'),
    );
  }
}
