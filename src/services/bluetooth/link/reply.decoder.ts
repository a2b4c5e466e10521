/*
 * Turns the payload of a reply into the typed record that belongs to its request name. An
 * interface maps names to record types, and the decoder table is typed from that interface, so a
 * name added there without a decoder does not compile. A caller first narrows an opcode name with
 * hasReplyDecoder, then passes it to decodeReply along with the payload and the protocol versions.
 * Nothing is remembered between calls: the versions have to be current in the context of each one.
 */
import { CalibrationParameters } from '@/models/controller/calibration_parameters.prop';
import { ConfigParameters } from '@/models/controller/config_parameters.prop';
import {
  decodeEsbStatusParameters,
  type ESBStatusParameters,
} from '@/models/controller/esb_status_parameters.prop';
import {
  ESBProvisionParameters,
  ESBSystemParameters,
} from '@/models/controller/esb_system_parameters.prop';
import { FactoryPellionOruParameters } from '@/models/controller/factory_pellion_parameters.prop';
import {
  decodeAllSlotParameters,
  decodeSrvSlotParametersCRC,
  type SrvSlotParametersCrc,
} from '@/models/controller/tune_all_slot_parameters.codec';
import type { TuneAllSlotParameters } from '@/models/controller/tune_all_slot_parameters.prop';
import { FactoryParameters } from '@/models/controller/factory_parameters.prop';
import {
  decodeProtocol,
  type ProtocolVersion,
} from '@/models/controller/protocol_version.prop';
import { StatusParameters } from '@/models/controller/status_parameters.prop';
import { StatusPellionOruParameters } from '@/models/controller/status_pellion_parameters.prop';
import { SwitchParameters } from '@/models/controller/switch_parameters.prop';
import { SystemParameters } from '@/models/controller/system_parameters.prop';
import { SystemPellionOruParameters } from '@/models/controller/system_pellion_parameters.prop';
import { UserParameters } from '@/models/controller/user_parameters.prop';
import { UserPellionOruParameters } from '@/models/controller/user_pellion_parameters.prop';
import type { OruDeviceType } from './oru.host';
import type { ServerCmdName } from '@/services/bluetooth/protocol/protocol.opcodes';

/** What a decoder may consult: the versions of both controllers and the replying kind. */
export interface DecodeContext {
  deviceType: OruDeviceType;
  /**
   * Used for the user, status, system, factory and calibration records. The request name picks the
   * version, not the link the reply came in on: SRV_READ_USER_PARAMETERS from a seatpost link is
   * still decoded with this one.
   */
  shockVersion: ProtocolVersion;
  /**
   * Used for the four PELLIONORU records. It has the same type as shockVersion, so the compiler
   * does not notice when the two are swapped.
   */
  pellionVersion: ProtocolVersion;
}

/** The record each read decodes into, by request name. */
export interface ReplyRecords {
  /**
   * The one record that tells a version, so it has to be decodable before any version is known.
   */
  SRV_READ_PROTOCOL_VERSION: ProtocolVersion;
  SRV_READ_USER_PARAMETERS: UserParameters;
  SRV_READ_STATUS_PARAMETERS: StatusParameters;
  SRV_READ_SYSTEM_PARAMETERS: SystemParameters;
  SRV_READ_FACTORY_PARAMETERS: FactoryParameters;
  SRV_READ_CALIBRATION_PARAMETERS: CalibrationParameters;
  SRV_READ_USER_PELLIONORU_PARAMETERS: UserPellionOruParameters;
  SRV_READ_STATUS_PELLIONORU_PARAMETERS: StatusPellionOruParameters;
  SRV_READ_SYSTEM_PELLIONORU_PARAMETERS: SystemPellionOruParameters;
  SRV_READ_FACTORY_PELLIONORU_PARAMETERS: FactoryPellionOruParameters;
  SRV_READ_ESB_STATUS_PARAMETERS: ESBStatusParameters;
  SRV_READ_ESB_SYSTEM_PARAMETERS: ESBSystemParameters;
  SRV_READ_ESB_PROVISION_PARAMETERS: ESBProvisionParameters;
  SRV_READ_CONFIG_PARAMETERS: ConfigParameters;
  SRV_READ_SWITCH_PARAMETERS: SwitchParameters;
  /** The per-pipe radio error counters. */
  SRV_READ_ESB_ERROR_COUNTER: number[];
  SRV_READ_ALL_SLOT_PARAMETERS: TuneAllSlotParameters;
  SRV_READ_SLOT_PARAMETERS_CRC: SrvSlotParametersCrc;
}

/** A request name whose reply decodes into a record. */
export type ReplyName = keyof ReplyRecords;

/** What a request of this name resolves with: its record, or nothing when it has none. */
export type ReplyOf<N extends ServerCmdName> = N extends ReplyName ? ReplyRecords[N] : undefined;

/** The payload bytes after the first, each a signed 8-bit number. */
export function decodeErrorCounters(payload: Uint8Array): number[] {
  // Shifting left by 24 puts the byte's top bit in the sign position of a 32-bit integer, and the
  // arithmetic shift back spreads it: 0xff becomes -1, 0x80 becomes -128, 2 stays 2. Array.from
  // yields plain numbers; a map on the Uint8Array itself would wrap -1 back to 255. An empty or
  // one-byte payload gives an empty list.
  return Array.from(payload.subarray(1), (b) => (b << 24) >> 24);
}

/**
 * The mapped type checks each entry against its own record, so a decoder placed under the wrong
 * name is an error wherever the record types differ.
 */
const decoders: { [N in ReplyName]: (payload: Uint8Array, ctx: DecodeContext) => ReplyRecords[N] } =
  {
    SRV_READ_PROTOCOL_VERSION: (p) => decodeProtocol(p),
    // From here to the calibration entry the shock's version goes along with the payload, since it
    // decides how the bytes are read.
    SRV_READ_USER_PARAMETERS: (p, c) => UserParameters.decodeUserParameters(p, c.shockVersion),
    SRV_READ_STATUS_PARAMETERS: (p, c) =>
      StatusParameters.decodeStatusParameters(p, c.shockVersion),
    SRV_READ_SYSTEM_PARAMETERS: (p, c) =>
      SystemParameters.decodeSystemParameters(p, c.shockVersion),
    SRV_READ_FACTORY_PARAMETERS: (p, c) =>
      FactoryParameters.decodeFactoryParameters(p, c.shockVersion),
    SRV_READ_CALIBRATION_PARAMETERS: (p, c) =>
      CalibrationParameters.decodeCalibrationParameters(p, c.shockVersion),
    // The seatpost records take the seatpost's version; the two controllers can run different
    // protocol versions at the same time.
    SRV_READ_USER_PELLIONORU_PARAMETERS: (p, c) =>
      UserPellionOruParameters.decodeUserPellionOruParameters(p, c.pellionVersion),
    SRV_READ_STATUS_PELLIONORU_PARAMETERS: (p, c) =>
      StatusPellionOruParameters.decodeStatusPellionOruParameters(p, c.pellionVersion),
    SRV_READ_SYSTEM_PELLIONORU_PARAMETERS: (p, c) =>
      SystemPellionOruParameters.decodeSystemPellionOruParameters(p, c.pellionVersion),
    SRV_READ_FACTORY_PELLIONORU_PARAMETERS: (p, c) =>
      FactoryPellionOruParameters.decodeFactoryPellionOruParameters(p, c.pellionVersion),
    // The entries from here on get the payload alone, so a version change has no way to reach them
    // through the context.
    SRV_READ_ESB_STATUS_PARAMETERS: (p) => decodeEsbStatusParameters(p),
    SRV_READ_ESB_SYSTEM_PARAMETERS: (p) => ESBSystemParameters.decodeESBSystemParameters(p),
    SRV_READ_ESB_PROVISION_PARAMETERS: (p) =>
      ESBProvisionParameters.decodeESBProvisionParameters(p),
    SRV_READ_CONFIG_PARAMETERS: (p) => ConfigParameters.decodeConfigParameters(p),
    SRV_READ_SWITCH_PARAMETERS: (p) => SwitchParameters.decodeSwitchParameters(p),
    SRV_READ_ESB_ERROR_COUNTER: (p) => decodeErrorCounters(p),
    SRV_READ_ALL_SLOT_PARAMETERS: (p) => decodeAllSlotParameters(p),
    SRV_READ_SLOT_PARAMETERS_CRC: (p) => decodeSrvSlotParametersCRC(p),
  };

/** True when replies of this opcode name decode into a record. */
export function hasReplyDecoder(name: ServerCmdName | ''): name is ReplyName {
  // Gives false for an empty name and for requests without an entry in the table, such as
  // SRV_READ_NUMBER_OF_SLOTS. A true result narrows the name, which is what lets it be passed to
  // decodeReply.
  return name !== '' && name in decoders;
}

/** Decodes a checked reply payload; throws when the payload does not fit its record. */
export function decodeReply<N extends ReplyName>(
  name: N,
  payload: Uint8Array,
  ctx: DecodeContext,
): ReplyRecords[N] {
  // The annotation lets the compiler see the looked-up entry as one function returning
  // ReplyRecords[N]; the generic name keeps its link to the record type without a cast.
  const decoder: (p: Uint8Array, c: DecodeContext) => ReplyRecords[N] = decoders[name];
  // Nothing is caught here, so an exception from a record's decoder reaches the caller, which has
  // to turn it into a failed request.
  return decoder(payload, ctx);
}
