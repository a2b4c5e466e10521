/*
 * Checks how radio payloads are decoded and what they report to the bike. The payload length alone
 * selects the pipe record layout, so the tests build payloads of each size with words that name
 * their own pipe and position. The masks then decide which decoded pipes appear in the report.
 * `reportRows` flattens that report into plain rows so that order and content are compared
 * together.
 */
import { defaultRadioRecords, encodeEsbStatus } from '../../../sim/controller/radio.records';
import { SubcomponentType } from '@/models/components/subcomponent_type.prop';
import { decodeEsbStatus, EsbStatus } from './esb_status.prop';
import { decodeEsbStatusParameters, ESBStatusParameters } from './esb_status_parameters.prop';
import { ESBProvisionParameters, ESBSystemParameters } from './esb_system_parameters.prop';

/** The report of a decoded radio status as [what, ...values] rows, in the order it is applied. */
function reportRows(payload: Uint8Array): unknown[][] {
  const report = decodeEsbStatusParameters(payload).report;
  // A payload of an unknown length has no report, which the tests see as an empty list.
  if (!report) return [];
  const flags = (c: typeof report.paired) => [
    c.switchComponent,
    c.frontSensor,
    c.rearSensor,
    c.lever,
  ];
  return [
    ['pairing', ...flags(report.paired)],
    ['connection', ...flags(report.connected)],
    ...report.pipes.map((p) => ['info', p.status.serialNumber.replace(/\u0000/g, ''), p.kind]),
  ];
}

/** A radio status of `pipeSize`-byte pipe records; pipe i's words hold 10 * i + offset / 4 (below 100, so a battery word stays in range). */
function radioPayload(pipeSize: number, paired: number, connected: number): Uint8Array {
  // Two mask words come first, then eight pipe records: 8 + 8 * 68 = 552 bytes.
  const out = new Uint8Array(8 + 8 * pipeSize);
  const view = new DataView(out.buffer);
  view.setInt32(0, paired, true);
  view.setInt32(4, connected, true);
  for (let pipe = 0; pipe < 8; pipe++) {
    const base = 8 + pipe * pipeSize;
    // Numbering starts after the 16-byte serial. Pipe 1 holds 14 at offset 16, and the largest
    // value is 94, at pipe 7 and offset 96.
    for (let k = 16; k < pipeSize; k += 4) view.setInt32(base + k, 10 * pipe + k / 4, true);
    const serial = `S${pipe}`;
    for (let i = 0; i < serial.length; i++) out[base + i] = serial.charCodeAt(i);
  }
  return out;
}

describe('radio status', () => {
  // 0x0E sets the bits 2, 4 and 8 for front, rear and switch, while 0x06 leaves out the switch.
  // The switch is thus paired but gets no info row.
  test('552 bytes, paired 0x0E and connected 0x06: front and rear reach the bike, the switch does not', () => {
    const payload = radioPayload(68, 0x0e, 0x06);
    const record = decodeEsbStatusParameters(payload);
    expect(reportRows(payload)).toEqual([
      ['pairing', true, true, true, false],
      ['connection', false, true, true, false],
      ['info', 'S1', SubcomponentType.frontSensor],
      ['info', 'S2', SubcomponentType.rearSensor],
    ]);
    expect(record.pipes[1].firmwareVersion).toEqual([14, 15, 16, 17]);
    // The battery is word 16 of the pipe record, at byte 64, so pipe 1 gives 10 + 16 = 26.
    expect(record.pipes[1].batteryLevel).toBe(26);
    expect(record.pipes[1].packetsReceived).toBe(0);
  });

  // The numbers are word positions within a pipe record, and 0 stands for a word that the layout
  // lacks. The two longer layouts start the firmware at word 12 instead of 4, and the 96-byte one
  // has three firmware words, so its fourth number stays 0.
  test.each([
    [552, 68, [4, 5, 6, 7], 8, 0],
    [584, 72, [4, 5, 6, 7], 8, 17],
    [776, 96, [12, 13, 14, 0], 15, 0],
    [808, 100, [12, 13, 14, 15], 16, 0],
  ])('%i bytes give %i-byte pipes', (length, size, firmware, firstStat, received) => {
    // Both masks are 0, so this also shows that pipes are decoded whether or not they are paired.
    const payload = radioPayload(size, 0, 0);
    expect(payload).toHaveLength(length);
    const pipe = decodeEsbStatusParameters(payload).pipes[3];
    expect(pipe.serialNumber).toBe('S3' + '\u0000'.repeat(14));
    expect(pipe.firmwareVersion).toEqual(firmware.map((w) => (w ? 30 + w : 0)));
    expect(pipe.packetsSent).toBe(30 + firstStat);
    // The battery follows eight statistics words in each layout, for example word 24 after a first
    // statistic at word 16.
    expect(pipe.batteryLevel).toBe(30 + firstStat + 8);
    expect(pipe.packetsReceived).toBe(received ? 30 + received : 0);
  });

  test.each([
    [-3, 0],
    [250, 100],
  ])(
    'a sub-component battery of %i reads as %i; control characters leave its serial',
    (level, shown) => {
      const payload = radioPayload(68, 0x02, 0x02);
      // Skips the 8 mask bytes and all of pipe 0 to reach the battery word at byte 64 of pipe 1.
      new DataView(payload.buffer).setInt32(8 + 68 + 64, level, true);
      // Puts an escape character between S and 1; it must vanish and leave S1.
      payload.set([0x53, 0x1b, 0x31], 8 + 68);
      const pipe = decodeEsbStatusParameters(payload).pipes[1];
      expect(pipe.batteryLevel).toBe(shown);
      expect(pipe.serialNumber.replace(/\u0000/g, '')).toBe('S1');
    },
  );

  test('a payload of another length gives the empty record and reports nothing', () => {
    // 600 bytes match none of the four layouts. The 0xff fill makes any field decoded by mistake
    // differ from the empty record.
    const payload = new Uint8Array(600).fill(0xff);
    const record = decodeEsbStatusParameters(payload);
    expect(reportRows(payload)).toEqual([]);
    expect(record).toEqual(new ESBStatusParameters());
    expect(decodeEsbStatus(new Uint8Array(70).fill(7))).toEqual(new EsbStatus());
  });

  // Mask 0x1f sets bits 1 to 16 and 0x0f drops only 16, the lever's. Bit 1 is set in both masks,
  // yet pipe 0 adds no row.
  test('pipe 4 reaches the bike only with the lever bit connected; pipe 0 never does', () => {
    const lever = reportRows(radioPayload(100, 0x1f, 0x1f));
    expect(lever.filter((c) => c[0] === 'info').map((c) => c[2])).toEqual([
      SubcomponentType.frontSensor,
      SubcomponentType.rearSensor,
      SubcomponentType.switchComponent,
      SubcomponentType.pellionSwitch,
    ]);
    const none = reportRows(radioPayload(100, 0x1f, 0x0f));
    expect(none.filter((c) => c[0] === 'info').map((c) => c[2])).not.toContain(
      SubcomponentType.pellionSwitch,
    );
  });

  test.each([
    [0x0f, false],
    [0x10, true],
  ])('lever paired for mask %i: %s', (mask, paired) => {
    const record = new ESBStatusParameters();
    record.pairedMask = mask;
    expect(record.hasPellionSwitchPaired).toBe(paired);
  });

  test('reads the simulated controller report', () => {
    const r = defaultRadioRecords();
    // The 72-byte layout is chosen because the 68-byte one has no word for received packets.
    r.pipeRecordSize = 72;
    const record = decodeEsbStatusParameters(encodeEsbStatus(r));
    expect(record.pairedMask).toBe(r.pairedMask);
    expect(record.pipes[2].packetsReceived).toBe(r.pipes[2].packetsReceived);
    expect(record.pipes[2].rssiMin).toBe(r.pipes[2].statistics[5]);
  });
});

describe('radio system and provisioning', () => {
  test('324 system bytes fill the lists in payload order; shorter fails', () => {
    const payload = new Uint8Array(324);
    const view = new DataView(payload.buffer);
    // Each of the 81 words holds its own index, so an expected value is the position in the
    // payload. The last one, 80, is lost when the payload is cut to 320 bytes.
    for (let k = 0; k < 324; k += 4) view.setInt32(k, k / 4, true);
    const p = ESBSystemParameters.decodeESBSystemParameters(payload);
    expect(p.retryDelay).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    expect(p.txPowerPrx).toBe(8);
    expect(p.txPowerPtx[0]).toBe(9);
    expect(p.pitchLowThreshold[7]).toBe(72);
    expect(p.auxiliaryValuesB[7]).toBe(80);
    expect(() => ESBSystemParameters.decodeESBSystemParameters(payload.slice(0, 320))).toThrow(
      RangeError,
    );
  });

  // Both words are little-endian, so the bytes cd ab 34 12 read as 0x1234abcd.
  test('provisioning reads channel and address; shorter than 8 bytes fails', () => {
    const p = ESBProvisionParameters.decodeESBProvisionParameters(
      Uint8Array.of(40, 0, 0, 0, 0xcd, 0xab, 0x34, 0x12),
    );
    expect([p.channel, p.address]).toEqual([40, 0x1234abcd]);
    expect(() => ESBProvisionParameters.decodeESBProvisionParameters(new Uint8Array(7))).toThrow(
      RangeError,
    );
  });
});
