import { SimRecordWriter, simWords } from './sim.wire';

/** One sub-component on a radio pipe. */
export interface SimPipe {
  serialNumber: string;
  firmware: number[];
  /** packetsSent, txFails, disconnects, decodeErrors, quality, rssiMin, rssiAvg, rssiPrx, battery. */
  statistics: number[];
  packetsReceived: number;
}

/** The radio side of a controller, and the small records both controller kinds keep. */
export interface SimRadioRecords {
  pairedMask: number;
  connectedMask: number;
  pipes: SimPipe[];
  /** The pipe-record size the firmware reports: 68, 72, 96 or 100. */
  pipeRecordSize: number;
  /** 81 words in wire order. */
  esbSystem: number[];
  channel: number;
  address: number;
  /** Error counters per pipe, as signed bytes after a leading count byte. */
  errorCounters: number[][];
  /** 16 configuration bytes. */
  configuration: Uint8Array;
  /** 64 switch options, list 0 first. */
  switchOptions: number[];
  hotStart: number[];
}

export function defaultRadioRecords(): SimRadioRecords {
  const options = new Array<number>(64).fill(0);
  options[8] = 21;
  options[4] = 22;
  options[2] = 23;
  return {
    pairedMask: 0x0e,
    connectedMask: 0x0e,
    pipes: Array.from({ length: 8 }, (_, i) => ({
      serialNumber: i === 0 ? '' : `PIPE-${i}`,
      firmware: [1, i, 0, 2],
      statistics: [1000 + i, 3, 1, 0, 95, -80, -60, -55, 90 - i],
      packetsReceived: 900 + i,
    })),
    pipeRecordSize: 100,
    esbSystem: Array.from({ length: 81 }, (_, i) => 10 + i),
    channel: 40,
    address: 0x1234abcd,
    errorCounters: Array.from({ length: 8 }, (_, i) => [i, -1, 2]),
    // The code is NUL-padded to its 16 bytes, as a controller sends it.
    configuration: Uint8Array.from('123-45-678'.padEnd(16, '\u0000'), (c) => c.charCodeAt(0)),
    switchOptions: options,
    hotStart: [],
  };
}

function pipeRecord(p: SimPipe, size: number): number[] {
  const w = new SimRecordWriter().text(p.serialNumber);
  if (size >= 96) w.text('boot').text('app');
  w.word(...(size === 96 ? p.firmware.slice(0, 3) : p.firmware));
  w.word(...p.statistics);
  if (size === 72) w.word(p.packetsReceived);
  return Array.from(w.done());
}

export function encodeEsbStatus(r: SimRadioRecords): Uint8Array {
  const head = Array.from(new SimRecordWriter().word(r.pairedMask, r.connectedMask).done());
  return Uint8Array.from([...head, ...r.pipes.flatMap((p) => pipeRecord(p, r.pipeRecordSize))]);
}

export function encodeEsbSystem(r: SimRadioRecords): Uint8Array {
  return new SimRecordWriter().word(...r.esbSystem).done();
}

export function encodeEsbProvision(r: SimRadioRecords): Uint8Array {
  return new SimRecordWriter().word(r.channel, r.address).done();
}

export function encodeErrorCounters(r: SimRadioRecords, payload: Uint8Array): Uint8Array {
  const counters = r.errorCounters[simWords(payload)[0]] ?? [];
  return Uint8Array.from([counters.length, ...counters.map((n) => n & 0xff)]);
}

export function encodeSwitch(r: SimRadioRecords): Uint8Array {
  return new SimRecordWriter().word(...r.switchOptions).done();
}
