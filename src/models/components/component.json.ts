/*
 * Builds components from backend JSON, in which each member is keyed by a catalogue id. The
 * catalogue supplies kind, name and picture, and the JSON overlays serial number, service date and
 * wireless details on a copy. Bad entries and unknown ids throw, while malformed wireless members
 * merely end that stage.
 */
import { DateTime } from '@/common/date_time';
import { requireText } from '@/models/json_read';
import { BikeComponent } from './bike_component.prop';
import { BikeSubComponent } from './bike_sub_component.prop';
import { defaultComponentsCatalog } from './component_catalog';
import { OruBikeComponent } from './oru_bike_component.prop';
import { ComponentModel, SubcomponentType } from './subcomponent_type.prop';

export type JsonMap = Record<string, unknown>;

export const zrkName = 'ZRK Coriole Oru';
export const zrkImage = 'assets/images/shock-ZRK-Oru.png';

/**
 * Arrays and null also have `typeof` "object", hence the two extra checks.
 */
export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function optionalDate(value: unknown): DateTime | null {
  return typeof value === 'string' ? DateTime.tryParse(value) : null;
}

/** Reads the wireless members in order; the first that fails ends the stage silently. */
function readWirelessStage(component: OruBikeComponent, json: JsonMap): void {
  // A missing list counts as empty and the stage goes on; a value that is not an array ends it.
  const positions = json.subcomponents ?? [];
  if (!Array.isArray(positions)) return;
  const parts: BikeSubComponent[] = [];
  for (const position of positions) {
    // Parts are assigned after the whole list has passed, so [0, 6] leaves the component's parts,
    // configuration and model as they were.
    if (!Number.isInteger(position) || position < 0 || position > 5) return;
    parts.push(BikeSubComponent.defaultComponent(position as SubcomponentType));
  }
  component.subcomponents = parts;
  if (typeof json.configuration !== 'string') return;
  component.configuration = json.configuration;
  component.controller.configuration = json.configuration;
  if (!Number.isInteger(json.componentModel)) return;
  component.componentModel = json.componentModel as number;
  if (component.componentModel === ComponentModel.zrkOru) {
    component.name = zrkName;
    component.imgPath = zrkImage;
  }
}

/** A copy of the catalogue entry `id` with the backend's serial, service date and parts. */
export function componentFromJson(id: string, json: JsonMap): BikeComponent {
  const entry = defaultComponentsCatalog().get(id);
  if (!entry) throw new TypeError(`Unknown catalogue id ${id}`);
  // Catalogue entries are shared, so without the copy the assignments below would alter the
  // template for later lookups.
  const component = BikeComponent.clone(entry);
  component.serialNumber = requireText(json, 'serialNumber');
  component.lastService = optionalDate(json.lastService);
  if (component instanceof OruBikeComponent) {
    readWirelessStage(component, json);
    // Runs even when the wireless stage stopped early.
    component.componentBleID = requireText(json, 'componentId');
  }
  return component;
}

/** Every member of a "components" object, in order. */
export function componentsFromJson(value: unknown): BikeComponent[] {
  if (!isJsonMap(value)) throw new TypeError('"components" is not an object');
  // One failing member throws and so discards the whole list.
  return Object.entries(value).map(([id, json]) => {
    if (!isJsonMap(json)) throw new TypeError(`component ${id} is not an object`);
    return componentFromJson(id, json);
  });
}
