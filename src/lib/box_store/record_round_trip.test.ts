/*
 * Checks that records written field by field come back equal, keep their exact bytes when written
 * again, and follow the expected byte layout. Sample records with nulls, empty values and very
 * long texts go through an adapter and a shared registry, either as frames that are replayed or
 * straight through a writer and a reader. Texts that repeat or change between neighbouring records
 * are included because the order of texts must not affect the result.
 */
import { DateTime } from '@/common/date_time';
import { BinaryReader } from './binary_reader';
import { BinaryWriter } from './binary_writer';
import { Colour, colourAdapter, Point, pointAdapter } from './box.fixture';
import { encodeFrames, replayFrames } from './frame';
import { TypeRegistry, type RecordAdapter } from './type_registry';

/** A record of every field kind, written field by field as the app's bulk records are. */
class Sample {
  constructor(
    readonly text: string | null,
    readonly count: number | null,
    readonly weight: number | null,
    readonly flag: boolean | null,
    readonly at: DateTime | null,
    readonly point: Point | null,
    readonly colour: Colour | null,
    readonly tags: string[] | null,
    readonly bytes: Uint8Array | null,
  ) {}
}

const sampleAdapter: RecordAdapter<Sample> = {
  typeId: 202,
  type: Sample,
  read(reader) {
    // The indexes read here have to match those given in write, since a field is found by its
    // index.
    const f = reader.readFields();
    return new Sample(
      f.text(0),
      f.integer(1),
      f.number(2),
      f.bool(3),
      f.date(4),
      f.record(5, Point),
      f.enumeration(6, colourAdapter.values),
      f.textList(7),
      f.value(8) as Uint8Array | null,
    );
  },
  write(writer, s) {
    // The count comes before the fields and has to equal the number of field calls that follow,
    // with null fields counted too.
    writer.fieldCount(9);
    writer.field(0, s.text);
    writer.integerField(1, s.count);
    writer.realField(2, s.weight);
    writer.field(3, s.flag);
    writer.field(4, s.at);
    writer.field(5, s.point);
    // The adapter is passed along because an enumeration's runtime values are plain and do not
    // show which enumeration they belong to.
    writer.enumerationField(6, colourAdapter, s.colour);
    writer.field(7, s.tags);
    writer.field(8, s.bytes);
  },
};

/**
 * Point and Colour are registered as well because a Sample holds values of both.
 */
const registry = new TypeRegistry();
registry.register(pointAdapter);
registry.register(colourAdapter);
registry.register(sampleAdapter);

const utc = DateTime.fromMillisecondsSinceEpoch(1_700_000_000_123, { isUtc: true });
/**
 * A negative time, one day before the epoch, and a date that is not UTC: both the sign and the UTC
 * flag have to survive.
 */
const local = DateTime.fromMillisecondsSinceEpoch(-86_400_000);
const ascii = 'polyline '.repeat(12_000);
/**
 * Mixes characters of one, two and four UTF-8 bytes, so its byte length differs from its length in
 * code units. The ASCII text above has 9 * 12,000 = 108,000 of each.
 */
const wide = 'Ünïcødé 😀 '.repeat(9_000);

/** Consecutive records, so that texts repeat, change and vanish from one record to the next. */
const samples = [
  new Sample('b7e4d2c0-1a3f', 3, 2.5, true, utc, new Point(1, 'p'), Colour.blue, ['a', ''], null),
  new Sample('b7e4d2c0-1a3f', 0, -0.25, false, local, new Point(-2, 'p'), Colour.red, [], null),
  new Sample('', null, null, null, null, null, null, null, Uint8Array.of()),
  new Sample('hé', 1, 1e300, true, utc, new Point(3, 'hé'), Colour.green, ['hé', 'ü'], null),
  new Sample('hé', 2, 0.5, true, utc, new Point(4, null), null, ['😀'], Uint8Array.of(0, 255)),
  new Sample(ascii, -5, 3.75, false, local, new Point(5, wide), Colour.red, [ascii], null),
  new Sample(wide, 2 ** 40, 7.5, true, utc, new Point(6, ascii), Colour.blue, [wide], null),
  new Sample(wide, 7, 1.5, true, null, new Point(7, ascii), Colour.blue, null, null),
  new Sample('ab', 8, 2.5, false, utc, new Point(8, 'ab'), Colour.green, null, null),
];

const changes = samples.map((value, key) => ({ key, deleted: false, value }));

/** Byte-for-byte equality (Jest's own walk of megabytes takes a minute). */
function expectSameBytes(actual: Uint8Array, expected: Uint8Array): void {
  // The length is compared first because the search below walks only the actual bytes and would
  // miss extra ones at the end of the expected array.
  expect(actual.length).toBe(expected.length);
  expect(actual.findIndex((b, i) => b !== expected[i])).toBe(-1);
}

function replayed(bytes: Uint8Array): unknown[] {
  const values: unknown[] = [];
  const end = replayFrames(bytes, registry, (frame) => {
    if (frame.kind !== 'value') throw new Error(`frame ${String(frame.key)} is ${frame.kind}`);
    values.push(frame.value);
  });
  // Replay stops at a bad frame without throwing, so only the returned end shows that every frame
  // was read.
  expect(end).toBe(bytes.length);
  return values;
}

describe('records written field by field', () => {
  test('each field reads back as written, through frames and a replay, in any order of texts', () => {
    const { bytes } = encodeFrames(changes, registry);
    expect(replayed(bytes)).toEqual(samples);
    // Read again in reverse: each text follows another one than when written.
    const reversed = encodeFrames([...changes].reverse(), registry).bytes;
    // The spread makes a copy, as reverse works in place and would otherwise reorder the shared
    // list.
    expect(replayed(reversed)).toEqual([...samples].reverse());
  });

  test('a record read back writes the same bytes, whatever room the writer starts with', () => {
    const roomy = new BinaryWriter(registry, 1 << 20);
    // Starting with room for 1, this writer has to grow while records are being written, and that
    // must not alter a byte.
    const tight = new BinaryWriter(registry, 1);
    // Bare texts too, between records: a general list writes each as a complete value.
    const values = [...samples.flatMap((sample) => [sample, sample.text]), wide];
    roomy.write(values);
    tight.write(values);
    expectSameBytes(tight.toBytes(), roomy.toBytes());
    const again = new BinaryWriter(registry);
    again.write(new BinaryReader(roomy.toBytes(), registry).read());
    expectSameBytes(again.toBytes(), roomy.toBytes());
  });

  test('field by field has the bytes of the format: index, type byte, data', () => {
    const writer = new BinaryWriter(registry);
    writer.fieldCount(4);
    writer.field(0, 'hé');
    writer.field(1, null);
    writer.field(2, DateTime.fromMillisecondsSinceEpoch(1000, { isUtc: true }));
    writer.realField(3, null);
    const hex = Array.from(writer.toBytes(), (b) => b.toString(16).padStart(2, '0')).join(' ');
    // The count 04 comes first. Field 0 is type 04 with length 3, little-endian, and the bytes of
    // "hé". Field 1 is just type 00. Field 2 is type 12 hex, 1000 as a little-endian double, then
    // 01 for this UTC date. Field 3 shows that a null real gets type 00, not 02.
    expect(hex).toBe('04 00 04 03 00 00 00 68 c3 a9 01 00 02 12 00 00 00 00 00 40 8f 40 01 03 00');
  });

  test("a text whose bytes are the last one's code units but no UTF-8 of them reads as its bytes", () => {
    const writer = new BinaryWriter(registry);
    writer.write(new Point(1, 'aé'));
    writer.write(new Point(2, 'ab'));
    const bytes = writer.toBytes();
    // "ab" becomes 61 E9: the code units of "aé", yet no UTF-8 text.
    bytes[bytes.lastIndexOf(0x62)] = 0xe9;
    // One reader has to read both records, so that "aé" is the text read just before the altered
    // one.
    const reader = new BinaryReader(bytes, registry);
    // E9 opens a three-byte UTF-8 sequence that is cut short here, so it decodes to U+FFFD.
    // Matching the bytes against the previous text's code units, 61 and E9, would wrongly give
    // "aé" again.
    expect([reader.read(), reader.read()]).toEqual([new Point(1, 'aé'), new Point(2, 'a\ufffd')]);
  });
});
