import { coServerCmdOpCode } from './protocol.opcodes';
import type { CorioleOruMessage } from './frame.message';

/** A packet for a log line; the bootloader request's payload carries a guard code and is hidden. */
export function packetForLog(message: CorioleOruMessage): string {
  if (message.opCode === coServerCmdOpCode.SRV_ENTER_DFU) {
    return `{sequence: ${message.sequence}, opCode: ${message.opCode}, payload: <hidden>}`;
  }
  return message.toString();
}
