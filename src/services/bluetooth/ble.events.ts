/*
 * Turns the event notifications of a controller link into calls on the connected bike, the
 * service-mode handler and the event streams. `handle` picks the protocol function by the device's
 * type and passes it a set of callbacks; those for subcomponents look their event number up in one
 * of three tables. Disconnect and unpair events take effect at once, while a connect event waits,
 * refreshes the bike and reads the radio status before anyone is told. Bike and service mode are
 * looked up at each use and either may be absent, in which case its call is skipped.
 */
import { pause } from '@/common/async';
import { logger } from '@/common/logger';
import { SubcomponentType } from '@/models/components/subcomponent_type.prop';
import type { BLEConnection } from '@/services/bluetooth/connection/ble.connection';
import { doEsbStatusParamsUpdate, doUserParamsRead } from './oru.commands';
import type { LinkResult } from './link_error';
import type { OruDevice } from '@/services/bluetooth/link/oru.device';
import type { OruDeviceType } from '@/services/bluetooth/link/oru.host';
import { logIfFailed } from '@/services/bluetooth/link_error';
import {
  handlePellionCOEvent,
  handleShockCOEvent,
  type PellionEventHandlers,
  type ShockEventHandlers,
} from '@/services/bluetooth/protocol/protocol.events';

/**
 * The bike and the service mode are looked up after this wait, so a connect event reaches
 * whichever are present 2 s later, not those present when it arrived.
 */
export const connectionEventDelayMs = 2_000;

const shock = SubcomponentType.controller;
const post = SubcomponentType.pellionController;

/**
 * Each entry gives the component and the controller it belongs to, in the argument order of the
 * bike's event methods. Event 9 gives the pellion switch on the pellion controller; a number
 * without an entry, such as 7, is ignored.
 */
const disconnectKinds: Record<number, [SubcomponentType, OruDeviceType]> = {
  5: [SubcomponentType.frontSensor, shock],
  6: [SubcomponentType.rearSensor, shock],
  8: [SubcomponentType.switchComponent, shock],
  9: [SubcomponentType.pellionSwitch, post],
};
const unpairKinds: Record<number, [SubcomponentType, OruDeviceType]> = {
  41: [SubcomponentType.frontSensor, shock],
  42: [SubcomponentType.rearSensor, shock],
  43: [SubcomponentType.switchComponent, shock],
  44: [SubcomponentType.pellionSwitch, post],
};
/**
 * Unlike in the other two tables, a number missing here still causes a view refresh, because the
 * lookup comes after it.
 */
const connectKinds: Record<number, [SubcomponentType, OruDeviceType]> = {
  31: [SubcomponentType.frontSensor, shock],
  32: [SubcomponentType.rearSensor, shock],
  33: [SubcomponentType.switchComponent, shock],
  34: [SubcomponentType.pellionSwitch, post],
};

/** What the event handling needs of the facade: the connected bike, service mode and a read. */
export interface ControllerEventsHost extends Pick<
  BLEConnection,
  'connectedBike' | 'serviceModeHandler' | 'bleService'
> {
  read(kind: OruDeviceType, name: 'SRV_READ_ESB_STATUS_PARAMETERS'): Promise<LinkResult<unknown>>;
}

/** Turns controller events into calls on the connected bike, the service-mode handler and streams. */
export class ControllerEventHandling {
  /**
   * Keeps the host rather than the bike, since the connected bike and the service mode can change
   * during this object's life.
   */
  constructor(private readonly _ble: ControllerEventsHost) {}

  private get _bike() {
    return this._ble.connectedBike;
  }

  private get _mode() {
    return this._ble.serviceModeHandler;
  }

  /** One event notification of a controller link. */
  handle(device: OruDevice, bytes: Uint8Array): void {
    // A device of any other type has its events dropped silently.
    if (device.deviceType === shock) handleShockCOEvent(bytes, this._shockHandlers(device));
    else if (device.deviceType === post) handlePellionCOEvent(bytes, this._pellionHandlers());
  }

  doDisconnectEvent(event: number): void {
    const entry = disconnectKinds[event];
    if (!entry) return;
    // The bike gets both values of the entry and the service mode only the component: event 6
    // tells the bike rear sensor and shock controller, and the mode just rear sensor.
    this._bike?.sendDisconnectionEvent(...entry);
    this._mode?.onDisconnectionEvent(entry[0]);
  }

  doUnpairingEvent(event: number): void {
    const entry = unpairKinds[event];
    if (!entry) return;
    this._bike?.sendUnpairedEvent(...entry);
    this._mode?.onUnpairedEvent(entry[0]);
  }

  async doConnectionEvent(event: number): Promise<void> {
    logger.debug('BLE_Interface:', `======= Connection Event Received ${event} =======`);
    await pause(connectionEventDelayMs);
    // `updateStorage: false` asks for a refresh without a storage update.
    this._bike?.updateInstance({ updateStorage: false });
    const entry = connectKinds[event];
    if (!entry) return;
    const [kind, controllerKind] = entry;
    // The result is only handed to the log helper and not tested, so a read that reports failure
    // does not keep the events below from being sent.
    logIfFailed(
      await this._ble.read(controllerKind, 'SRV_READ_ESB_STATUS_PARAMETERS'),
      'Events: radio status',
    );
    this._bike?.sendConnectionEvent(kind, controllerKind);
    // The pellion switch has a service-mode call of its own without arguments; the other kinds
    // share `onConnectionEvent`.
    if (kind === SubcomponentType.pellionSwitch) this._mode?.pellionSwitchConnectedNotify();
    else this._mode?.onConnectionEvent(kind);
    // Published last, so stream listeners run after the bike and the service mode have been told.
    this._ble.bleService.subcomponentEventStream.add(kind);
  }

  private _shockHandlers(device: OruDevice): ShockEventHandlers {
    const service = this._ble.bleService;
    return {
      // The reads are bound to the device that sent the event, so they go back over the same link.
      doUserParamsRead: () => doUserParamsRead(device),
      sendPairingEvent: (e) => service.sendPairingEvent(e),
      doEsbStatusParamsUpdate: () => doEsbStatusParamsUpdate(device),
      doDisconnectEvent: (e) => this.doDisconnectEvent(e),
      sendSolenoidEvent: () => service.sendSolenoidEvent(),
      // Not awaited: the notification returns at once, and further events can be handled while
      // this one sits out its delay.
      doConnectionEvent: (e) => void this.doConnectionEvent(e),
      doUnpairingEvent: (e) => this.doUnpairingEvent(e),
      sendDownRevControllerEvent: () => this._bike?.sendControllerDownRevEvent(),
      sendDownRevSensorFrontEvent: () => this._bike?.sendFrontSensorDownRevEvent(),
      sendDownRevSensorRearEvent: () => this._bike?.sendRearSensorDownRevEvent(),
      sendDownRevSwitchEvent: () => this._bike?.sendSwitchDownRevEvent(),
      doPeriodicUpdate: () => device.doPeriodicUpdate(),
      setCalibrationFailure: (reason) => service.calibrationFailureStream.add(reason),
    };
  }

  /**
   * Takes no device, because none of these callbacks reads from the link that sent the event.
   */
  private _pellionHandlers(): PellionEventHandlers {
    return {
      sendPairingEvent: (e) => this._ble.bleService.sendPairingEvent(e),
      // A motor failure and an open both reach service mode as the same `updatePellion`; only the
      // bike is told which it was.
      sendPellionMotorFailureEvent: () => {
        this._bike?.sendPellionMotorFailure();
        this._mode?.updatePellion();
      },
      doDisconnectEvent: (e) => this.doDisconnectEvent(e),
      doConnectionEvent: (e) => void this.doConnectionEvent(e),
      doUnpairingEvent: (e) => this.doUnpairingEvent(e),
      sendPellionOpenEvent: () => {
        this._bike?.sendPellionOpen();
        this._mode?.updatePellion();
      },
      sendStowlockBikeOffEvent: () => {
        this._mode?.onStowlockBikeEvent();
        this._bike?.sendStowlockBikeOffEvent();
      },
      // Service mode gets the same call as for the stowlock event above, so the two differ only in
      // what the bike receives.
      sendTransportOffEvent: () => {
        this._mode?.onStowlockBikeEvent();
        this._bike?.sendTransportOffEvent();
      },
      sendIgnoreActuationBattEvent: () => this._bike?.sendIgnoreBattEvent(),
      sendIgnoreActuationStowlockEvent: () => this._bike?.sendIgnoreStowlockEvent(),
      sendDownRevPellionControllerEvent: () => this._bike?.sendPellionControllerDownRevEvent(),
      sendDownRevLeverEvent: () => this._bike?.sendLeverDownRevEvent(),
    };
  }
}
