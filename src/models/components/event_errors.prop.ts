/*
 * Defines the errors raised from controller events, each a class without constructor arguments
 * that fixes its severity, the part it is filed under and its text. A shared abstract base passes
 * severity and part on to SubcomponentError, where sorting and equality work on them, and keeps
 * the text as a function. The text is looked up when getMessage is called, so creating an error
 * needs no loaded language.
 */
import { S } from '@/generated/l10n';
import { ErrorStatus, SubcomponentError } from './subcomponent_error.prop';
import { SubcomponentType } from './subcomponent_type.prop';

/** Errors the bike handler makes from controller events; each has a fixed message. */
abstract class EventError extends SubcomponentError {
  /**
   * Takes a function rather than a string so that the wording follows the language current when
   * the message is shown, not the one current when the error was made.
   */
  protected constructor(
    status: ErrorStatus,
    subcomponent: SubcomponentType,
    private readonly message: (s: S) => string,
  ) {
    super(status, subcomponent);
  }

  override getMessage(): string {
    return this.message(S.current);
  }
}

/**
 * Errors are filed under one of these two controllers, even when the text concerns a sensor,
 * switch or lever. Since equality compares part and severity, errors that share both count as
 * equal.
 */
const shock = SubcomponentType.controller;
const seatpost = SubcomponentType.pellionController;

export class SolenoidDisconnected extends EventError {
  constructor() {
    super(ErrorStatus.max, shock, (s) => s.componentSolenoidDisconnected);
  }
}

/**
 * A warning, like the two disabled-mode errors below, so it sorts behind the errors here that
 * carry max.
 */
export class PellionOpen extends EventError {
  constructor() {
    super(ErrorStatus.warning, seatpost, (s) => s.componentPellionOpen);
  }
}

export class PellionMotorDisconnected extends EventError {
  constructor() {
    super(ErrorStatus.max, seatpost, (s) => s.componentPellionMotorDisconnected);
  }
}

export class PellionBikeStowlockModeDisabled extends EventError {
  constructor() {
    super(ErrorStatus.warning, seatpost, (s) => s.componentPellionStowlockModeDisabled);
  }
}

export class PellionTransportModeDisabled extends EventError {
  constructor() {
    super(ErrorStatus.warning, seatpost, (s) => s.componentPellionTransportModeDisabled);
  }
}

export class PellionPressIgnoredBatt extends EventError {
  constructor() {
    super(ErrorStatus.max, seatpost, (s) => s.componentPellionPressIgnoredBatt);
  }
}

export class PellionPressIgnoredStowlock extends EventError {
  constructor() {
    super(ErrorStatus.max, seatpost, (s) => s.componentPellionPressIgnoredStowlock);
  }
}

export class ControllerDownRev extends EventError {
  constructor() {
    super(ErrorStatus.max, shock, (s) => s.componentControllerDownRev);
  }
}

export class PellionControllerDownRev extends EventError {
  constructor() {
    super(ErrorStatus.max, seatpost, (s) => s.componentPellionControllerDownRev);
  }
}

/**
 * Filed under the shock controller and not the front sensor, with severity max. It therefore
 * equals RearSensorDownRev, SwitchDownRev, ControllerDownRev and SolenoidDisconnected, though the
 * messages differ.
 */
export class FrontSensorDownRev extends EventError {
  constructor() {
    super(ErrorStatus.max, shock, (s) => s.componentFrontSensorDownRev);
  }
}

export class RearSensorDownRev extends EventError {
  constructor() {
    super(ErrorStatus.max, shock, (s) => s.componentRearSensorDownRev);
  }
}

export class SwitchDownRev extends EventError {
  constructor() {
    super(ErrorStatus.max, shock, (s) => s.componentSwitchDownRev);
  }
}

/**
 * Filed under the seatpost controller, so it does not equal SwitchDownRev despite the same
 * severity.
 */
export class LeverDownRev extends EventError {
  constructor() {
    super(ErrorStatus.max, seatpost, (s) => s.componentLeverDownRev);
  }
}
