/*
 * Turns the backend's firmware catalogue into read-only entries and writes an entry back as JSON.
 * `firmwareCatalogueOf` checks the outer shape and hands each element to `FirmwareInfo.fromJson`,
 * which reads the fields through a `JsonReader`.
 */
import type { DateTime } from '@/common/date_time';
import { type JsonObject, JsonReader } from '@/models/json_read';

/** One entry of the backend's firmware catalogue; every member is required. */
export class FirmwareInfo {
  /**
   * The parameters are positional and several neighbours share a type, so swapping `createdAt` and
   * `modifiedAt` would still compile; `fromJson` must keep this order.
   */
  constructor(
    readonly id: string,
    readonly createdAt: DateTime,
    readonly modifiedAt: DateTime,
    readonly componentId: string,
    readonly version: string,
    readonly size: number,
    readonly url: string,
    readonly authorizedRoles: unknown[],
    readonly authorizedUsers: unknown[],
    readonly configuration: string,
    readonly status: boolean,
    readonly description: string,
    readonly name: string,
  ) {}

  static fromJson(value: unknown): FirmwareInfo {
    const json = JsonReader.of(value, 'firmware entry');
    return new FirmwareInfo(
      json.text('id'),
      json.date('createdAt'),
      json.date('modifiedAt'),
      json.text('componentId'),
      json.text('version'),
      json.integer('size'),
      json.text('url'),
      json.array('authorizedRoles'),
      json.array('authorizedUsers'),
      json.text('configuration'),
      json.bool('status'),
      json.text('description'),
      json.text('name'),
    );
  }

  /**
   * Writes the same keys that `fromJson` reads, with dates as ISO 8601 text. The two authorization
   * arrays are passed on as they are, not copied.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      createdAt: this.createdAt.toIso8601String(),
      modifiedAt: this.modifiedAt.toIso8601String(),
      componentId: this.componentId,
      version: this.version,
      size: this.size,
      url: this.url,
      authorizedRoles: this.authorizedRoles,
      authorizedUsers: this.authorizedUsers,
      configuration: this.configuration,
      status: this.status,
      description: this.description,
      name: this.name,
    };
  }
}

/** The catalogue from its decoded JSON; one unreadable entry fails the whole list. */
export function firmwareCatalogueOf(list: unknown): FirmwareInfo[] {
  // Null or a single object throws here, while an empty array gives an empty catalogue.
  if (!Array.isArray(list)) throw new TypeError('firmware catalogue is not a list');
  return list.map((entry) => FirmwareInfo.fromJson(entry));
}
