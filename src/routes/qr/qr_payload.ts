import { StringUtils } from '@/common/string_utils';
import { S } from '@/generated/l10n';
import type { BikeComponent } from '@/models/components/bike_component.prop';
import { knownAssetImgPath } from '@/models/components/component_images';
import { getTuneFromQRPayload } from '@/models/controller/tune_all_slot_parameters.codec';
import { checkExternalTune } from '@/models/controller/tune_record.check';
import { Snapshot } from '@/models/snapshot/snapshot.prop';
import type { JsonMap, SnapshotComponent } from '@/models/snapshot/snapshot_component.prop';
import { Tune } from '@/models/tune/tune.prop';
import { componentFamily, settingLimit, setupTable } from '@/services/setup/setup.service';

/** A scanned tune record that a controller must not receive. */
export class TuneInvalidDataException extends Error {
  constructor() {
    super('The scanned tune record fails its checks');
    this.name = 'TuneInvalidDataException';
  }
}

/** A scanned setup whose components or numbers the setup tables do not hold. */
export class SetupInvalidDataException extends Error {
  constructor(detail: string) {
    super(`The scanned setup is refused: ${detail}`);
    this.name = 'SetupInvalidDataException';
  }
}

const TUNE_TEXT = /^[0-9a-fA-F]{1080}$/;

/** The bike a scanned object is added to. */
export interface ScanTarget {
  /** The selected bike's id; empty when none is selected. */
  bikeId: string;
  configuration: string;
  bikeComponents: readonly BikeComponent[];
  /** The signed-in profile's id, null without one. */
  ownerId: string | null;
}

/**
 * A new off-bike tune from a tune code: the 540-byte record in hexadecimal, passing every check
 * a record from outside must pass; named by the record's slot name.
 */
export function tuneFromQRText(text: string, target: ScanTarget): Tune {
  if (!TUNE_TEXT.test(text)) throw new TuneInvalidDataException();
  const record = getTuneFromQRPayload(text);
  try {
    checkExternalTune(record);
  } catch {
    throw new TuneInvalidDataException();
  }
  const name = record.slotParameters.name.replace(/\u0000/g, '');
  return Tune.template(
    target.bikeId,
    target.configuration,
    text,
    S.current.tuneItemDescription,
    name,
  );
}

/** Every setting of the component lies within its table's limits; a component without one fails. */
function checkAgainstTable(component: SnapshotComponent): void {
  const family = componentFamily(component);
  const table = family === null ? null : setupTable(family);
  if (!table) throw new SetupInvalidDataException(`no table for ${component.componentId}`);
  const seen = new Set<number>();
  for (const setting of component.settings) {
    const limit = settingLimit(table, setting.type);
    const value = setting.value;
    if (
      seen.has(setting.type) ||
      limit === null ||
      !(value >= setting.minValue && value <= limit)
    ) {
      throw new SetupInvalidDataException(`${setting.name} of ${component.componentId}`);
    }
    seen.add(setting.type);
  }
}

/**
 * A setup from a setup code (its JSON text), checked against the setup tables and made the
 * target bike's: a new id, the bike's id, the signed-in owner, pictures only by known keys.
 */
export function setupFromQRText(text: string, target: ScanTarget): Snapshot {
  const json: unknown = JSON.parse(text);
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new SetupInvalidDataException('not an object');
  }
  const scanned = Snapshot.fromJson(json as JsonMap);
  scanned.components.forEach(checkAgainstTable);
  const setup = scanned.copyWith({ id: StringUtils.generateUniqueId() });
  setup.userId = target.ownerId;
  setup.bikeId = target.bikeId;
  for (const component of setup.components) {
    const match = target.bikeComponents.find((c) => c.id === component.componentId);
    component.assetImage = match ? knownAssetImgPath(match.imgPath) : null;
  }
  return setup;
}
