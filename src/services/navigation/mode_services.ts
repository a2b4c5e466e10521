import type { BikeHandler } from '@/services/bike_handler/bike.handler';
import type { RouteArgs, RouteResults } from './route_types';

/** A controller kind as the connection result names it. */
export type ConnectedControllerKind = 'controller' | 'pellionController' | string;

/** What a Bluetooth connection hands to `onBluetoothConnection`. */
export interface BluetoothConnectionResult {
  controllerKind: ConnectedControllerKind;
  /** The connected bike's handler, when there is one. */
  bikeHandler?: BikeHandler;
}

/** The new-tune editor's argument, as the route table declares it. */
export type NewTuneEditorArgs = RouteArgs['precision_mode_new_tune'];

/**
 * What opening the new-tune editor gives: the warning page's continuation after Continue, else
 * what the editor pops with.
 */
export type NewTuneEditorResult =
  | RouteResults['precision_mode_warning_modal']
  | RouteResults['precision_mode_new_tune']
  | undefined;

/**
 * What the mode navigators ask of other services (selection, stores, tunes, permissions,
 * coupling), given whole by the composition root. Members are function-typed properties, so a
 * supplier is checked against the argument it is given, not only the other way round.
 */
export interface ModeNavigatorServices {
  hasSelectedBike: () => boolean;
  selectBike: (bikeHandler: BikeHandler) => void;
  selectDefaultBikeWhenNone: () => void;
  trailheadBikeCount: () => Promise<number>;
  /** Reloads the selected bike's tunes from storage; gives how many local tunes it has. */
  reloadLocalTuneCount: () => Promise<number>;
  /** Opens the new-tune editor, first through its one-time warning page. */
  openPrecisionModeNewTune: (params: NewTuneEditorArgs) => Promise<NewTuneEditorResult>;
  enableTrailheadStorage: () => void;
  pairingSuccessSeen: (kind: ConnectedControllerKind) => Promise<boolean>;
  componentsFull: (bikeHandler: BikeHandler, kind: ConnectedControllerKind) => boolean;
  startCouplingFlow: (kind: ConnectedControllerKind, onDone: () => void) => void;
  /** Replaces the current route with the get-connected screen after its checks. */
  navigateToConnectedAndRemove: () => Promise<void>;
  /** Pushes the get-connected screen after its checks. */
  navigateToConnected: () => Promise<void>;
  showBikeAmountExceededModal: () => Promise<unknown>;
  showTuneAmountExceededModal: () => Promise<unknown>;
  showTrailheadModal: () => Promise<unknown>;
  /** The migrate-account modal; it sets or clears the pending tune action. */
  showMigrateAccountModal: () => Promise<unknown>;
  /** The exit modal; true when the rider confirmed leaving. */
  showExitTrailheadModal: () => Promise<boolean>;
  /** The Trailhead logout keeping local data; it switches storage and navigator back. */
  trailheadLogout: () => Promise<void>;
  /** Makes a new anonymous profile the session profile. */
  startAnonymousSession: () => void;
  readSdkLevel: () => Promise<number>;
  hasLocationAccess: () => Promise<boolean>;
  hasBluetoothAccess: () => Promise<boolean>;
  readTrailheadBikes: () => Promise<TrailheadBikeInfo[]>;
  dropTunesOf: (bike: TrailheadBikeInfo) => Promise<void>;
  emptyTrailheadBikeStore: () => Promise<void>;
}

/** What the Trailhead navigator reads of a stored Trailhead bike. */
export interface TrailheadBikeInfo {
  /** The stored bike's id, which names its tune store. */
  id: string;
  /** Whether the bike has a wireless component. */
  hasWirelessComponent: boolean;
  /** The Bluetooth id of its first wireless component ('' when none). */
  firstWirelessBluetoothId: string;
}

/** The mode navigators' services, attached whole once the services they reach exist. */
export class ModeServices {
  private _attached: ModeNavigatorServices | undefined;

  attach(services: ModeNavigatorServices): void {
    this._attached = services;
  }

  get<K extends keyof ModeNavigatorServices>(member: K): ModeNavigatorServices[K] {
    if (!this._attached) throw new Error(`Navigator services not attached (asked: ${member})`);
    return this._attached[member];
  }
}
