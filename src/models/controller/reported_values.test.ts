/*
 * Runs the same bad texts and version numbers through each decoder that takes them from a
 * controller, and expects one result from all. Each case builds its own payload, through a
 * simulated encoder or from raw bytes, and returns the decoded texts and versions in a common
 * shape. A decoder that skips `reportedText` or `versionNumber` therefore fails in its own named
 * case.
 */
import { defaultRadioRecords, encodeEsbStatus } from '../../../sim/controller/radio.records';
import {
  defaultSeatpostRecords,
  encodeSeatpostStatus,
} from '../../../sim/controller/seatpost.records';
import { defaultShockRecords, encodeStatus } from '../../../sim/controller/shock.records';
import { ConfigParameters } from './config_parameters.prop';
import { decodeEsbStatusParameters } from './esb_status_parameters.prop';
import { at, decodeProtocol } from './protocol_version.prop';
import { StatusParameters } from './status_parameters.prop';
import { StatusPellionOruParameters } from './status_pellion_parameters.prop';

// Bell, e acute, next line, y diaeresis and delete around three printable letters.
const hostile = 'A\u0007\u00e9\u0085B\u00ff\u007fC';
/**
 * Negative parts become 0 and the others stay, which gives the expected [0, 2, 0, 4].
 */
const negative = [-1, 2, -300, 4];

/**
 * The common shape of a case's result; a record without texts or versions returns an empty list,
 * and its loop then checks nothing.
 */
interface Decoded {
  texts: string[];
  versions: number[][];
}

/**
 * Pads to 16 characters and writes one byte for each. The characters used here go no higher than
 * 0xff, so none is cut.
 */
const bytesOf = (text: string) =>
  Uint8Array.from(text.padEnd(16, '\u0000'), (c) => c.charCodeAt(0));

describe('every text and version a controller sends decodes by one rule', () => {
  // A case holds its name, a function that encodes and decodes, and the version expected from it.
  // The function runs inside the test, so a decoder that throws fails only its own case.
  test.each<[string, () => Decoded, number[]]>([
    [
      'shock status',
      () => {
        const records = defaultShockRecords();
        const s = records.status;
        Object.assign(s, { firmware: negative, hardware: negative });
        // All four texts get the same bad value, so a field that misses the clean-up cannot hide
        // behind the others.
        s.serialNumber = s.machineId = s.configuration = s.settingsVersion = hostile;
        const v = { major: 1, minor: 15 };
        const p = StatusParameters.decodeStatusParameters(encodeStatus(records, v), at(1, 15));
        return {
          texts: [p.serialNumber, p.machineId, p.configuration, p.settingsVersion],
          versions: [p.firmwareVersion, p.hardwareVersion],
        };
      },
      [0, 2, 0, 4],
    ],
    [
      'seatpost status',
      () => {
        const records = defaultSeatpostRecords();
        const s = records.status;
        Object.assign(s, { firmware: negative, hardware: negative });
        s.serialNumber = s.machineId = s.configuration = s.settingsVersion = hostile;
        const payload = encodeSeatpostStatus(records, { major: 1, minor: 21 });
        const p = StatusPellionOruParameters.decodeStatusPellionOruParameters(payload, at(1, 21));
        return {
          texts: [p.serialNumber, p.machineId, p.configuration, p.settingsVersion],
          versions: [p.firmwareVersion, p.hardwareVersion],
        };
      },
      [0, 2, 0, 4],
    ],
    ...[68, 100].map((size): [string, () => Decoded, number[]] => [
      `radio pipe record of ${size} bytes`,
      () => {
        // The sizes 68 and 100 place the firmware words differently, so the rule is checked for
        // both layouts.
        const records = defaultRadioRecords();
        records.pipeRecordSize = size;
        Object.assign(records.pipes[1], { serialNumber: hostile, firmware: negative });
        const pipe = decodeEsbStatusParameters(encodeEsbStatus(records)).pipes[1];
        return { texts: [pipe.serialNumber], versions: [pipe.firmwareVersion] };
      },
      [0, 2, 0, 4],
    ]),
    [
      'configuration record',
      () => ({
        texts: [ConfigParameters.decodeConfigParameters(bytesOf(hostile)).configuration],
        versions: [],
      }),
      [],
    ],
    [
      'protocol version',
      () => {
        // Read as signed 16-bit numbers, the bytes give minor -1 and major -2, and both become 0.
        const v = decodeProtocol(Uint8Array.of(0xff, 0xff, 0xfe, 0xff));
        return { texts: [], versions: [[v.major, v.minor]] };
      },
      [0, 0],
    ],
  ])('%s', (_, decode, version) => {
    const { texts, versions } = decode();
    for (const text of texts) {
      // Printable ASCII only; the NUL padding stays for the parts that show or compare it.
      expect(text.replace(/\u0000/g, '')).toBe('ABC');
      // NULs may stand only at the end. Five of the eight characters are dropped, and the three
      // letters close up ahead of the padding.
      expect(text).toMatch(/^[\u0020-\u007e]*\u0000*$/);
    }
    for (const numbers of versions) expect(numbers).toEqual(version);
  });
});
