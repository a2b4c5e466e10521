/*
 * Holds a bike's data and links it to the wireless controllers mounted on it. Components live in
 * two lists, regular and wireless, which the bikeComponents getter joins and its setter splits;
 * the shock and seatpost getters search the wireless list, and battery, error and connection
 * getters build on them. When a controller link appears, connectDeviceToController hands one
 * status object to both the bike and the matching component. That sharing is why the setter keeps
 * wireless objects already held instead of copying them.
 */
import { DateTime } from '@/common/date_time';
import { StoredRecord } from '@/lib/box_store/stored_record';
import { StringUtils } from '@/common/string_utils';
import { BikeComponent } from '@/models/components/bike_component.prop';
import { ControllerStatus } from '@/models/components/controller_status.prop';
import {
  OruBikeComponent,
  OruSeatpostComponent,
  OruShockComponent,
} from '@/models/components/oru_bike_component.prop';
import type { SubcomponentError } from '@/models/components/subcomponent_error.prop';
import { SubcomponentType } from '@/models/components/subcomponent_type.prop';
import type { TuneId } from '@/models/tune/tune_id.prop';

/** The default bike picture. */
export const silhouetteImagePath = 'assets/images/Neutral_Lights_Silhouette_v2 1.png';

/**
 * What the constructor accepts. Tune order and last-connected date are not part of it and must be
 * set on the finished bike.
 */
export interface BikeFields {
  id: string;
  userId: string;
  createdAt: DateTime;
  modifiedAt: DateTime;
  imagePath: string;
  reservedText1: string;
  reservedText2: string;
  name: string;
  make: string;
  model: string;
  reservedList: string[];
  controllerSerialNumber: string;
  bleId: string;
  version: number;
  bikeComps?: BikeComponent[];
  hasBeenDeleted?: boolean;
  idStravaBike?: string;
  remoteId?: string | null;
}

/** One bicycle of the garage with its components and controller statuses. */
export class Bike extends StoredRecord {
  id: string;
  /**
   * Null or empty while the bike is not linked to a backend bike; mergeBikeLists pairs bikes by
   * this value.
   */
  remoteId: string | null;
  userId: string;
  createdAt: DateTime;
  /**
   * Decides a merge: the backend's values are taken over only when its date is later than this
   * one.
   */
  modifiedAt: DateTime;
  imagePath: string;
  reservedText1: string;
  reservedText2: string;
  name: string;
  make: string;
  model: string;
  reservedList: string[];
  /**
   * Must hold no wireless components; the setter sorts them out, and the box adapter, which
   * assigns this list directly, checks for them.
   */
  regularComponents: BikeComponent[] = [];
  oruComponents: OruBikeComponent[] = [];
  controllerSerialNumber: string;
  bleId: string;
  controllerStatus: ControllerStatus;
  idStravaBike: string;
  /**
   * A 0 lets mergeBikeLists try the local id as a remote id; the merge then sets 1.
   */
  version: number;
  /**
   * Null means no order is known; orderedTunes presents that as an empty list.
   */
  tunes: TuneId[] | null = null;
  lastConnected: DateTime | null = null;
  pellionControllerStatus: ControllerStatus;
  hasBeenDeleted: boolean;

  /** Statuses always start disconnected, whatever was stored or passed. */
  constructor(fields: BikeFields) {
    super();
    this.id = fields.id;
    this.remoteId = fields.remoteId ?? null;
    this.userId = fields.userId;
    this.createdAt = fields.createdAt;
    this.modifiedAt = fields.modifiedAt;
    this.imagePath = fields.imagePath;
    this.reservedText1 = fields.reservedText1;
    this.reservedText2 = fields.reservedText2;
    this.name = fields.name;
    this.make = fields.make;
    this.model = fields.model;
    this.reservedList = fields.reservedList;
    this.controllerSerialNumber = fields.controllerSerialNumber;
    this.bleId = fields.bleId;
    this.version = fields.version;
    this.hasBeenDeleted = fields.hasBeenDeleted ?? false;
    this.idStravaBike = fields.idStravaBike ?? '';
    // Runs the setter below, so the bike holds copies and never the caller's component objects.
    // The wireless list is still empty here, because field initialisers have run right after
    // super(), so no component counts as already held.
    this.bikeComponents = fields.bikeComps ?? [];
    // Two separate objects, since each controller reports its own state.
    this.controllerStatus = ControllerStatus.disconnectedControllerStatus();
    this.pellionControllerStatus = ControllerStatus.disconnectedControllerStatus();
  }

  /** A new bike of the given user. */
  static createNewBike(
    name: string,
    make: string,
    model: string,
    components: readonly BikeComponent[],
    options: { userId: string; imagePath?: string },
  ): Bike {
    // Components often come from the catalogue; cloning keeps later pairing or renaming on this
    // bike from reaching the source.
    return new Bike({
      id: StringUtils.generateUniqueId(),
      userId: options.userId,
      createdAt: DateTime.now(),
      modifiedAt: DateTime.now(),
      imagePath: options.imagePath ?? silhouetteImagePath,
      reservedText1: '',
      reservedText2: '',
      name,
      make,
      model,
      reservedList: [],
      controllerSerialNumber: '123',
      bleId: '',
      version: 1,
      bikeComps: components.map((c) => BikeComponent.clone(c)),
    });
  }

  /** The placeholder bike of the account-less connection flow. */
  static defaultBike(): Bike {
    return Bike.createNewBike('ORU Bike', 'Make', 'Model', [], { userId: '' });
  }

  /** A copy without remote id, Strava link, tune order, last-connected date or deletion flag. */
  static clone(source: Bike): Bike {
    // The copy keeps the local id, so it stands for the same bike and is no second one. The
    // reserved list is shared with the source, whereas components are cloned and statuses start
    // anew.
    return new Bike({
      id: source.id,
      userId: source.userId,
      createdAt: source.createdAt,
      modifiedAt: source.modifiedAt,
      imagePath: source.imagePath,
      reservedText1: source.reservedText1,
      reservedText2: source.reservedText2,
      name: source.name,
      make: source.make,
      model: source.model,
      reservedList: source.reservedList,
      controllerSerialNumber: source.controllerSerialNumber,
      bleId: source.bleId,
      version: source.version,
      bikeComps: source.bikeComponents.map((c) => BikeComponent.clone(c)),
    });
  }

  /** Same remote id, owner, picture, reserved texts, name, make and model. */
  equals(other: unknown): boolean {
    // The local id, dates, serial number and components are left out, so two unlinked bikes of one
    // owner with the same texts and picture count as equal.
    return (
      other instanceof Bike &&
      other.remoteId === this.remoteId &&
      other.userId === this.userId &&
      other.imagePath === this.imagePath &&
      other.reservedText1 === this.reservedText1 &&
      other.reservedText2 === this.reservedText2 &&
      other.name === this.name &&
      other.make === this.make &&
      other.model === this.model
    );
  }

  /** A new list: regular components, then wireless ones. */
  get bikeComponents(): BikeComponent[] {
    return [...this.regularComponents, ...this.oruComponents];
  }

  /**
   * Regular components are replaced by copies; wireless components already held keep their
   * identity, controller status and position; new wireless ones enter as copies behind them.
   */
  set bikeComponents(components: readonly BikeComponent[]) {
    this.regularComponents = components
      .filter((c) => !(c instanceof OruBikeComponent))
      .map((c) => BikeComponent.clone(c));
    const wireless = components.filter((c): c is OruBikeComponent => c instanceof OruBikeComponent);
    // Filtering the held list, not the given one, preserves the held order: with A and B held,
    // setting C, B, A gives A, B and a copy of C.
    const kept = this.oruComponents.filter((held) => wireless.includes(held));
    // Held means the same object. A clone of a held component is not found in kept, so it enters
    // as a new copy and the original is dropped together with its connection.
    const added = wireless.filter((c) => !kept.includes(c)).map((c) => OruBikeComponent.clone(c));
    this.oruComponents = [...kept, ...added];
  }

  get corioleComponent(): OruShockComponent | null {
    return this.oruComponents.find((c) => c instanceof OruShockComponent) ?? null;
  }

  get pellionComponent(): OruSeatpostComponent | null {
    return this.oruComponents.find((c) => c instanceof OruSeatpostComponent) ?? null;
  }

  /**
   * A position in the joined list, so regular components count first: with a fork, a seatpost and
   * a shock it is 2. It is -1 without a shock.
   */
  get bikeShockIndex(): number {
    return this.bikeComponents.findIndex((c) => c instanceof OruShockComponent);
  }

  get bikeSeatpostIndex(): number {
    return this.bikeComponents.findIndex((c) => c instanceof OruSeatpostComponent);
  }

  get hasOruShock(): boolean {
    return this.bikeShockIndex >= 0;
  }

  get hasOruSeatpost(): boolean {
    return this.bikeSeatpostIndex >= 0;
  }

  /**
   * Asks the component's status, not the bike's own controllerStatus, so a bike without a shock is
   * never connected here.
   */
  get corioleOruConnected(): boolean {
    return this.corioleComponent?.controller.controllerStatus.connected ?? false;
  }

  get pellionOruConnected(): boolean {
    return this.pellionComponent?.controller.controllerStatus.connected ?? false;
  }

  /** 0-1: the shock controller's battery, else the seatpost controller's, else 0. */
  get batteryLevel(): number {
    // Presence decides, not charge: a shock at 0 still hides a seatpost at 70.
    const component = this.corioleComponent ?? this.pellionComponent;
    return component ? component.batteryLife / 100 : 0;
  }

  get corioleBatteryLevel(): number {
    return (this.corioleComponent?.batteryLife ?? 0) / 100;
  }

  get pellionBatteryLevel(): number {
    return (this.pellionComponent?.batteryLife ?? 0) / 100;
  }

  /** The errors of each connected controller's component. */
  get errorCollection(): (SubcomponentError | null)[] {
    const errors: (SubcomponentError | null)[] = [];
    // Being connected implies that the component exists, which is what the non-null assertion
    // relies on. Entries can be null, so callers have to filter.
    if (this.corioleOruConnected) errors.push(...this.corioleComponent!.componentErrorCollection);
    if (this.pellionOruConnected) errors.push(...this.pellionComponent!.componentErrorCollection);
    return errors;
  }

  /** The shock's configuration code without NUL characters; "" without a shock. */
  get controllerConfiguration(): string {
    // Found by controller type rather than by class. NUL characters are removed wherever they
    // stand: "abc" followed by two of them gives "abc".
    const shock = this.oruComponents.find((c) => c.controller.type === SubcomponentType.controller);
    return shock ? shock.configuration.replace(/\u0000/g, '') : '';
  }

  hasBleID(bleId: string): boolean {
    // Must come first: a missing component compares as an empty text below and would match an
    // empty id.
    if (bleId === '') return false;
    return (
      bleId === (this.corioleComponent?.componentBleID ?? '') ||
      bleId === (this.pellionComponent?.componentBleID ?? '')
    );
  }

  /** Attaches a controller link's status to the bike and its component. */
  connectDeviceToController(status: ControllerStatus, kind: SubcomponentType): void {
    let component: OruBikeComponent | null;
    if (kind === SubcomponentType.controller) {
      // Stored even if the bike has no shock, so controllerStatus can be connected while
      // corioleOruConnected is false.
      this.controllerStatus = status;
      component = this.corioleComponent;
    } else if (kind === SubcomponentType.pellionController) {
      this.pellionControllerStatus = status;
      component = this.pellionComponent;
    } else {
      // Sensors and other kinds have no link of their own here; leaving early also keeps
      // lastConnected unchanged.
      return;
    }
    if (component) {
      // The same object goes to the component, so later changes to the status, such as a new
      // battery value, show on both sides.
      component.connectControllerStatus = status;
      // Names the component only once: after "ORU-1", a link from "ORU-2" is attached but leaves
      // the stored name alone.
      if (!component.componentBleID && status.deviceName !== '') {
        this.connectDeviceBleID(status.deviceName, kind);
      }
    }
    if (status.connected) this.lastConnected = DateTime.now();
  }

  /**
   * Overwrites a name already set, unlike the guarded call in connectDeviceToController. Kinds
   * other than the two controllers change nothing.
   */
  connectDeviceBleID(bleId: string, kind: SubcomponentType): void {
    if (this.oruComponents.length === 0) return;
    const component =
      kind === SubcomponentType.controller
        ? this.corioleComponent
        : kind === SubcomponentType.pellionController
          ? this.pellionComponent
          : null;
    if (component) component.componentBleID = bleId;
  }

  /** The first wireless component of that controller kind needs pairing, or there is none. */
  componentNeedsPairing(kind: SubcomponentType): boolean {
    // A bike with just a seatpost, asked about the shock, gives false: no component of that kind
    // matches, yet the list isn't empty. So false does not prove that such a component exists.
    const needs = this.oruComponents.some((c) => c.controller.type === kind && c.needsPairing);
    return needs || this.oruComponents.length === 0;
  }

  /**
   * Looks at the bike's shock controller status alone; the seatpost's plays no part.
   */
  get needsCalibration(): boolean {
    return this.controllerStatus.calibrationCount === 0;
  }

  get barName(): string {
    return Bike.getBikeName(this.name, this.make, this.model);
  }

  get garageName(): string {
    return this.name !== '' ? this.name : `${this.make}\n${this.model}`;
  }

  /**
   * Static so that bikeToJson can apply the same fallback: an empty name with "Make" and "Model"
   * gives "Make Model".
   */
  static getBikeName(name: string, make: string, model: string): string {
    return name !== '' ? name : `${make} ${model}`;
  }

  /** Whether the bike has a picture of its own rather than the silhouette. */
  get hasOwnImage(): boolean {
    // An empty path counts as no picture, the same rule by which mergeBikeLists decides whether a
    // local picture survives.
    return this.imagePath !== silhouetteImagePath && this.imagePath !== '';
  }

  /** Sets the picture path, the silhouette when none is given; returns the stored path. */
  setImage(path?: string | null): string {
    // Only null or undefined selects the silhouette; an empty text is stored as it is, and
    // hasOwnImage is still false for it.
    this.imagePath = path ?? silhouetteImagePath;
    return this.imagePath;
  }

  /**
   * With no order set, the empty list returned is a new one, so adding to it doesn't change the
   * bike.
   */
  get orderedTunes(): TuneId[] {
    return this.tunes ?? [];
  }
}
