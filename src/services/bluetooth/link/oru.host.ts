import type { RadioStatusSink } from '@/services/bluetooth/ble.radio_status';
import type { SubcomponentType } from '@/models/components/subcomponent_type.prop';
import type { BleCentral } from '@/platform/ble_central/ble_central.port';
import type { ProtocolVersion } from '@/models/controller/protocol_version.prop';
import type { StatusParameters } from '@/models/controller/status_parameters.prop';
import type { UserParameters } from '@/models/controller/user_parameters.prop';

/** The two controller kinds a link can serve. */
export type OruDeviceType = SubcomponentType.controller | SubcomponentType.pellionController;

/**
 * What a controller link needs of the Bluetooth service and facade around it. `Device` is the link
 * itself, handed back on its errors and events.
 */
export interface OruDeviceHost<Device> {
  readonly central: BleCentral;
  /** Where decoded radio-status records report to. */
  readonly radioStatus: RadioStatusSink;
  /** The protocol version last read from the controller of this kind (0.0 until read). */
  protocolVersion(kind: OruDeviceType): ProtocolVersion;
  /** Reads and stores the protocol version of this kind's controller. */
  getProtocolVersion(kind: OruDeviceType): Promise<void>;
  setConnectedDevice(deviceName: string, kind: OruDeviceType): void;
  commandError(device: Device): void;
  communicationError(device: Device): void;
  /** One event notification of this device's controller. */
  handleEvent(device: Device, bytes: Uint8Array): void;
  /** A decoded user record announces the active tune slot. */
  announceActiveSlot(record: UserParameters): void;
  updateControllerInfo(record: StatusParameters): void;
  updatePellionControllerInfo(record: unknown): void;
}
