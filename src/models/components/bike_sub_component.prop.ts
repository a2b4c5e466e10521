/*
 * Models the single parts of a wireless component and the controller that is one of them. A part
 * keeps its own mutable status object and answers questions about connection, battery and errors
 * by asking it each time. A controller adds a second status for its Bluetooth link, and takes its
 * id, actuation limit and errors from there. The two concrete controllers differ just in the part
 * type they fix, which in turn decides whether the calibration check applies.
 */
import type { DateTime } from '@/common/date_time';
import { ControllerStatus } from './controller_status.prop';
import { ComponentCalibrationNeeded, type SubcomponentError } from './subcomponent_error.prop';
import { SubComponentStatus } from './sub_component_status.prop';
import { isControllerType, SubcomponentType } from './subcomponent_type.prop';

/** One wireless part of a component. */
export class BikeSubComponent {
  status: SubComponentStatus;

  /**
   * The type decides the starting state: controller types begin paired and connected, the others
   * disconnected. Changing `type` later does not replay these events.
   */
  constructor(
    public type: SubcomponentType,
    public version: string,
    public serialNumber: string,
    public configuration: string,
    public lastService: DateTime | null,
  ) {
    // Each part gets a status of its own, since later events change it in place.
    this.status = SubComponentStatus.buildDefault();
    if (isControllerType(type)) {
      this.status.pairedEvent();
      this.status.connectionEvent();
    } else {
      this.status.disconnectionEvent();
    }
  }

  static defaultComponent(type: SubcomponentType): BikeSubComponent {
    return new BikeSubComponent(type, '- - - -', '', 'standard', null);
  }

  /** A placeholder part for firmware lookups: not paired, no stamps. */
  static getFakeComponent(type: SubcomponentType): BikeSubComponent {
    const part = BikeSubComponent.defaultComponent(type);
    // The constructor has already sent events to the first status, so a fresh one replaces it.
    part.status = SubComponentStatus.buildDefault();
    return part;
  }

  get connected(): boolean {
    return this.status.isSubComponentConnected;
  }

  get batteryLife(): number {
    return this.status.battery;
  }

  get errorStatus(): SubcomponentError | null {
    return this.status.errorStatus(this.type);
  }

  /** Same kind, battery and connection at the moment of comparison. */
  equals(other: unknown): boolean {
    // Version, serial number and configuration are not compared, so two different parts of one
    // kind can be equal. The result can also change as status events arrive.
    return (
      other instanceof BikeSubComponent &&
      other.type === this.type &&
      other.connected === this.connected &&
      other.batteryLife === this.batteryLife
    );
  }
}

/** The part that is the controller itself, with the status of its Bluetooth link. */
export abstract class BikeController extends BikeSubComponent {
  /**
   * Separate from the inherited `status`, which still answers `connected` and `batteryLife`.
   */
  controllerStatus: ControllerStatus;

  protected constructor(
    type: SubcomponentType,
    version: string,
    serialNumber: string,
    configuration: string,
    public serviceSeconds: number,
    public systemSeconds: number,
  ) {
    super(type, version, serialNumber, configuration, null);
    this.controllerStatus = new ControllerStatus('', 100);
  }

  get id(): string {
    return this.controllerStatus.deviceName;
  }

  get maxActuations(): number {
    return this.controllerStatus.maxActuations;
  }

  /**
   * A link error comes first and hides a missing calibration. Without one, a connected controller
   * with both sensors connected and a calibration count of 0 reports `ComponentCalibrationNeeded`;
   * a count of 1 gives null.
   */
  override get errorStatus(): SubcomponentError | null {
    const error = this.controllerStatus.errorStatus(this.type);
    // Types other than `controller`, such as the seatpost's, leave here with the link's answer and
    // skip the calibration check.
    if (this.type !== SubcomponentType.controller || error) return error;
    const link = this.controllerStatus;
    const needsCalibration =
      this.connected &&
      link.isFrontSensorConnected &&
      link.isRearSensorConnected &&
      link.calibrationCount < 1;
    return needsCalibration ? new ComponentCalibrationNeeded() : null;
  }
}

export class ShockController extends BikeController {
  constructor(
    version: string,
    serialNumber: string,
    configuration: string,
    serviceSeconds: number,
    systemSeconds: number,
  ) {
    super(
      SubcomponentType.controller,
      version,
      serialNumber,
      configuration,
      serviceSeconds,
      systemSeconds,
    );
  }
}

export class SeatpostController extends BikeController {
  constructor(
    version: string,
    serialNumber: string,
    configuration: string,
    serviceSeconds: number,
    systemSeconds: number,
  ) {
    super(
      SubcomponentType.pellionController,
      version,
      serialNumber,
      configuration,
      serviceSeconds,
      systemSeconds,
    );
  }
}
