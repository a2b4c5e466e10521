/** The controller protocol's opcode table, in its fixed order. */
export const coServerCmdOpCode = {
  SRV_READ_PROTOCOL_VERSION: 1,
  SRV_READ_NUMBER_OF_SLOTS: 2,
  SRV_SELECT_SLOT: 3,
  SRV_ACTIVATE_SLOT: 4,
  SRV_SLOT_THRESH: 5,
  SRV_CALIBRATE: 16,
  SRV_RESET_SERVICE_TIME: 17,
  SRV_RESET_FACTORY_DEFAULTS: 18,
  SRV_RESET_SLOT_DEFAULTS: 19,
  SRV_RESET_USER_DEFAULTS: 20,
  SRV_ACTUATE: 21,
  SRV_TRANSPORT_MODE: 24,
  SRV_STOWLOCK_MODE: 25,
  SRV_ENTER_DFU: 30,
  SRV_REBOOT: 31,
  SRV_READ_ALL_SLOT_PARAMETERS: 34,
  SRV_WRITE_ALL_SLOT_PARAMETERS: 35,
  SRV_READ_SLOT_PARAMETERS_CRC: 36,
  SRV_READ_USER_PARAMETERS: 80,
  SRV_WRITE_USER_PARAMETERS: 81,
  SRV_READ_USER_PELLIONORU_PARAMETERS: 336,
  SRV_WRITE_USER_PELLIONORU_PARAMETERS: 337,
  SRV_READ_STATUS_PARAMETERS: 96,
  SRV_WRITE_STATUS_PARAMETERS: 97,
  SRV_READ_STATUS_PELLIONORU_PARAMETERS: 352,
  SRV_WRITE_STATUS_PELLIONORU_PARAMETERS: 353,
  SRV_READ_CALIBRATION_PARAMETERS: 112,
  SRV_WRITE_CALIBRATION_PARAMETERS: 113,
  SRV_READ_SYSTEM_PARAMETERS: 128,
  SRV_WRITE_SYSTEM_PARAMETERS: 129,
  SRV_READ_SYSTEM_PELLIONORU_PARAMETERS: 384,
  SRV_WRITE_SYSTEM_PELLIONORU_PARAMETERS: 385,
  SRV_READ_ESB_PROVISION_PARAMETERS: 144,
  SRV_WRITE_ESB_PROVISION_PARAMETERS: 145,
  SRV_READ_ESB_SYSTEM_PARAMETERS: 146,
  SRV_WRITE_ESB_SYSTEM_PARAMETERS: 147,
  SRV_READ_ESB_STATUS_PARAMETERS: 148,
  SRV_ESB_IDENTIFY: 149,
  SRV_ESB_PAIRING: 150,
  SRV_ESB_REBOOT: 151,
  SRV_ESB_UNPAIR: 152,
  SRV_READ_ESB_ERROR_COUNTER: 154,
  SRV_READ_FACTORY_PARAMETERS: 240,
  SRV_WRITE_FACTORY_PARAMETERS: 241,
  SRV_WRITE_HOT_START_PARAMETERS: 242,
  SRV_WRITE_EXTENDED_FREE_FALL_PARAMETERS: 243,
  SRV_READ_FACTORY_PELLIONORU_PARAMETERS: 496,
  SRV_WRITE_FACTORY_PELLIONORU_PARAMETERS: 497,
  SRV_READ_CONFIG_PARAMETERS: 208,
  SRV_WRITE_CONFIG_PARAMETERS: 209,
  SRV_READ_SWITCH_PARAMETERS: 224,
  SRV_WRITE_SWITCH_PARAMETERS: 225,
} as const;

export type ServerCmdName = keyof typeof coServerCmdOpCode;

const opCodeEntries = Object.entries(coServerCmdOpCode) as [ServerCmdName, number][];

/** The first table name whose number is `opCode`, or '' when none is. */
export function findServerCmdOpCodeKey(opCode: number): ServerCmdName | '' {
  for (const [name, value] of opCodeEntries) if (value === opCode) return name;
  return '';
}

/** Opcode of the acknowledgement frame (no request, not in the table). */
export const acknowledgeOpCode = 1;

/** Radio pipes of the wireless sub-components. */
export const esbPipes = {
  ESB_MESSAGE_FRONT_BUMP_SENSOR_PIPE: 1,
  ESB_MESSAGE_REAR_BUMP_SENSOR_PIPE: 2,
  ESB_MESSAGE_CORIOLE_SWITCH_SENSOR_PIPE: 3,
  ESB_MESSAGE_PELLION_SWITCH_SENSOR_PIPE: 4,
} as const;

/** Bits of the paired and connected masks of the radio status. */
export const frontSensorMask = 2;
export const rearSensorMask = 4;
export const switchSensorMask = 8;
export const pellionSensorMask = 16;

/** True when every bit of `mask` is set in `value`. */
export function hasMask(value: number, mask: number): boolean {
  return (value & mask) === mask;
}

/** Values of the server-command state byte. */
export const commandStateDone = 1;
export const commandStateBadOpCode = 6;
