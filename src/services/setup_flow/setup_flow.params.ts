import type { SnapshotSettings } from '@/models/snapshot/snapshot_settings.prop';

/** One step of the guided setup: a setting of the working copy and how to store it. */
export class SetupFlowStepParams {
  next: SetupFlowStepParams | null = null;

  constructor(
    readonly setting: SnapshotSettings,
    /** Writes a value into the setting of the working copy and returns it. */
    readonly update: (value: number) => number,
    readonly componentIndex: number,
    /** The component's `componentType` ("FORK", "SHOCK", ...). */
    readonly componentKind: string,
    /** The bike component's travel in millimetres. */
    readonly travel: number,
  ) {}

  get isFork(): boolean {
    return this.componentKind === 'FORK';
  }
}

/** The argument of the guide's first pages (intro and pressure advice). */
export interface SetupFlowInitialParams {
  step: SetupFlowStepParams;
  imagePath: string;
  componentName: string;
}

/** The argument of the success page: the step on which the component ended. */
export interface SetupFlowSuccessParams {
  step: SetupFlowStepParams;
}

/**
 * The argument of the tools and weight pages when a guided setup opens them because no rider
 * weight is stored: they hand back whether the weight was stored instead of leaving for the
 * garage.
 */
export interface RiderWeightRequest {
  done(weighed: boolean): void;
}
