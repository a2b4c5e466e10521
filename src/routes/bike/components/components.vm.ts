import { logger } from '@/common/logger';
import type { BikeSubComponent } from '@/models/components/bike_sub_component.prop';
import {
  type OruBikeComponent,
  OruSeatpostComponent,
  OruShockComponent,
} from '@/models/components/oru_bike_component.prop';
import { type ComponentModel, SubcomponentType } from '@/models/components/subcomponent_type.prop';
import type { OruCouplingSelectionParams } from '@/services/banner/banner.services';
import type { BikeSubcomponentViewParams } from '@/services/navigation/subcomponent_route';

import {
  type BikeSelectionChanges,
  BikeTabViewModel,
  type BikeTabServices,
} from '@/routes/bike/common/bike_tab.vm';
import type { ComponentActionServices } from './actions/component_actions.services';
import {
  showBottomSheetForSubcomponents,
  showBottomSheetForSystemComponents,
} from './actions/components_sheets';
import { deleteComponent } from './actions/delete_component';

/** What the Components tab starts and opens beside the tab base's services. */
export interface ComponentsServices extends BikeTabServices {
  /** Tells of each change of the selected bike's handler. */
  selection: BikeSelectionChanges;
  checkFirmwareUpdates(): void;
  /** Warns by snack bar when the backend cannot be reached (outside the Trailhead mode). */
  checkAccess(): Promise<void>;
  navigatorMounted(): boolean;
  openGetConnected(): void;
  openSubcomponent(params: BikeSubcomponentViewParams): void;
  openPellionSwitchCoupling(): void;
  setCouplingSubcomponent(kind: SubcomponentType): void;
  startCouplingFlow(params: OruCouplingSelectionParams): void;
  /** Pops the top route once (the end of a coupling). */
  pop(): void;
  /** What the action sheets run. */
  actions: ComponentActionServices;
}

/** A part card: present on the system, connected, its battery percentage. */
export interface PartState {
  kind: SubcomponentType;
  present: boolean;
  connected: boolean;
  battery: number;
}

/** A system block: its controller card and, while the controller is connected, its part cards. */
export interface SystemState {
  systemIndex: number;
  controller: {
    kind: SubcomponentType;
    connected: boolean;
    battery: number;
    model: ComponentModel;
  };
  parts: PartState[];
  showNotPairedMessage: boolean;
}

export type ComponentsTabState =
  | { empty: true; barName: string }
  | {
      empty: false;
      barName: string;
      showAppBarActions: boolean;
      /** The shock controller's battery (0-1) while it is connected; else none. */
      appBarBattery: number | null;
      showAddButton: boolean;
      shock: SystemState | null;
      seatpost: SystemState | null;
      showTroubleConnecting: boolean;
    };

const isLever = (kind: SubcomponentType) => kind === SubcomponentType.pellionSwitch;

/**
 * The Components tab: the selected bike's wireless systems, read afresh at every build, drawn
 * again on each change of the bike's handler (link, pairing, parts, batteries).
 */
export class ComponentsViewModel extends BikeTabViewModel {
  private _following = false;

  constructor(private readonly _services: ComponentsServices) {
    super(_services);
  }

  override init(): void {
    if (this._following) throw new Error('ComponentsViewModel: already following the bike');
    this._following = true;
    this.followSelectedBike(this._services.selection);
    this._services
      .checkAccess()
      .catch((e: unknown) => logger.debug('ComponentsViewModel:', `access check: ${e}`));
  }

  /** Each build starts a firmware check. */
  onBuild(): void {
    this._services.checkFirmwareUpdates();
  }

  get hasNoComponents(): boolean {
    return this.bikeComponents.length === 0;
  }

  get shockComponent(): OruShockComponent | null {
    return this.currentBike.corioleComponent;
  }

  get seatpostComponent(): OruSeatpostComponent | null {
    return this.currentBike.pellionComponent;
  }

  /** True unless the bike has exactly two systems. */
  get showAdditionButton(): boolean {
    return this.bikeSystemComponents.length !== 2;
  }

  /** The battery gauge shows in the app bar only while the shock controller is connected. */
  get showAppBarBattery(): boolean {
    return this.bikeSystemComponents.length > 0 && this.coConnected;
  }

  get showAppBarActions(): boolean {
    return this.bikeSystemComponents.length > 0;
  }

  /** A system whose controller is not connected offers the trouble-connecting help. */
  get showTroubleConnecting(): boolean {
    return (
      (this.shockComponent !== null && !this.coConnected) ||
      (this.seatpostComponent !== null && !this.pellionConnected)
    );
  }

  /** The position of a system in the wireless list. */
  systemIndexOf(component: OruBikeComponent): number {
    return this.bikeSystemComponents.indexOf(component);
  }

  get atLeastOnePaired(): boolean {
    return shockParts.some((kind) => this.isSubcomponentPaired(kind));
  }

  get allSubComponentsPaired(): boolean {
    return shockParts.every((kind) => this.isSubcomponentPaired(kind));
  }

  isSubcomponentPaired(kind: SubcomponentType): boolean {
    const seatpost = this.seatpostComponent;
    if (isLever(kind) && seatpost) return seatpost.allSubComponents.some((p) => p.type === kind);
    try {
      const shock = this.shockComponent;
      return shock ? shock.allSubComponents.some((p) => p.type === kind) : false;
    } catch {
      return false;
    }
  }

  private _partOf(kind: SubcomponentType): BikeSubComponent | undefined {
    const system = isLever(kind) ? this.seatpostComponent : this.shockComponent;
    return system?.allSubComponents.find((p) => p.type === kind);
  }

  isSubcomponentConnected(kind: SubcomponentType): boolean {
    return this._partOf(kind)?.status.isSubComponentConnected ?? false;
  }

  /** Battery percentage of the part's own status; 0 when it is missing. */
  subcomponentBatteryLife(kind: SubcomponentType): number {
    return this._partOf(kind)?.status.battery ?? 0;
  }

  /** What the tab shows, read afresh from the selected bike. */
  get state(): ComponentsTabState {
    const barName = this.currentBike.barName;
    if (this.hasNoComponents) return { empty: true, barName };
    const shock = this.shockComponent;
    const seatpost = this.seatpostComponent;
    return {
      empty: false,
      barName,
      showAppBarActions: this.showAppBarActions,
      appBarBattery: this.showAppBarBattery ? this.batteryLevel : null,
      showAddButton: this.showAdditionButton,
      shock: shock && this._systemState(shock, this.coConnected, shockParts),
      seatpost:
        seatpost &&
        this._systemState(seatpost, this.pellionConnected, [SubcomponentType.pellionSwitch]),
      showTroubleConnecting: this.showTroubleConnecting,
    };
  }

  private _systemState(
    component: OruBikeComponent,
    connected: boolean,
    kinds: readonly SubcomponentType[],
  ): SystemState {
    const parts = connected
      ? kinds.map((kind) => ({
          kind,
          present: this.isSubcomponentPaired(kind),
          connected: this.isSubcomponentConnected(kind),
          battery: this.subcomponentBatteryLife(kind),
        }))
      : [];
    return {
      systemIndex: this.systemIndexOf(component),
      controller: {
        kind: component.controller.type,
        connected,
        battery: component.batteryLife,
        model: component.componentModel as ComponentModel,
      },
      parts,
      showNotPairedMessage: connected && !parts.some((p) => p.present),
    };
  }

  navigateToAddComponent = (): void => this._services.openGetConnected();

  /** Opens the part's screen; nothing when the system lacks the part. */
  onPressCustom(kind: SubcomponentType): void {
    const own = isLever(kind) ? OruSeatpostComponent : OruShockComponent;
    const systemIndex = this.bikeSystemComponents.findIndex((c) => c instanceof own);
    if (systemIndex < 0) return;
    const parts = this.bikeSystemComponents[systemIndex].allSubComponents;
    const position = parts.findIndex((p) => p.type === kind);
    if (position < 0) return;
    this.visualizeSystemSubcomponent(systemIndex, position);
  }

  visualizeSystemSubcomponent(systemIndex: number, position: number): void {
    if (!this._services.navigatorMounted()) return;
    this._services.openSubcomponent({ componentIndex: systemIndex, subcomponentIndex: position });
  }

  /** The long press of a controller card: the system's action sheet. */
  showBottomSheetForSystemComponents(systemIndex: number): Promise<void> {
    return showBottomSheetForSystemComponents(this._services.actions, this, systemIndex);
  }

  /** The long press of a part card: its action sheet (`position` in the system's own parts). */
  showBottomSheetForSubcomponents(systemIndex: number, position: number): Promise<void> {
    return showBottomSheetForSubcomponents(this._services.actions, this, systemIndex, position);
  }

  /** The long press of a part card, by its kind. */
  onLongPressPart(kind: SubcomponentType): Promise<void> {
    const system = isLever(kind) ? this.seatpostComponent : this.shockComponent;
    if (!system) return Promise.resolve();
    const position = system.subcomponents.findIndex((p) => p.type === kind);
    if (position < 0) return Promise.resolve();
    return this.showBottomSheetForSubcomponents(this.systemIndexOf(system), position);
  }

  deleteSystemComponent(systemIndex: number): Promise<boolean> {
    return deleteComponent(this.currentBike, systemIndex, this._services.actions);
  }

  /** Starts pairing a missing part: the lever's introduction, else the coupling flow. */
  pairSubcomponent(kind: SubcomponentType, controllerKind: SubcomponentType): void {
    if (isLever(kind)) {
      this._services.setCouplingSubcomponent(SubcomponentType.pellionSwitch);
      if (this._services.navigatorMounted()) this._services.openPellionSwitchCoupling();
      return;
    }
    this._services.startCouplingFlow({ onDone: () => this._services.pop(), kind, controllerKind });
  }
}

/** The shock system's parts in the order the tab shows them. */
export const shockParts: readonly SubcomponentType[] = [
  SubcomponentType.frontSensor,
  SubcomponentType.rearSensor,
  SubcomponentType.switchComponent,
];
