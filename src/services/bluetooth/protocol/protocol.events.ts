/** Reasons of a failed calibration, as the shock controller's events 81-86 report them. */
export type CalibrationFailure =
  'noData' | 'notUpright' | 'moving' | 'notSaved' | 'disconnect' | 'timeout';

/** What the shock controller's events ask of the app. */
export interface ShockEventHandlers {
  doUserParamsRead(): void;
  /**
   * Receives 3 or 4, so the handler can tell the two apart.
   */
  sendPairingEvent(event: number): void;
  doEsbStatusParamsUpdate(): void;
  /**
   * Receives 5, 6, 8 or 9; 7 is the solenoid event instead.
   */
  doDisconnectEvent(event: number): void;
  sendSolenoidEvent(): void;
  /**
   * Receives a number from 30 to 37.
   */
  doConnectionEvent(event: number): void;
  /**
   * Receives a number from 40 to 47.
   */
  doUnpairingEvent(event: number): void;
  /**
   * Called for both 50 and 70, without telling which one arrived.
   */
  sendDownRevControllerEvent(): void;
  sendDownRevSensorFrontEvent(): void;
  sendDownRevSensorRearEvent(): void;
  sendDownRevSwitchEvent(): void;
  doPeriodicUpdate(): void;
  setCalibrationFailure(reason: CalibrationFailure): void;
}

/** What the seatpost controller's events ask of the app. */
export interface PellionEventHandlers {
  /**
   * Receives 3 only, and no status update follows it as it does for the shock controller.
   */
  sendPairingEvent(event: number): void;
  sendPellionMotorFailureEvent(): void;
  doDisconnectEvent(event: number): void;
  doConnectionEvent(event: number): void;
  doUnpairingEvent(event: number): void;
  sendPellionOpenEvent(): void;
  sendStowlockBikeOffEvent(): void;
  sendTransportOffEvent(): void;
  sendIgnoreActuationBattEvent(): void;
  sendIgnoreActuationStowlockEvent(): void;
  sendDownRevPellionControllerEvent(): void;
  sendDownRevLeverEvent(): void;
}

/**
 * The type promises a reason for every number, but numbers outside 81 to 86 give undefined; the
 * dispatcher's last branch tests for that.
 */
const calibrationFailures: Record<number, CalibrationFailure> = {
  81: 'noData',
  82: 'notUpright',
  83: 'moving',
  84: 'notSaved',
  85: 'disconnect',
  86: 'timeout',
};

/**
 * Both ends belong to the range: with 30 and 37, 37 passes and 38 does not.
 */
const inRange = (n: number, low: number, high: number) => n >= low && n <= high;

/** Dispatches one event notification of the shock controller; unknown numbers are ignored. */
export function handleShockCOEvent(bytes: Uint8Array, h: ShockEventHandlers): void {
  // Without this check an empty notification would leave `event` undefined.
  if (bytes.length === 0) return;
  // Only the first byte is read; further bytes have no effect.
  const event = bytes[0];
  // 86 is the highest number handled below, so a new event above it also needs this limit raised.
  if (event > 86) return;
  if (event === 2) h.doUserParamsRead();
  else if (event === 3 || event === 4) {
    // The pairing event goes out before the status update is requested, and the tests pin this
    // order.
    h.sendPairingEvent(event);
    h.doEsbStatusParamsUpdate();
  } else if (event === 5 || event === 6 || event === 8 || event === 9) h.doDisconnectEvent(event);
  else if (event === 7) h.sendSolenoidEvent();
  else if (inRange(event, 30, 37)) h.doConnectionEvent(event);
  else if (inRange(event, 40, 47)) h.doUnpairingEvent(event);
  else if (event === 50 || event === 70) h.sendDownRevControllerEvent();
  else if (event === 72) h.sendDownRevSensorFrontEvent();
  else if (event === 73) h.sendDownRevSensorRearEvent();
  else if (event === 74) h.sendDownRevSwitchEvent();
  else if (event === 80) h.doPeriodicUpdate();
  else if (calibrationFailures[event]) h.setCalibrationFailure(calibrationFailures[event]);
}

/** Dispatches one event notification of the seatpost controller; unknown numbers are ignored. */
export function handlePellionCOEvent(bytes: Uint8Array, h: PellionEventHandlers): void {
  if (bytes.length === 0) return;
  // Numbers without a case fall out of the switch and call nothing. The numbering is separate from
  // the shock controller's: 50 calls `sendPellionOpenEvent` here but `sendDownRevControllerEvent`
  // there, so the two dispatchers cannot share one table.
  switch (bytes[0]) {
    case 3:
      return h.sendPairingEvent(3);
    case 7:
      return h.sendPellionMotorFailureEvent();
    case 9:
      return h.doDisconnectEvent(9);
    case 34:
      return h.doConnectionEvent(34);
    case 44:
      return h.doUnpairingEvent(44);
    case 50:
      return h.sendPellionOpenEvent();
    case 51:
      return h.sendStowlockBikeOffEvent();
    case 52:
      return h.sendTransportOffEvent();
    case 60:
      return h.sendIgnoreActuationBattEvent();
    case 61:
      return h.sendIgnoreActuationStowlockEvent();
    case 70:
      return h.sendDownRevPellionControllerEvent();
    case 75:
      return h.sendDownRevLeverEvent();
  }
}
