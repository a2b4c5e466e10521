/*
 * Models a tune whose parameters live in an encoded controller record, and converts it to and from
 * JSON. The name exists twice, as a property and inside the record, and `setName` is the step that
 * brings both in line. New tunes come from copying, from a template or from backend JSON, and only
 * the last route checks the record's ranges. Storage and the copying methods go through the
 * constructor, which validates nothing.
 */
import { DateTime } from '@/common/date_time';
import { StringUtils } from '@/common/string_utils';
import { StoredRecord } from '@/lib/box_store/stored_record';
import { fitTuneName } from '@/models/controller/slot_parameters.prop';
import {
  getQRPayloadFromTune,
  getTuneFromQRPayload,
} from '@/models/controller/tune_all_slot_parameters.codec';
import { checkExternalTune } from '@/models/controller/tune_record.check';
import { TuneSlot } from './tune_slot.prop';

/** Protocol version text that tunes carry to the backend; nothing reads it back. */
export const tuneJsonProtocolVersion = '1.0';

/**
 * Literal types such as `false`, `''` and `true` pin the fields that are sent with a fixed value
 * whatever the tune holds.
 */
export interface TuneJson {
  id: string;
  userId: string | null;
  createdAt: string;
  modifiedAt: string;
  global: false;
  name: string;
  machineName: '';
  protocolVersion: string;
  configuration: string;
  description: string;
  componentId: string;
  data: string;
  authorizedRoles: string[];
  authorizedUsers: string[];
  status: true;
}

/**
 * `kind` is a `typeof` name and must agree with T, which the compiler cannot check. A null value
 * is refused as well, since its `typeof` is "object".
 */
function required<T>(json: Record<string, unknown>, key: string, kind: string): T {
  const value = json[key];
  if (typeof value !== kind) throw new TypeError(`Tune JSON: "${key}" is not a ${kind}`);
  return value as T;
}

/**
 * An empty text is returned as it is; only undefined and null become null.
 */
function optionalText(json: Record<string, unknown>, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`Tune JSON: "${key}" is not a string`);
  return value;
}

/**
 * Absent and null give an empty list. One element that is not a string refuses the whole list, and
 * the result is a copy, so the tune does not share its array with the JSON.
 */
function textList(json: Record<string, unknown>, key: string): string[] {
  const value = json[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || value.some((v) => typeof v !== 'string')) {
    throw new TypeError(`Tune JSON: "${key}" is not a list of strings`);
  }
  return [...(value as string[])];
}

/** Decodes and checks a record from outside; fails with a typed error when out of range. */
export function checkTuneData(data: string): void {
  checkExternalTune(getTuneFromQRPayload(data));
}

export interface TuneFields {
  id: string;
  remoteId: string | null;
  userId: string | null;
  createdAt: DateTime;
  modifiedAt: DateTime;
  global: boolean;
  name: string;
  description: string;
  componentId: string;
  /** Lower-case hexadecimal text of the 540-byte controller record. */
  data: string;
  authorizedRoles: string[];
  authorizedUsers: string[];
  slot: TuneSlot;
  /**
   * Left out, it becomes true in the constructor. Callers that want another default must pass it,
   * as `fromRemoteJson` does with false.
   */
  status?: boolean;
  configuration: string;
}

/** A named set of shock-controller parameters. */
export class Tune extends StoredRecord {
  id: string;
  remoteId: string | null;
  userId: string | null;
  createdAt: DateTime;
  modifiedAt: DateTime;
  global: boolean;
  name: string;
  description: string;
  componentId: string;
  data: string;
  authorizedRoles: string[];
  authorizedUsers: string[];
  slot: TuneSlot;
  status: boolean;
  configuration: string;

  constructor(fields: TuneFields) {
    super();
    this.id = fields.id;
    this.remoteId = fields.remoteId;
    this.userId = fields.userId;
    this.createdAt = fields.createdAt;
    this.modifiedAt = fields.modifiedAt;
    this.global = fields.global;
    this.name = fields.name;
    this.description = fields.description;
    this.componentId = fields.componentId;
    this.data = fields.data;
    // The arrays are kept by reference, so a caller that copies another tune has to copy its lists
    // first.
    this.authorizedRoles = fields.authorizedRoles;
    this.authorizedUsers = fields.authorizedUsers;
    this.slot = fields.slot;
    this.status = fields.status ?? true;
    this.configuration = fields.configuration;
  }

  /** The name without the record's NUL padding. */
  get cleanName(): string {
    // Removes each NUL wherever it stands, not just those at the end.
    return this.name.replace(/\u0000/g, '');
  }

  /** Sets the name here and inside the record. */
  setName(name: string): void {
    this.name = name;
    // The record is decoded, changed and encoded again because the name is embedded in `data`. The
    // property keeps the full text while the record gets the fitted form: "Trail" becomes five
    // letters and 27 NULs.
    const record = getTuneFromQRPayload(this.data);
    record.slotParameters.name = fitTuneName(name);
    this.data = getQRPayloadFromTune(record);
  }

  /** Takes every field of `other` but the id. */
  copyValues(other: Tune): void {
    this.remoteId = other.remoteId;
    this.userId = other.userId;
    this.createdAt = other.createdAt;
    this.modifiedAt = other.modifiedAt;
    this.global = other.global;
    this.description = other.description;
    this.componentId = other.componentId;
    this.data = other.data;
    // Copied so that a later change to one tune's roles does not show up in the other; the users
    // below likewise.
    this.authorizedRoles = [...other.authorizedRoles];
    this.authorizedUsers = [...other.authorizedUsers];
    this.slot = other.slot;
    this.status = other.status;
    this.configuration = other.configuration;
    // Has to come after `data` is taken over. Run earlier, the renamed record would be overwritten
    // by the other tune's. It also aligns the record with `other.name` when that property had been
    // assigned directly.
    this.setName(other.name);
  }

  /** Equal parameters for the same controller configuration. */
  equals(other: unknown): boolean {
    // Since the record contains a name, renaming through `setName` can make two tunes unequal,
    // while assigning `name` directly does not. Id, dates and slot play no part.
    return (
      other instanceof Tune &&
      other.data === this.data &&
      other.configuration === this.configuration
    );
  }

  /** A copy under a new id, dated now, with status true. */
  static clone(tune: Tune): Tune {
    // Taken once, so created and modified are exactly equal.
    const now = DateTime.now();
    // The spread comes first so that the values after it win. Slot, remote id, user id and the
    // global flag are carried over from the source.
    return new Tune({
      ...tune.fields(),
      id: StringUtils.generateUniqueId(),
      createdAt: now,
      modifiedAt: now,
      authorizedRoles: [...tune.authorizedRoles],
      authorizedUsers: [...tune.authorizedUsers],
      status: true,
    });
  }

  /** A new off-bike tune for a bike, keeping the source's name, description and parameters. */
  static cloneWith(
    tune: Tune,
    componentId: string,
    configuration: string,
    id: string,
    userId: string | null,
  ): Tune {
    const now = DateTime.now();
    // Unlike `clone`, this drops the remote id and the global flag and takes its id from the
    // caller. `data` is passed on unchanged, so the name inside the record stays the source's.
    return new Tune({
      id,
      remoteId: null,
      userId,
      createdAt: now,
      modifiedAt: now,
      global: false,
      name: tune.name,
      description: tune.description,
      componentId,
      data: tune.data,
      authorizedRoles: [...tune.authorizedRoles],
      authorizedUsers: [...tune.authorizedUsers],
      slot: TuneSlot.offBike,
      status: true,
      configuration,
    });
  }

  /** A new off-bike tune whose record carries its name. */
  static template(
    componentId: string,
    configuration: string,
    data: string,
    description: string,
    name: string,
  ): Tune {
    const now = DateTime.now();
    // Status is left out and so becomes true; the user id starts as an empty text, not null.
    const tune = new Tune({
      id: StringUtils.generateUniqueId(),
      remoteId: null,
      userId: '',
      createdAt: now,
      modifiedAt: now,
      global: false,
      name,
      description,
      componentId,
      data,
      authorizedRoles: [],
      authorizedUsers: [],
      slot: TuneSlot.offBike,
      configuration,
    });
    // The given `data` may carry any name, so it is rewritten to hold this one.
    tune.setName(name);
    return tune;
  }

  /** Local JSON, or with `local` false the backend body (keyed by the remote id). */
  toJson(local = true): TuneJson {
    // Without a remote id the backend form carries the text "no remote id" as its id. Global,
    // status and both lists are constants here, so a tune with roles still sends empty lists.
    return {
      id: local ? this.id : (this.remoteId ?? 'no remote id'),
      userId: this.userId,
      createdAt: this.createdAt.toIso8601String(),
      modifiedAt: this.modifiedAt.toIso8601String(),
      global: false,
      name: this.cleanName,
      machineName: '',
      protocolVersion: tuneJsonProtocolVersion,
      configuration: this.configuration,
      description: this.description,
      componentId: this.componentId,
      data: this.data,
      authorizedRoles: [],
      authorizedUsers: [],
      status: true,
    };
  }

  /**
   * A tune from the backend under a new local id; fails on a missing or mistyped key and
   * on a record the controller must not receive.
   */
  static fromRemoteJson(json: Record<string, unknown>): Tune {
    // The record is decoded and checked before anything is built, so out-of-range data throws and
    // no tune results.
    const data = required<string>(json, 'data', 'string');
    checkTuneData(data);
    const status = json.status;
    if (status !== undefined && status !== null && typeof status !== 'boolean') {
      throw new TypeError('Tune JSON: "status" is not a boolean');
    }
    // The JSON's own `id` becomes the remote id. An absent or null status gives false here,
    // against the constructor's default of true, and the slot is off-bike whatever the JSON says.
    return new Tune({
      id: StringUtils.generateUniqueId(),
      remoteId: optionalText(json, 'id'),
      userId: optionalText(json, 'userId'),
      createdAt: DateTime.parse(required<string>(json, 'createdAt', 'string')),
      modifiedAt: DateTime.parse(required<string>(json, 'modifiedAt', 'string')),
      global: required<boolean>(json, 'global', 'boolean'),
      name: required<string>(json, 'name', 'string'),
      description: required<string>(json, 'description', 'string'),
      componentId: required<string>(json, 'componentId', 'string'),
      data,
      authorizedRoles: textList(json, 'authorizedRoles'),
      authorizedUsers: textList(json, 'authorizedUsers'),
      slot: TuneSlot.offBike,
      status: status ?? false,
      configuration: required<string>(json, 'configuration', 'string'),
    });
  }

  /**
   * A shallow copy of the instance's own properties: getters such as `cleanName` are not included,
   * and the two lists are still shared, which is why `clone` copies them.
   */
  private fields(): TuneFields {
    return { ...this };
  }
}
