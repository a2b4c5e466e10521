/*
 * Pins down the bytes of the box format and what the reader makes of them. Value checks run in
 * memory through encode and decode, which share one registry holding the Point and Colour
 * adapters. The frame checks and one round trip go through a box in a folder made anew for each
 * test, so the file 'frames' holds just what its own test put there. Layouts are spelled out in
 * hex, so a changed layout shows up even when writer and reader still agree with each other.
 */
import { readFileSync } from 'node:fs';

import { DateTime } from '@/common/date_time';
import { BinaryReader } from './binary_reader';
import { BinaryWriter, Field } from './binary_writer';
import { BoxFixture, Colour, colourAdapter, Point, pointAdapter } from './box.fixture';
import { BoxReal, BoxReferenceList } from './box_values';
import { crc32 } from './crc32';
import { TypeRegistry } from './type_registry';

const hex = (bytes: Uint8Array) =>
  Array.from(bytes, (b) => b.toString(16).padStart(2, '0').toUpperCase()).join(' ');

const registry = new TypeRegistry();
registry.register(pointAdapter);
registry.register(colourAdapter);

function encode(value: unknown): Uint8Array {
  const writer = new BinaryWriter(registry);
  writer.write(value);
  return writer.toBytes();
}

function decode(bytes: Uint8Array): unknown {
  const reader = new BinaryReader(bytes, registry);
  const value = reader.read();
  expect(reader.remaining).toBe(0);
  return value;
}

let fixture: BoxFixture;
beforeEach(() => (fixture = new BoxFixture()));
afterEach(() => fixture.remove());

test('CRC-32 check value', () => {
  expect(crc32(new TextEncoder().encode('123456789'))).toBe(0xcbf43926);
});

// The first four bytes are the length of the whole frame, little-endian and counting themselves.
// Key 0 with true takes 4 for the length, 5 for the key, 2 for the value and 4 closing bytes,
// which makes 15 or 0F; abc with hi takes 4 + 5 + 7 + 4, which makes 20 or hex 14.
test.each([
  ['integer key 0 with true', 0, true, '0F 00 00 00 00 00 00 00 00 03 01 7F 26 55 A4'],
  [
    'text key abc with hi',
    'abc',
    'hi',
    '14 00 00 00 01 03 61 62 63 04 02 00 00 00 68 69 5D CF F3 EE',
  ],
])('frame of %s', async (_, key, value, expected) => {
  const box = await fixture.store.open<unknown>('frames');
  await box.put(key, value);
  expect(hex(readFileSync(fixture.dataPath('frames')))).toBe(expected);
});

test('deletion frame of key 5', async () => {
  const box = await fixture.store.open<unknown>('frames');
  // A key holding null still counts as present. Deleting an absent key would append no frame, so
  // this put is needed.
  await box.put(5, null);
  const before = readFileSync(fixture.dataPath('frames')).length;
  await box.delete(5);
  const bytes = readFileSync(fixture.dataPath('frames')).subarray(before);
  expect(hex(bytes)).toBe('0D 00 00 00 00 05 00 00 00 CB 03 98 20');
});

describe('value round trip', () => {
  // The first byte tells the type. Integers and reals are both little-endian doubles, told apart
  // by 01 and 02, so a whole real needs BoxReal to be stored as 02. A plain array takes its type
  // from its elements and gets 0A when they are mixed or there are none. A record starts with its
  // type id plus 32, so Point's 200 becomes E8.
  const cases: [string, unknown, string][] = [
    ['null', null, '00'],
    ['integer', 80, '01 00 00 00 00 00 00 54 40'],
    ['negative integer', -3, '01 00 00 00 00 00 00 08 C0'],
    ['real', 2.5, '02 00 00 00 00 00 00 04 40'],
    ['whole real', new BoxReal(2), '02 00 00 00 00 00 00 00 40'],
    ['true', true, '03 01'],
    ['false', false, '03 00'],
    ['text', 'hé', '04 03 00 00 00 68 C3 A9'],
    ['byte list', Uint8Array.of(1, 255), '05 02 00 00 00 01 FF'],
    ['integer list', [1, 2], '06 02 00 00 00 00 00 00 00 00 00 F0 3F 00 00 00 00 00 00 00 40'],
    ['real list', [0.5], '07 01 00 00 00 00 00 00 00 00 00 E0 3F'],
    ['whole real list', Float64Array.of(1), '07 01 00 00 00 00 00 00 00 00 00 F0 3F'],
    ['truth-value list', [true, false], '08 02 00 00 00 01 00'],
    ['text list', ['a', ''], '09 02 00 00 00 01 00 00 00 61 00 00 00 00'],
    [
      'general list',
      [1, 'a', null],
      '0A 03 00 00 00 01 00 00 00 00 00 00 F0 3F 04 01 00 00 00 61 00',
    ],
    ['empty list', [], '0A 00 00 00 00'],
    ['map', new Map<unknown, unknown>([['k', true]]), '0B 01 00 00 00 04 01 00 00 00 6B 03 01'],
    [
      'reference list',
      new BoxReferenceList('b', [7, 'x']),
      '0C 02 00 00 00 01 62 00 07 00 00 00 01 01 78',
    ],
    ['big integer', -12n, '11 03 2D 31 32'],
    [
      'UTC date',
      DateTime.fromMillisecondsSinceEpoch(1000, { isUtc: true }),
      '12 00 00 00 00 00 40 8F 40 01',
    ],
    ['local date', DateTime.fromMillisecondsSinceEpoch(-1), '12 00 00 00 00 00 00 F0 BF 00'],
    ['record', new Point(1, 'p'), 'E8 02 00 01 00 00 00 00 00 00 F0 3F 01 04 01 00 00 00 70'],
  ];

  test.each(cases)('%s', (_, value, expected) => {
    const bytes = encode(value);
    expect(hex(bytes)).toBe(expected);
    expect(decode(bytes)).toEqual(value);
    // toEqual passes over differences of class, so a decoded value could look right yet have lost
    // its stored type; encoding it again shows that the type byte is kept.
    expect(hex(encode(decode(bytes)))).toBe(expected);
  });

  test('a writer that grows its buffer mid-value writes the same bytes', () => {
    const all = cases.map(([, value]) => value);
    const roomy = new BinaryWriter(registry, 4096);
    const tight = new BinaryWriter(registry, 1);
    roomy.write(all);
    tight.write(all);
    expect(hex(tight.toBytes())).toBe(hex(roomy.toBytes()));
  });

  test('each value survives a box file and a reopen', async () => {
    const box = await fixture.store.open<unknown>('values');
    await box.putMany(new Map(cases.map(([name, value]) => [name, value])));
    const again = await fixture.reopen<unknown>('values', box);
    for (const [name, value] of cases) expect(again.get(name)).toEqual(value);
  });
});

describe('read-only and typed forms', () => {
  test('a date without UTC flag reads as local time', () => {
    // Type 10 ends after the double, whereas type 12 carries one more byte for the UTC flag.
    const value = decode(Uint8Array.of(0x10, 0, 0, 0, 0, 0, 0x40, 0x8f, 0x40)) as DateTime;
    expect([value.millisecondsSinceEpoch, value.isUtc]).toEqual([1000, false]);
  });

  test('an integer reads back truncated; any non-zero byte is true', () => {
    expect(decode(Uint8Array.of(1, 0, 0, 0, 0, 0, 0, 0x0c, 0x40))).toBe(3); // 3.5
    expect(decode(Uint8Array.of(3, 7))).toBe(true);
  });

  test('field helpers fix the type byte', () => {
    const writer = new BinaryWriter(registry);
    writer.writeFields([
      [1, Field.integer(null)],
      [2, Field.textList([])],
      [3, Field.real(1)],
      [4, Field.enumeration(colourAdapter, Colour.blue)],
    ]);
    // Written plainly, the empty list would start with 0A and the number 1 with 01; the helpers
    // make them 09 and 02. A null integer still goes out as 00. The enumeration is E9, 201 plus
    // 32, then position 2 for blue.
    expect(hex(writer.toBytes())).toBe(
      '04 01 00 02 09 00 00 00 00 03 02 00 00 00 00 00 00 F0 3F 04 E9 02',
    );
    const fields = new BinaryReader(writer.toBytes(), registry).readFields();
    expect([fields.number(3), fields.text(1), fields.textList(2)]).toEqual([1, null, []]);
    expect(fields.enumeration(4, colourAdapter.values)).toBe(Colour.blue);
    expect(() => fields.text(3)).toThrow('Field 3: expected a text');
  });

  test('an enumeration byte that names no value reads as the first value', () => {
    expect(decode(Uint8Array.of(201 + 32, 9))).toBe(Colour.red);
  });

  test('a record with a smaller count reads only the counted entries', () => {
    // count 1, but two entries follow: the label is left at its default.
    const bytes = Uint8Array.of(
      0xe8,
      1,
      0,
      1,
      0,
      0,
      0,
      0,
      0,
      0,
      0x14,
      0x40,
      1,
      4,
      1,
      0,
      0,
      0,
      0x70,
    );
    // The seven bytes of the second entry stay unread, so decode, which expects nothing to remain,
    // would fail here.
    const reader = new BinaryReader(bytes, registry);
    expect(reader.read()).toEqual(new Point(5, null));
  });

  test('a repeated field index yields its last value; an index the reader does not ask for is ignored', () => {
    const writer = new BinaryWriter(registry);
    writer.writeByte(pointAdapter.typeId + 32);
    // The entry for 200 must still be read past, or the later entry for 0 could not be reached.
    writer.writeFields([
      [0, Field.integer(1)],
      [200, 'unknown'],
      [0, Field.integer(2)],
    ]);
    expect(decode(writer.toBytes())).toEqual(new Point(2, null));
  });

  test.each([
    ['unregistered record type', () => encode(new (class Other {})())],
    ['plain object', () => encode({ a: 1 })],
  ])('writing a value of an %s fails naming its type', (_, write) => {
    expect(write).toThrow(/unknown type: (Other|Object)/);
  });

  // FF minus 32 gives id 223. The other two inputs announce more than follows: five text bytes
  // with one present, and 4294967295 elements with none.
  test.each([
    ['unknown type byte', Uint8Array.of(0xff), /unknown typeId: 223/],
    ['text past the end', Uint8Array.of(4, 5, 0, 0, 0, 0x61), 'Not enough bytes available.'],
    [
      'list count past the end',
      Uint8Array.of(10, 0xff, 0xff, 0xff, 0xff),
      'Not enough bytes available.',
    ],
  ])('reading a %s fails', (_, bytes, message) => {
    expect(() => new BinaryReader(bytes, registry).read()).toThrow(message);
  });

  test('a subclass without its own adapter is written with its base adapter', () => {
    class Labelled extends Point {}
    expect(decode(encode(new Labelled(4, 'l')))).toEqual(new Point(4, 'l'));
  });

  test('registry refuses a taken id and ids outside 0 to 223', () => {
    expect(() => registry.register({ ...pointAdapter })).toThrow('already');
    // Ids are stored plus 32 in one byte: 223 gives 255, the largest that fits, and 224 would
    // overflow it.
    expect(() => registry.register({ ...pointAdapter, typeId: 224 })).toThrow('range');
  });
});
