import type { BikeComponent } from '@/models/components/bike_component.prop';
import type { Snapshot } from '@/models/snapshot/snapshot.prop';
import type { ModifySetupConfigParams } from '@/models/snapshot/setup_params.prop';
import type { SetupService } from '@/services/setup/setup.service';
import type { SetupStorageService } from '@/services/storage/setup/setup.storage';

/** Argument of "setup_details": the setup's id. */
export interface SetupDetailsArgs {
  setupId: string;
}

/** Argument of "setup_rename" and "name_your_setup": the setup to name, changed in place. */
export interface ModifySetupNameArgs {
  setup: Snapshot;
}

/** What the guided setup flow is started with for one component of a setup. */
export interface GuidedFlowRequest {
  /** A working copy; the flow hands it back to `finish` when it ends. */
  setup: Snapshot;
  componentIndex: number;
  /** The travel of the bike's matching component in millimetres (0 when unknown). */
  travel: number;
  finish: (setup: Snapshot) => Promise<void>;
}

/** The setup screens' collaborators, taken from the services container by their routes. */
export interface SetupScreenServices {
  /** The selected bike's setup store; undefined without a selected bike. */
  setupStore(): SetupStorageService | undefined;
  /** The selected bike's components; empty without a selected bike. */
  bikeComponents(): readonly BikeComponent[];
  setups: Pick<
    SetupService,
    | 'currentSetup'
    | 'setCurrentSetup'
    | 'reloadCurrentSetup'
    | 'startNewSetupFlow'
    | 'getConfigSettingParams'
  >;
  openDetails(args: SetupDetailsArgs): Promise<unknown>;
  scanSetup(): Promise<unknown>;
  openRename(args: ModifySetupNameArgs): Promise<unknown>;
  /** The value editor: the typed number, or null/undefined when left without one. */
  openValueEditor(params: ModifySetupConfigParams): Promise<number | null | undefined>;
  share(setup: Snapshot): void;
  startGuidedFlow(request: GuidedFlowRequest): Promise<unknown>;
  /** The delete question; true for Continue. */
  confirmDelete(): Promise<boolean>;
  pop(): void;
  /** Pops back to the route of that name. */
  popUntil(name: 'setup_details' | 'create_setup'): void;
  /** The garage, or the bike screen when it is the only bike. */
  showGarageOrBike(): void;
}
