import { SubcomponentType } from '../../models/components/subcomponent_type.prop';
import type { EsbStatus } from '../../models/controller/esb_status.prop';
import type {
  RadioControllerKind,
  RadioStatusSink,
} from '../../models/controller/esb_status_parameters.prop';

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
  sendDisconnectionEvent(kind: SubcomponentType, controllerKind: SubcomponentType): void;
  setReadyToUpdate(): void;
  updateSubcomponentData(
    entry: EsbStatus,
    kind: SubcomponentType,
    controllerKind: SubcomponentType,
  ): void;
}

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
      const handler = bike();
      if (!handler) return;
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
