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

/** The bike's wireless component driven by the controller of that kind. */
export function componentOf(bike: Bike, controllerKind: SubcomponentType): OruBikeComponent | null {
  if (controllerKind === shock) return bike.corioleComponent;
  if (controllerKind === post) return bike.pellionComponent;
  return null;
}

/** Copies the shock controller's status into the bike; false when the bike has no such shock. */
export function copyShockStatus(bike: Bike, record: StatusParameters): boolean {
  const component = bike.corioleComponent;
  if (!component) return false;
  const status = component.controller.controllerStatus;
  status.calibrationCount = record.calibrationCounter;
  copyStatus(bike, component, record, shock);
  if (record.componentModel === ComponentModel.zrkOru) {
    component.name = 'ZRK Coriole Oru';
    component.imgPath = 'assets/images/shock-ZRK-Oru.png';
  }
  component.componentModel = record.componentModel;
  status.connected = true;
  return true;
}

/** Copies the seatpost controller's status into the bike; false when the bike has no such post. */
export function copyPostStatus(bike: Bike, record: PellionStatusRecord): boolean {
  const component = bike.pellionComponent;
  if (!component) return false;
  const status = component.controller.controllerStatus;
  copyStatus(bike, component, record, post);
  status.maxActuations = record.maxServiceActuations;
  component.actuationsSinceService = record.serviceActuations;
  component.actuationCount = record.totalActuations;
  status.connected = true;
  return true;
}

/** Sets the battery level of the bike's part of that kind; false when the bike lacks the part. */
export function setPartBattery(bike: Bike, percentage: number, kind: SubcomponentType): boolean {
  const onPost = kind === SubcomponentType.pellionSwitch || kind === post;
  const component = onPost ? bike.pellionComponent : bike.corioleComponent;
  const part = component?.allSubComponents.find((p) => p.type === kind);
  if (part) part.status.battery = percentage;
  return part !== undefined;
}

/**
 * Copies a sub-component's radio entry into its part, while the controller reports it connected;
 * false when nothing was copied.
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
  if (entry.firmwareVersion.reduce((a, b) => a + b, 0) !== 0) {
    part.version = versionJoiner(entry.firmwareVersion);
  }
  part.serialNumber = entry.serialNumber;
  part.configuration = component.configuration;
  part.status.battery = entry.batteryLevel;
  return true;
}

function copyStatus(
  bike: Bike,
  component: OruShockComponent | OruSeatpostComponent,
  record: ControllerStatusRecord,
  kind: SubcomponentType,
): void {
  const controller = component.controller;
  controller.controllerStatus.battery = record.batteryLevel;
  setPartBattery(bike, record.batteryLevel, kind);
  component.firmwareVersion = controller.version = versionJoiner(record.firmwareVersion);
  component.hardwareVersion = versionJoiner(record.hardwareVersion);
  bike.controllerSerialNumber = record.serialNumber;
  component.serialNumber = controller.serialNumber = record.serialNumber;
  component.serviceSeconds = controller.serviceSeconds = record.serviceTime;
  component.systemSeconds = controller.systemSeconds = record.upTime;
  component.configuration = controller.configuration = record.configuration;
}
