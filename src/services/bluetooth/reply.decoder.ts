/*
 * Turns the payload of a controller reply into a typed record, choosing the decoder by the
 * opcode's name. The caller asks `hasReplyDecoder` whether a name has a decoder and then hands the
 * payload to `decodeReply` with a context, from which the table passes each decoder just the parts
 * it needs. Nothing is kept between calls here; the radio status decoder also receives a sink to
 * report into.
 */
import { CalibrationParameters } from '../../models/controller/calibration_parameters.prop';
import { ConfigParameters } from '../../models/controller/config_parameters.prop';
import {
  decodeEsbStatusParameters,
  type RadioStatusSink,
} from '../../models/controller/esb_status_parameters.prop';
import {
  ESBProvisionParameters,
  ESBSystemParameters,
} from '../../models/controller/esb_system_parameters.prop';
import { FactoryPellionOruParameters } from '../../models/controller/factory_pellion_parameters.prop';
import {
  decodeAllSlotParameters,
  decodeSrvSlotParametersCRC,
} from '../../models/controller/tune_all_slot_parameters.codec';
import { FactoryParameters } from '../../models/controller/factory_parameters.prop';
import {
  decodeProtocol,
  type ProtocolVersion,
} from '../../models/controller/protocol_version.prop';
import { StatusParameters } from '../../models/controller/status_parameters.prop';
import { StatusPellionOruParameters } from '../../models/controller/status_pellion_parameters.prop';
import { SwitchParameters } from '../../models/controller/switch_parameters.prop';
import { SystemParameters } from '../../models/controller/system_parameters.prop';
import { SystemPellionOruParameters } from '../../models/controller/system_pellion_parameters.prop';
import { UserParameters } from '../../models/controller/user_parameters.prop';
import { UserPellionOruParameters } from '../../models/controller/user_pellion_parameters.prop';
import type { OruDeviceType } from './oru.host';
import type { ServerCmdName } from './protocol.opcodes';

/** What a decoder may consult: the versions of both controllers and the replying kind. */
export interface DecodeContext {
  /**
   * Used only for decoding the radio status.
   */
  deviceType: OruDeviceType;
  /**
   * Goes to the user, status, system, factory and calibration decoders of the shock controller, so
   * it must be known before those replies are decoded.
   */
  shockVersion: ProtocolVersion;
  /**
   * The same for the four `PELLIONORU` records; mixing up the two versions would still compile, as
   * they share a type.
   */
  pellionVersion: ProtocolVersion;
  /** Where a radio status reports pairing, connection and pipe data. */
  radioStatus: RadioStatusSink;
}

/**
 * The result is `unknown` because each name yields a different record; the caller has to narrow
 * it.
 */
type Decoder = (payload: Uint8Array, ctx: DecodeContext) => unknown;

/** The payload bytes after the first, each a signed 8-bit number. */
export function decodeErrorCounters(payload: Uint8Array): number[] {
  // Shifting left and back by 24 bits copies bit 7 into the sign: 255 becomes -1, 128 becomes -128
  // and 127 stays 127. A payload of one byte or none gives an empty list.
  return Array.from(payload.subarray(1), (b) => (b << 24) >> 24);
}

/**
 * The table is partial: names without an entry, such as the write commands, have no record to
 * decode. A new read opcode needs an entry here before `hasReplyDecoder` accepts it.
 */
const decoders: Partial<Record<ServerCmdName, Decoder>> = {
  // Takes no version from the context, unlike the parameter records below.
  SRV_READ_PROTOCOL_VERSION: (p) => decodeProtocol(p),
  SRV_READ_USER_PARAMETERS: (p, c) => UserParameters.decodeUserParameters(p, c.shockVersion),
  SRV_READ_STATUS_PARAMETERS: (p, c) => StatusParameters.decodeStatusParameters(p, c.shockVersion),
  SRV_READ_SYSTEM_PARAMETERS: (p, c) => SystemParameters.decodeSystemParameters(p, c.shockVersion),
  SRV_READ_FACTORY_PARAMETERS: (p, c) =>
    FactoryParameters.decodeFactoryParameters(p, c.shockVersion),
  SRV_READ_CALIBRATION_PARAMETERS: (p, c) =>
    CalibrationParameters.decodeCalibrationParameters(p, c.shockVersion),
  SRV_READ_USER_PELLIONORU_PARAMETERS: (p, c) =>
    UserPellionOruParameters.decodeUserPellionOruParameters(p, c.pellionVersion),
  SRV_READ_STATUS_PELLIONORU_PARAMETERS: (p, c) =>
    StatusPellionOruParameters.decodeStatusPellionOruParameters(p, c.pellionVersion),
  SRV_READ_SYSTEM_PELLIONORU_PARAMETERS: (p, c) =>
    SystemPellionOruParameters.decodeSystemPellionOruParameters(p, c.pellionVersion),
  SRV_READ_FACTORY_PELLIONORU_PARAMETERS: (p, c) =>
    FactoryPellionOruParameters.decodeFactoryPellionOruParameters(p, c.pellionVersion),
  // Needs the replying device kind and the sink rather than a protocol version.
  SRV_READ_ESB_STATUS_PARAMETERS: (p, c) =>
    decodeEsbStatusParameters(p, c.deviceType, c.radioStatus),
  SRV_READ_ESB_SYSTEM_PARAMETERS: (p) => ESBSystemParameters.decodeESBSystemParameters(p),
  SRV_READ_ESB_PROVISION_PARAMETERS: (p) => ESBProvisionParameters.decodeESBProvisionParameters(p),
  SRV_READ_CONFIG_PARAMETERS: (p) => ConfigParameters.decodeConfigParameters(p),
  SRV_READ_SWITCH_PARAMETERS: (p) => SwitchParameters.decodeSwitchParameters(p),
  SRV_READ_ESB_ERROR_COUNTER: (p) => decodeErrorCounters(p),
  SRV_READ_ALL_SLOT_PARAMETERS: (p) => decodeAllSlotParameters(p),
  SRV_READ_SLOT_PARAMETERS_CRC: (p) => decodeSrvSlotParametersCRC(p),
};

/** True when replies of this opcode name decode into a record. */
export function hasReplyDecoder(name: ServerCmdName | ''): name is ServerCmdName {
  // The empty name is what `findServerCmdOpCodeKey` returns for an unknown number, so its result
  // can be passed in directly; a true result also narrows the type to what `decodeReply` accepts.
  return name !== '' && decoders[name] !== undefined;
}

/** Decodes a checked reply payload; throws when the payload does not fit its record. */
export function decodeReply(name: ServerCmdName, payload: Uint8Array, ctx: DecodeContext): unknown {
  const decoder = decoders[name];
  // Reached when a caller skips `hasReplyDecoder`; it fails loudly instead of returning an
  // undefined record.
  if (!decoder) throw new Error(`no decoder for ${name}`);
  // An error thrown by the decoder is not caught here, so the caller must handle it.
  return decoder(payload, ctx);
}
