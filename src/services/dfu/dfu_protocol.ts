// The bootloader's secure DFU service: its characteristics, requests and answers.

export const dfuServiceUuid = '0000fe59-0000-1000-8000-00805f9b34fb';
export const dfuControlPointUuid = '8ec90001-f315-4f60-9fb8-838830daea50';
export const dfuPacketUuid = '8ec90002-f315-4f60-9fb8-838830daea50';

export const enum DfuOpCode {
  create = 0x01,
  setPrn = 0x02,
  calculateChecksum = 0x03,
  execute = 0x04,
  select = 0x06,
  response = 0x60,
}

export const enum DfuObjectType {
  command = 0x01,
  data = 0x02,
}

export const enum DfuResult {
  invalid = 0x00,
  success = 0x01,
  opCodeNotSupported = 0x02,
  invalidParameter = 0x03,
  insufficientResources = 0x04,
  invalidObject = 0x05,
  unsupportedType = 0x07,
  operationNotPermitted = 0x08,
  operationFailed = 0x0a,
  extendedError = 0x0b,
}

function request(length: number, write: (view: DataView) => void): Uint8Array {
  const bytes = new Uint8Array(length);
  write(new DataView(bytes.buffer));
  return bytes;
}

export const createRequest = (type: DfuObjectType, size: number) =>
  request(6, (v) => {
    v.setUint8(0, DfuOpCode.create);
    v.setUint8(1, type);
    v.setUint32(2, size, true);
  });

export const setPrnRequest = (packets: number) =>
  request(3, (v) => {
    v.setUint8(0, DfuOpCode.setPrn);
    v.setUint16(1, packets, true);
  });

export const selectRequest = (type: DfuObjectType) => Uint8Array.of(DfuOpCode.select, type);
export const checksumRequest = () => Uint8Array.of(DfuOpCode.calculateChecksum);
export const executeRequest = () => Uint8Array.of(DfuOpCode.execute);

/** One answer on the control point: the request it answers, its result and its payload. */
export interface DfuResponse {
  request: number;
  result: number;
  /** With an extended error, its code. */
  extendedError?: number;
  payload: DataView;
}

/** The answer in a notification; undefined for anything that is not one. */
export function readResponse(bytes: Uint8Array): DfuResponse | undefined {
  if (bytes.length < 3 || bytes[0] !== DfuOpCode.response) return undefined;
  const payload = new DataView(bytes.buffer, bytes.byteOffset + 3, bytes.length - 3);
  const response: DfuResponse = { request: bytes[1], result: bytes[2], payload };
  if (bytes[2] === DfuResult.extendedError && bytes.length > 3) {
    response.extendedError = bytes[3];
  }
  return response;
}

/** The offset and CRC-32 of a checksum answer (also sent unasked as a packet receipt). */
export function readChecksum(r: DfuResponse): { offset: number; crc: number } {
  if (r.payload.byteLength < 8) throw new DfuProtocolError('checksum answer too short');
  return { offset: r.payload.getUint32(0, true), crc: r.payload.getUint32(4, true) };
}

/** The maximum size, offset and CRC-32 of a select answer. */
export function readSelect(r: DfuResponse): { maxSize: number; offset: number; crc: number } {
  if (r.payload.byteLength < 12) throw new DfuProtocolError('select answer too short');
  return {
    maxSize: r.payload.getUint32(0, true),
    offset: r.payload.getUint32(4, true),
    crc: r.payload.getUint32(8, true),
  };
}

/** The bootloader answered in a way the transfer cannot go on from. */
export class DfuProtocolError extends Error {
  constructor(
    message: string,
    readonly result?: number,
    readonly extendedError?: number,
  ) {
    super(message);
    this.name = 'DfuProtocolError';
  }
}
