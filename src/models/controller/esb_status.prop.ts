import { logger } from '@/common/logger';
import { PayloadReader } from './payload.reader';
import { batteryPercent } from './reported_values';
import { ProtocolVersion } from './protocol_version.prop';

/** The radio statistics of one pipe and the sub-component on it. */
export class EsbStatus {
  serialNumber = '';
  firmwareVersion: number[] = [0, 0, 0, 0];
  packetsSent = 0;
  txFails = 0;
  disconnects = 0;
  decodeErrors = 0;
  packetQuality = 0;
  rssiMin = 0;
  rssiAvg = 0;
  rssiPrx = 0;
  batteryLevel = 0;
  /** Only 72-byte pipe records carry it. */
  packetsReceived = 0;
}

/** The pipe-record sizes the radio status comes in. */
export const esbPipeRecordSizes = [68, 72, 96, 100] as const;

/** Decodes one pipe record; a slice of any other size gives an empty record. */
export function decodeEsbStatus(bytes: Uint8Array): EsbStatus {
  const status = new EsbStatus();
  const size = bytes.length;
  if (!(esbPipeRecordSizes as readonly number[]).includes(size)) {
    logger.debug('BLE Service:', `EsbStats data size mismatch: ${size}`);
    return status;
  }
  const r = new PayloadReader(bytes, new ProtocolVersion());
  status.serialNumber = r.text();
  if (size >= 96) {
    r.skip(32);
    status.firmwareVersion = size === 100 ? r.versionNumbers(4) : [...r.versionNumbers(3), 0];
  } else {
    status.firmwareVersion = r.versionNumbers(4);
  }
  status.packetsSent = r.int();
  status.txFails = r.int();
  status.disconnects = r.int();
  status.decodeErrors = r.int();
  status.packetQuality = r.int();
  status.rssiMin = r.int();
  status.rssiAvg = r.int();
  status.rssiPrx = r.int();
  status.batteryLevel = batteryPercent(r.int());
  if (size === 72) status.packetsReceived = r.int();
  return status;
}
