import { S } from '@/generated/l10n';
import { SubcomponentTypeName } from './subcomponent_type.names';
import { SubcomponentType } from './subcomponent_type.prop';

/** Severity of an error; a later value is a higher priority. */
export enum ErrorStatus {
  none,
  warning,
  important,
  criticalWarning,
  calibrationNeeded,
  critical,
  missing,
  max,
}

export function errorPriority(status: ErrorStatus): number {
  return status;
}

/** An error of one wireless part with its severity. */
export abstract class SubcomponentError {
  protected constructor(
    readonly status: ErrorStatus,
    readonly subcomponent: SubcomponentType,
  ) {}

  /** The localised text of the error. */
  getMessage(): string {
    const s = S.current;
    const fullName = SubcomponentTypeName.fullName(this.subcomponent);
    switch (this.status) {
      case ErrorStatus.calibrationNeeded:
        return s.componentNeedsCalibration;
      case ErrorStatus.warning:
      case ErrorStatus.criticalWarning:
        return s.componentLowBattery(fullName);
      case ErrorStatus.missing:
        return s.componentUnpaired(fullName);
      case ErrorStatus.important:
      case ErrorStatus.critical:
        return this.asleepMessage(fullName);
      default:
        return '';
    }
  }

  private asleepMessage(fullName: string): string {
    const s = S.current;
    switch (this.subcomponent) {
      case SubcomponentType.switchComponent:
        return s.componentAsleep(fullName) + s.switchDisconnected;
      case SubcomponentType.pellionSwitch:
        return s.componentAsleep(fullName) + s.leverDisconnected;
      case SubcomponentType.frontSensor:
      case SubcomponentType.rearSensor:
        return s.componentAsleep(fullName) + s.bumpSensorDisconnected;
      default:
        return s.componentDisconnected(fullName);
    }
  }

  /** Same part and severity; the kind of error is not compared. */
  equals(other: unknown): boolean {
    return (
      other instanceof SubcomponentError &&
      other.subcomponent === this.subcomponent &&
      other.status === this.status
    );
  }

  /** The first of two errors unless the second has a higher priority (absent counts as none). */
  static reduceGreater(
    a: SubcomponentError | null | undefined,
    b: SubcomponentError | null | undefined,
  ): SubcomponentError | null {
    const pa = a ? errorPriority(a.status) : ErrorStatus.none;
    const pb = b ? errorPriority(b.status) : ErrorStatus.none;
    return (pa < pb ? b : a) ?? null;
  }

  /**
   * Sort order with the highest priority first; an absent entry ranks below `none` whichever
   * side it is on, so the order is consistent.
   */
  static priorityComparator(
    a: SubcomponentError | null | undefined,
    b: SubcomponentError | null | undefined,
  ): number {
    const rank = (e: SubcomponentError | null | undefined) => (e ? errorPriority(e.status) : -1);
    return rank(b) - rank(a);
  }
}

/** The top error of a list, none for an empty or all-absent list. */
export function topError(
  errors: readonly (SubcomponentError | null | undefined)[],
): SubcomponentError | null {
  return errors.reduce<SubcomponentError | null>(SubcomponentError.reduceGreater, null);
}

/** A stable copy sorted with the highest priority first. */
export function sortByPriority<T extends SubcomponentError | null | undefined>(
  errors: readonly T[],
): T[] {
  return [...errors].sort(SubcomponentError.priorityComparator);
}

export class SubcomponentLowBattery extends SubcomponentError {
  constructor(kind: SubcomponentType) {
    super(
      kind === SubcomponentType.switchComponent ? ErrorStatus.warning : ErrorStatus.criticalWarning,
      kind,
    );
  }
}

export class SubcomponentDisconnect extends SubcomponentError {
  constructor(kind: SubcomponentType) {
    super(
      kind === SubcomponentType.switchComponent ? ErrorStatus.important : ErrorStatus.critical,
      kind,
    );
  }
}

export class SubcomponentUnpaired extends SubcomponentError {
  constructor(kind: SubcomponentType) {
    super(ErrorStatus.missing, kind);
  }
}

export class ComponentCalibrationNeeded extends SubcomponentError {
  constructor() {
    super(ErrorStatus.calibrationNeeded, SubcomponentType.controller);
  }
}
