/*
 * Models a wireless shock or seatpost as a controller plus the parts paired with it. The static
 * builders fill in defaults and choose the class, whose constructor creates the matching
 * controller and then links the parts. The link status holds the parts' own status objects, so an
 * event stamped through the link is seen by the part, and pairing checks can read the link alone.
 * That sharing must be renewed whenever the part list or the link changes, which the methods that
 * replace either one do themselves.
 */
import { DateTime } from '@/common/date_time';
import {
  BikeComponent,
  type BikeComponentFields,
  type BuildComponentArgs,
} from './bike_component.prop';
import {
  BikeController,
  BikeSubComponent,
  SeatpostController,
  ShockController,
} from './bike_sub_component.prop';
import type { ControllerStatus } from './controller_status.prop';
import { type SubcomponentError, SubcomponentUnpaired } from './subcomponent_error.prop';
import { SubcomponentType } from './subcomponent_type.prop';

export interface OruComponentFields extends BikeComponentFields {
  subcomponents: BikeSubComponent[];
  firmwareVersion: string;
  hardwareVersion: string;
  configuration: string;
  serviceSeconds: number;
  systemSeconds: number;
  lastCalibratedDate: DateTime | null;
  componentBleID: string | null;
  actuationsSinceService: number;
  actuationCount: number;
  componentModel: number;
}

/**
 * reservedNumber is left out because build sets it to 0.
 */
export interface BuildOruArgs extends Omit<BuildComponentArgs, 'reservedNumber'> {
  lastService: DateTime | null;
  subcomponents: BikeSubComponent[];
  configuration?: string;
  componentBleID: string | null;
  componentModel: number;
}

/**
 * Both dates are left out because buildDefault stamps them with the current time.
 */
export type BuildDefaultOruArgs = Omit<BuildOruArgs, 'createdAt' | 'modifiedAt'>;

/** A wireless component: a controller and the parts paired with it. */
export class OruBikeComponent extends BikeComponent {
  /**
   * Holds the caller's array itself, and pairSubcomponent pushes into it. Pass a copy, as
   * copyComponent does, when the caller's list must not grow.
   */
  subcomponents: BikeSubComponent[];
  firmwareVersion: string;
  hardwareVersion: string;
  configuration: string;
  serviceSeconds: number;
  systemSeconds: number;
  lastCalibratedDate: DateTime | null;
  private _componentBleID: string | null;
  actuationsSinceService: number;
  actuationCount: number;
  componentModel: number;
  /**
   * Created once in the constructor; a new link is attached to this object instead of replacing
   * it. The subclasses narrow its type in their getters.
   */
  protected _controller: BikeController;

  /**
   * The fields must be set before the controller is made, since it takes the versions,
   * configuration and seconds from them, and the parts can be linked only once the controller
   * exists.
   */
  constructor(type: string, fields: OruComponentFields) {
    super(type, fields);
    this.subcomponents = fields.subcomponents;
    this.firmwareVersion = fields.firmwareVersion;
    this.hardwareVersion = fields.hardwareVersion;
    this.configuration = fields.configuration;
    this.serviceSeconds = fields.serviceSeconds;
    this.systemSeconds = fields.systemSeconds;
    this.lastCalibratedDate = fields.lastCalibratedDate;
    this._componentBleID = fields.componentBleID;
    this.actuationsSinceService = fields.actuationsSinceService;
    this.actuationCount = fields.actuationCount;
    this.componentModel = fields.componentModel;
    // new.target is the class named in the new expression, even while a subclass is inside its
    // super call, so this stops direct use of the base class but lets both subclasses through.
    if (new.target === OruBikeComponent) {
      throw new Error('Missing implementation of controller constructor for OruBikeController');
    }
    // The match is exact: OruSeatpostComponent gets a SeatpostController and every other subclass
    // a ShockController. Naming a class declared further down works because the constructor runs
    // after the module has loaded.
    const Controller =
      (new.target as unknown) === OruSeatpostComponent ? SeatpostController : ShockController;
    this._controller = new Controller(
      this.firmwareVersion,
      this.serialNumber,
      this.configuration,
      this.serviceSeconds,
      this.systemSeconds,
    );
    this._connectSubcomponents();
  }

  override get isOru(): boolean {
    return true;
  }

  get controller(): BikeController {
    return this._controller;
  }

  get componentBleID(): string | null {
    return this._componentBleID;
  }

  /** Keeps the first name a controller reported. */
  set componentBleID(value: string | null) {
    // An empty string counts as unset, like null. From null, setting 'first' and then 'second'
    // leaves 'first'.
    if (this._componentBleID === null || this._componentBleID === '') this._componentBleID = value;
  }

  /** Restores a stored BLE id as it was, bypassing the set-once rule. */
  restoreComponentBleID(value: string | null): void {
    this._componentBleID = value;
  }

  /** The controller first, then the other parts. */
  get allSubComponents(): BikeSubComponent[] {
    return [this._controller, ...this.subcomponents];
  }

  /** Attaches a link status and links the parts' statuses into it. */
  set connectControllerStatus(status: ControllerStatus) {
    // The new status must be in place before linking, because linking writes into whichever status
    // the controller holds. A fresh ControllerStatus has empty slots, so without the second step
    // no part would count as paired.
    this._controller.controllerStatus = status;
    this._connectSubcomponents();
  }

  /**
   * Controllers are dropped so that the result of allSubComponents can be passed in without
   * listing the controller among the parts.
   */
  setSubcomponents(parts: readonly BikeSubComponent[]): void {
    this.subcomponents = parts.filter((part) => !(part instanceof BikeController));
    this._connectSubcomponents();
  }

  /**
   * Adds a part only if none of that kind exists. The new part does not count as paired yet;
   * receiveConnectionEvent on the link does that.
   */
  pairSubcomponent(kind: SubcomponentType): void {
    if (!this.subcomponents.some((part) => part.type === kind)) {
      this.subcomponents.push(BikeSubComponent.defaultComponent(kind));
    }
    this._connectSubcomponents();
  }

  updateLastCalibratedDate(): DateTime {
    this.lastCalibratedDate = DateTime.now();
    return this.lastCalibratedDate;
  }

  /**
   * A sensor counts here only while it is both paired and connected, so one sleeping sensor is
   * enough to block calibration.
   */
  get canCalibrate(): boolean {
    const link = this._controller.controllerStatus;
    return link.isFrontSensorConnected && link.isRearSensorConnected;
  }

  get disconnected(): boolean {
    return !this._controller.status.isSubComponentConnected;
  }

  get batteryLife(): number {
    return this._controller.controllerStatus.battery;
  }

  /** Whether a required part is missing or not paired. */
  get needsPairing(): boolean {
    return false;
  }

  /** One entry per part (null where it has no error), then the kind's pairing checks. */
  get componentErrorCollection(): (SubcomponentError | null)[] {
    return this.allSubComponents.map((part) => part.errorStatus);
  }

  /**
   * The controller is included in the search, so its own kind can be asked for too. This tells
   * that a part is listed, not that it is paired.
   */
  protected hasKinds(...kinds: SubcomponentType[]): boolean {
    const present = new Set(this.allSubComponents.map((part) => part.type));
    return kinds.every((kind) => present.has(kind));
  }

  /**
   * Parts are written as their kind numbers alone, so their battery, pairing and time stamps are
   * not kept in the result. A null BLE id is written as an empty string.
   */
  override toJson(): Record<string, unknown> {
    return {
      ...super.toJson(),
      componentId: this.componentBleID ?? '',
      subcomponents: this.subcomponents.map((part) => part.type as number),
      configuration: this.configuration,
      componentModel: this.componentModel,
    };
  }

  /**
   * Stores references, so repeating it does no harm. If two parts had the same kind, the later one
   * would hold the slot.
   */
  private _connectSubcomponents(): void {
    for (const part of this.subcomponents) {
      this._controller.controllerStatus.pairSubcomponentStatus(part);
    }
  }

  /**
   * Versions and counters are not passed on, so build resets them, while the id, service date and
   * configuration carry over. A null BLE id becomes an empty string, which the setter still treats
   * as unset. The type is already 'SHOCK' or 'SEATPOST', so the copy gets the same class.
   */
  protected override copyComponent(): BikeComponent {
    return OruBikeComponent.buildDefault({
      id: this.id,
      name: this.name,
      description: this.description,
      travel: this.travel,
      serviceIntervalHours: this.serviceIntervalHours,
      type: this.type,
      lastService: this.lastService,
      serialNumber: this.serialNumber,
      imgPath: this.imgPath,
      subcomponents: [...this.subcomponents],
      configuration: this.configuration,
      componentBleID: this.componentBleID ?? '',
      componentModel: this.componentModel,
    });
  }

  /** "SHOCK" (case ignored) a shock, anything else a seatpost. */
  static override build(args: BuildOruArgs): OruBikeComponent {
    // The arguments are spread first so that the fixed values win over any of the same name. Only
    // a null or undefined configuration becomes 'standard'; an empty string is kept.
    const fields: OruComponentFields = {
      ...args,
      configuration: args.configuration ?? 'standard',
      firmwareVersion: '0.0.0.0',
      hardwareVersion: '0.0.0.0',
      serviceSeconds: 0,
      systemSeconds: 0,
      lastCalibratedDate: null,
      actuationsSinceService: 0,
      actuationCount: 0,
      usageSeconds: 0,
      reservedNumber: 0,
    };
    // The subclass passes its own type text upward, so 'Fork' leads to a component whose type is
    // 'SEATPOST'.
    return args.type.toUpperCase() === 'SHOCK'
      ? new OruShockComponent(fields)
      : new OruSeatpostComponent(fields);
  }

  static override buildDefault(args: BuildDefaultOruArgs): OruBikeComponent {
    return OruBikeComponent.build({
      ...args,
      createdAt: DateTime.now(),
      modifiedAt: DateTime.now(),
    });
  }

  /** A copy sharing the parts, with a new, disconnected controller and zero counters. */
  static override clone(component: OruBikeComponent): OruBikeComponent {
    return component.copyComponent() as OruBikeComponent;
  }
}

export class OruShockComponent extends OruBikeComponent {
  constructor(fields: OruComponentFields) {
    super('SHOCK', fields);
  }

  override get controller(): ShockController {
    return this._controller as ShockController;
  }

  /**
   * Being listed is not enough. After pairSubcomponent(frontSensor) the kind is present, but the
   * link does not count it as paired until a connection event arrives.
   */
  override get needsPairing(): boolean {
    const link = this.controller.controllerStatus;
    return (
      !this.hasKinds(
        SubcomponentType.controller,
        SubcomponentType.frontSensor,
        SubcomponentType.rearSensor,
      ) ||
      !link.isFrontSensorPaired ||
      !link.isRearSensorPaired
    );
  }

  /**
   * Pushing is harmless because the base getter builds a new array on each read. A sensor that is
   * listed but unpaired can appear twice, once from its own status and once from the check here; a
   * sensor that is not listed appears once.
   */
  override get componentErrorCollection(): (SubcomponentError | null)[] {
    const errors = super.componentErrorCollection;
    const link = this.controller.controllerStatus;
    if (!link.isFrontSensorPaired)
      errors.push(new SubcomponentUnpaired(SubcomponentType.frontSensor));
    if (!link.isRearSensorPaired)
      errors.push(new SubcomponentUnpaired(SubcomponentType.rearSensor));
    return errors;
  }
}

export class OruSeatpostComponent extends OruBikeComponent {
  constructor(fields: OruComponentFields) {
    super('SEATPOST', fields);
  }

  override get controller(): SeatpostController {
    return this._controller as SeatpostController;
  }

  /**
   * Only the lever is required; the controller is not checked because the constructor creates it.
   */
  override get needsPairing(): boolean {
    return (
      !this.hasKinds(SubcomponentType.pellionSwitch) ||
      !this.controller.controllerStatus.isPellionSwitchPaired
    );
  }

  override get componentErrorCollection(): (SubcomponentError | null)[] {
    const errors = super.componentErrorCollection;
    if (!this.controller.controllerStatus.isPellionSwitchPaired) {
      errors.push(new SubcomponentUnpaired(SubcomponentType.pellionSwitch));
    }
    return errors;
  }
}
