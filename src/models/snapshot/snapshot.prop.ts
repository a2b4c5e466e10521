/*
 * Defines a setup and its conversion to and from two JSON forms, local and backend. The forms
 * share their layout and differ in what "id" means: the local id in one, the remote id in the
 * other. Both directions therefore go through one private method, `json` for writing and `read`
 * for reading, which gets the id from its caller. Malformed input throws before a setup is built.
 */
import { DateTime } from '@/common/date_time';
import { StringUtils } from '@/common/string_utils';
import { StoredRecord } from '@/lib/box_store/stored_record';
import { requireText } from '@/models/json_read';
import { type JsonMap, SnapshotComponent } from './snapshot_component.prop';

export interface SnapshotFields {
  id: string;
  remoteId?: string | null;
  userId: string | null;
  createdAt: DateTime;
  modifiedAt: DateTime;
  bikeId: string;
  name: string;
  components: SnapshotComponent[];
  notes: string;
  current?: boolean;
}

/**
 * A missing key and an explicit null both give null, but a value of another kind throws, so bad
 * data does not pass as absent.
 */
function optionalText(json: JsonMap, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a string`);
  return value;
}

/** A setup: the manual settings of a bike's components at one moment. */
export class Snapshot extends StoredRecord {
  id: string;
  remoteId: string | null;
  userId: string | null;
  createdAt: DateTime;
  modifiedAt: DateTime;
  bikeId: string;
  name: string;
  components: SnapshotComponent[];
  notes: string;
  current: boolean;

  constructor(fields: SnapshotFields) {
    super();
    this.id = fields.id;
    this.remoteId = fields.remoteId ?? null;
    this.userId = fields.userId;
    this.createdAt = fields.createdAt;
    this.modifiedAt = fields.modifiedAt;
    this.bikeId = fields.bikeId;
    this.name = fields.name;
    // The list is kept, not copied, so the caller and the setup share it.
    this.components = fields.components;
    this.notes = fields.notes;
    this.current = fields.current ?? false;
  }

  /**
   * Null and undefined both keep the present value, so `{ name: null }` changes nothing while `{
   * name: '' }` empties the name. The remote id and the current flag are carried over even under a
   * new id.
   */
  copyWith(options: { id?: string | null; name?: string | null } = {}): Snapshot {
    // The spread comes first so that the entries after it win. Components are copied one by one,
    // which gives the new setup a list and component objects of its own.
    return new Snapshot({
      ...this.fields(),
      id: options.id ?? this.id,
      name: options.name ?? this.name,
      components: this.components.map((c) => c.copyWith()),
    });
  }

  /** The local form, also the setup QR payload. */
  toJson(): JsonMap {
    return this.json(this.id);
  }

  /** The backend form, keyed by the remote id (null before the backend has it). */
  toRemoteJson(): JsonMap {
    return this.json(this.remoteId);
  }

  /** The local form (QR import): not current, no remote id. */
  static fromJson(json: JsonMap): Snapshot {
    // The written form does contain "current", but it is not read here; the constructor's default
    // of false applies.
    return Snapshot.read(json, requireText(json, 'id'), null);
  }

  /** The backend form, under a new local id; it carries whether the setup is the current one. */
  static fromRemoteJson(json: JsonMap): Snapshot {
    const setup = Snapshot.read(json, StringUtils.generateUniqueId(), optionalText(json, 'id'));
    // Only the JSON value true counts; a missing member, 1 or "true" gives false.
    setup.current = json.current === true;
    return setup;
  }

  private static read(json: JsonMap, id: string, remoteId: string | null): Snapshot {
    const components = json.components;
    if (!Array.isArray(components)) throw new TypeError('"components" is not a list');
    return new Snapshot({
      id,
      remoteId,
      userId: optionalText(json, 'userId'),
      createdAt: DateTime.parse(requireText(json, 'createdAt')),
      modifiedAt: DateTime.parse(requireText(json, 'modifiedAt')),
      bikeId: requireText(json, 'bikeId'),
      name: requireText(json, 'name'),
      components: components.map((c: unknown) => {
        // `typeof null` is "object", hence the separate null test.
        if (typeof c !== 'object' || c === null) throw new TypeError('component is not a map');
        return SnapshotComponent.fromJson(c as JsonMap);
      }),
      notes: requireText(json, 'notes'),
    });
  }

  private json(id: string | null): JsonMap {
    return {
      id,
      userId: this.userId,
      createdAt: this.createdAt.toIso8601String(),
      modifiedAt: this.modifiedAt.toIso8601String(),
      bikeId: this.bikeId,
      name: this.name,
      components: this.components.map((c) => c.toJson()),
      notes: this.notes,
      current: this.current,
    };
  }

  /**
   * Hands out the live components list, so a caller building another setup from it must replace
   * that entry, as `copyWith` does.
   */
  private fields(): SnapshotFields {
    return {
      id: this.id,
      remoteId: this.remoteId,
      userId: this.userId,
      createdAt: this.createdAt,
      modifiedAt: this.modifiedAt,
      bikeId: this.bikeId,
      name: this.name,
      components: this.components,
      notes: this.notes,
      current: this.current,
    };
  }
}
