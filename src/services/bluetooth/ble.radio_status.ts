/*
 * Carries a controller's decoded radio status to the handler of the connected bike.
 * `applyRadioStatus` sets the order of the steps and talks to a sink; `connectedBikeRadioStatus`
 * builds the sink that looks the bike up on each call and turns the connection flags into one
 * event per sub-component. A report that arrives while no bike is connected is dropped, not
 * queued.
 */
import { SubcomponentType } from '@/models/components/subcomponent_type.prop';
import { logger } from '@/common/logger';
import type { EsbStatus } from '@/models/controller/esb_status.prop';
import type {
  RadioControllerKind,
  RadioStatusReport,
} from '@/models/controller/esb_status_parameters.prop';

/** Where a decoded radio status goes: the connected bike, through the Bluetooth facade. */
export interface RadioStatusSink {
  setComponentPairing(
    switchPaired: boolean,
    frontPaired: boolean,
    rearPaired: boolean,
    leverPaired: boolean,
    controllerKind: RadioControllerKind,
  ): void;
  /**
   * The four flags are read by position in `connectedBikeRadioStatus`, so their order is part of
   * the contract.
   */
  updateComponentConnection(
    switchConnected: boolean,
    frontConnected: boolean,
    rearConnected: boolean,
    leverConnected: boolean,
    controllerKind: RadioControllerKind,
  ): void;
  updateComponentInfo(
    record: EsbStatus,
    kind: SubcomponentType,
    controllerKind: RadioControllerKind,
  ): void;
}

/** Reports pairing, then connection, then each connected sub-component's pipe record. */
export function applyRadioStatus(
  report: RadioStatusReport,
  controllerKind: RadioControllerKind,
  sink: RadioStatusSink,
): void {
  const { paired: p, connected: c } = report;
  sink.setComponentPairing(p.switchComponent, p.frontSensor, p.rearSensor, p.lever, controllerKind);
  logger.debug(
    'BLE Service => ',
    `radio status of ${SubcomponentType[controllerKind]}: switch ${p.switchComponent}/${c.switchComponent}, ` +
      `front ${p.frontSensor}/${c.frontSensor}, rear ${p.rearSensor}/${c.rearSensor}, ` +
      `lever ${p.lever}/${c.lever} (paired/connected)`,
  );
  // Has to precede the pipe records: the sink built below also calls `setReadyToUpdate` in this
  // step, before any sub-component data arrives.
  sink.updateComponentConnection(
    c.switchComponent,
    c.frontSensor,
    c.rearSensor,
    c.lever,
    controllerKind,
  );
  // With no pipes in the report, it ends after the connection step.
  for (const { kind, status } of report.pipes) {
    sink.updateComponentInfo(status, kind, controllerKind);
    logger.debug(
      'BLE Service => ',
      `${SubcomponentType[kind]} battery level ${status.batteryLevel}`,
    );
  }
}

/** What a radio-status report needs of the connected bike's handler. */
export interface RadioStatusBike {
  setComponentPairing(
    switchPaired: boolean,
    frontPaired: boolean,
    rearPaired: boolean,
    leverPaired: boolean,
    controllerKind: SubcomponentType,
  ): void;
  sendConnectionEvent(kind: SubcomponentType, controllerKind: SubcomponentType): void;
  /**
   * Sent on every report in which the flag is false, not just on a change, so a handler must
   * accept repeats for the same kind.
   */
  sendDisconnectionEvent(kind: SubcomponentType, controllerKind: SubcomponentType): void;
  /**
   * Called once per report, after the four connection events.
   */
  setReadyToUpdate(): void;
  updateSubcomponentData(
    entry: EsbStatus,
    kind: SubcomponentType,
    controllerKind: SubcomponentType,
  ): void;
}

/**
 * The order must match the first four parameters of `updateComponentConnection`, since the index
 * picks the flag. Flags false, true, true, false give disconnected for the switch, connected for
 * front and rear, and disconnected for the lever, here `pellionSwitch`.
 */
const reportedKinds = [
  SubcomponentType.switchComponent,
  SubcomponentType.frontSensor,
  SubcomponentType.rearSensor,
  SubcomponentType.pellionSwitch,
];

/** Passes radio-status reports to whichever bike is connected; nothing while none is. */
export function connectedBikeRadioStatus(bike: () => RadioStatusBike | undefined): RadioStatusSink {
  return {
    setComponentPairing: (switchPaired, frontPaired, rearPaired, leverPaired, controllerKind) =>
      bike()?.setComponentPairing(
        switchPaired,
        frontPaired,
        rearPaired,
        leverPaired,
        controllerKind,
      ),
    updateComponentConnection: (...args) => {
      // Fetched once, so the four events and the ready call all go to the same handler.
      const handler = bike();
      if (!handler) return;
      // Index 4 is the controller kind, which follows the four flags.
      const controllerKind: RadioControllerKind = args[4];
      reportedKinds.forEach((kind, i) => {
        if (args[i]) handler.sendConnectionEvent(kind, controllerKind);
        else handler.sendDisconnectionEvent(kind, controllerKind);
      });
      handler.setReadyToUpdate();
    },
    updateComponentInfo: (record, kind, controllerKind) =>
      bike()?.updateSubcomponentData(record, kind, controllerKind),
  };
}
