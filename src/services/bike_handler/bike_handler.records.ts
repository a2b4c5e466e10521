import type { Bike } from '@/models/bike/bike.prop';
import type {
  OruBikeComponent,
  OruSeatpostComponent,
  OruShockComponent,
} from '@/models/components/oru_bike_component.prop';
import { ComponentModel, SubcomponentType } from '@/models/components/subcomponent_type.prop';
import type { StatusParameters } from '@/models/controller/status_parameters.prop';

/** The status values both controllers report, as the handler copies them into the bike. */
export interface ControllerStatusRecord {
  batteryLevel: number;
  firmwareVersion: number[];
  hardwareVersion: number[];
  serialNumber: string;
  serviceTime: number;
  upTime: number;
  configuration: string;
}

/** The seatpost controller's status adds its actuation counters. */
export interface PellionStatusRecord extends ControllerStatusRecord {
  maxServiceActuations: number;
  serviceActuations: number;
  totalActuations: number;
}

/** A radio-pipe entry of one sub-component. */
export interface SubcomponentEntry {
  firmwareVersion: number[];
  serialNumber: string;
  batteryLevel: number;
}

const shock = SubcomponentType.controller;
const post = SubcomponentType.pellionController;

export function versionJoiner(numbers: readonly number[]): string {
  return numbers.map(String).join('.');
}

/** Sets `target[key]` to `value`; true when that changed it. */
function put<T, K extends keyof T>(target: T, key: K, value: T[K]): boolean {
  if (target[key] === value) return false;
  target[key] = value;
  return true;
}

/** The bike's wireless component driven by the controller of that kind. */
export function componentOf(bike: Bike, controllerKind: SubcomponentType): OruBikeComponent | null {
  if (controllerKind === shock) return bike.corioleComponent;
  if (controllerKind === post) return bike.pellionComponent;
  return null;
}

/**
 * Copies the shock controller's status into the bike; true when that changed the bike (false
 * too when the bike has no such shock).
 */
export function copyShockStatus(bike: Bike, record: StatusParameters): boolean {
  const component = bike.corioleComponent;
  if (!component) return false;
  const status = component.controller.controllerStatus;
  let changed = put(status, 'calibrationCount', record.calibrationCounter);
  changed = copyStatus(bike, component, record, shock) || changed;
  if (record.componentModel === ComponentModel.zrkOru) {
    changed = put(component, 'name', 'ZRK Coriole Oru') || changed;
    changed = put(component, 'imgPath', 'assets/images/shock-ZRK-Oru.png') || changed;
  }
  changed = put(component, 'componentModel', record.componentModel) || changed;
  return put(status, 'connected', true) || changed;
}

/**
 * Copies the seatpost controller's status into the bike; true when that changed the bike (false
 * too when the bike has no such post).
 */
export function copyPostStatus(bike: Bike, record: PellionStatusRecord): boolean {
  const component = bike.pellionComponent;
  if (!component) return false;
  const status = component.controller.controllerStatus;
  let changed = copyStatus(bike, component, record, post);
  changed = put(status, 'maxActuations', record.maxServiceActuations) || changed;
  changed = put(component, 'actuationsSinceService', record.serviceActuations) || changed;
  changed = put(component, 'actuationCount', record.totalActuations) || changed;
  return put(status, 'connected', true) || changed;
}

/**
 * Sets the battery level of the bike's part of that kind; true when that changed it (false too
 * when the bike lacks the part).
 */
export function setPartBattery(bike: Bike, percentage: number, kind: SubcomponentType): boolean {
  const onPost = kind === SubcomponentType.pellionSwitch || kind === post;
  const component = onPost ? bike.pellionComponent : bike.corioleComponent;
  const part = component?.allSubComponents.find((p) => p.type === kind);
  return part !== undefined && put(part.status, 'battery', percentage);
}

/**
 * Copies a sub-component's radio entry into its part, while the controller reports it connected;
 * true when that changed the part.
 */
export function copySubcomponentEntry(
  bike: Bike,
  entry: SubcomponentEntry,
  kind: SubcomponentType,
  controllerKind: SubcomponentType,
): boolean {
  const component = componentOf(bike, controllerKind);
  if (!component || !component.controller.controllerStatus.isSubComponentConnected) return false;
  const part = component.allSubComponents.find((p) => p.type === kind);
  if (!part) return false;
  let changed = false;
  if (entry.firmwareVersion.reduce((a, b) => a + b, 0) !== 0) {
    changed = put(part, 'version', versionJoiner(entry.firmwareVersion));
  }
  changed = put(part, 'serialNumber', entry.serialNumber) || changed;
  changed = put(part, 'configuration', component.configuration) || changed;
  return put(part.status, 'battery', entry.batteryLevel) || changed;
}

/** Copies the status values both controllers report; true when that changed the bike. */
function copyStatus(
  bike: Bike,
  component: OruShockComponent | OruSeatpostComponent,
  record: ControllerStatusRecord,
  kind: SubcomponentType,
): boolean {
  const controller = component.controller;
  const version = versionJoiner(record.firmwareVersion);
  const changes = [
    put(controller.controllerStatus, 'battery', record.batteryLevel),
    setPartBattery(bike, record.batteryLevel, kind),
    put(component, 'firmwareVersion', version),
    put(controller, 'version', version),
    put(component, 'hardwareVersion', versionJoiner(record.hardwareVersion)),
    put(bike, 'controllerSerialNumber', record.serialNumber),
    put(component, 'serialNumber', record.serialNumber),
    put(controller, 'serialNumber', record.serialNumber),
    put(component, 'serviceSeconds', record.serviceTime),
    put(controller, 'serviceSeconds', record.serviceTime),
    put(component, 'systemSeconds', record.upTime),
    put(controller, 'systemSeconds', record.upTime),
    put(component, 'configuration', record.configuration),
    put(controller, 'configuration', record.configuration),
  ];
  return changes.includes(true);
}
