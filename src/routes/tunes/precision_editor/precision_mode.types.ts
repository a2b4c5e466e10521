import { S } from '@/generated/l10n';
import type { TuneAllSlotParameters } from '@/models/controller/tune_all_slot_parameters.prop';
import { CoupleMode, OverrideMode } from '@/models/controller/tune_modes.prop';
import type { Tune } from '@/models/tune/tune.prop';

/** The terrain positions of the editor, in tab order. */
export enum AnglePosition {
  climb,
  flat,
  descend,
}

export function anglePositionName(position: AnglePosition): string {
  const s = S.current;
  switch (position) {
    case AnglePosition.climb:
      return s.precisionModeAnglePositionClimb;
    case AnglePosition.flat:
      return s.precisionModeAnglePositionFlat;
    case AnglePosition.descend:
      return s.precisionModeAnglePositionDescend;
  }
}

/** One position's angle and its limits, in tenths of a degree. */
export interface AngleConfiguration {
  position: AnglePosition;
  angle: number;
  maxAngle: number;
  minAngle: number;
}

/** Start values and limits of the three positions (climb, flat, descend). */
export function initialAngleConfigurations(): AngleConfiguration[] {
  return [
    { position: AnglePosition.climb, angle: 60, minAngle: 10, maxAngle: 80 },
    { position: AnglePosition.flat, angle: 0, minAngle: -80, maxAngle: 80 },
    { position: AnglePosition.descend, angle: -60, minAngle: -80, maxAngle: -10 },
  ];
}

/** Front and rear values of one position: bump thresholds in thousandths of G, timers in ms. */
export class SensorPair {
  constructor(
    public front: number,
    public rear: number,
  ) {}

  clone(): SensorPair {
    return new SensorPair(this.front, this.rear);
  }
}

/** The editable state of one terrain position. */
export class PrecisionConfig {
  readonly currentBS: SensorPair;
  readonly currentTimers: SensorPair;
  frontOverride: OverrideMode;
  rearOverride: OverrideMode;

  constructor(
    readonly initialBS: SensorPair,
    readonly initialTimers: SensorPair,
    public coupleMode: CoupleMode,
    readonly angleConfig: AngleConfiguration,
    rearOverride: OverrideMode,
    frontOverride: OverrideMode,
  ) {
    this.currentBS = initialBS.clone();
    this.currentTimers = initialTimers.clone();
    this.rearOverride = rearOverride;
    this.frontOverride = frontOverride;
  }

  get bothLive(): boolean {
    return this.frontOverride === OverrideMode.live && this.rearOverride === OverrideMode.live;
  }

  get coupled(): boolean {
    return this.coupleMode === CoupleMode.coupled;
  }
}

/** The editor's argument: the decoded record it changes in place and the title. */
export interface PrecisionModeParams {
  tuneParameters: TuneAllSlotParameters;
  tuneName: string;
}

/** Editing a stored tune. */
export interface PrecisionModeModifyingParams extends PrecisionModeParams {
  tune: Tune;
}

export type PrecisionModeNewTuneParams = PrecisionModeParams;

export const editorRouteNames = ['precision_mode', 'precision_mode_new_tune'] as const;
export type PrecisionEditorRoute = (typeof editorRouteNames)[number];

/** The warning page's result: opens the editor with the caller's params. */
export type PrecisionModeContinuation = (params: PrecisionModeParams) => Promise<undefined>;

export interface PrecisionModeWarningModalParams {
  routeName: PrecisionEditorRoute;
}
