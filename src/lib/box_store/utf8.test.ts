/**
 * Runs one set of UTF-8 cases against two loadings of `./utf8`: one made while the engine's
 * TextEncoder and TextDecoder are there, one made while they are removed. Both must give the same
 * bytes and texts. The module chooses its coders while it is being evaluated, so the globals need
 * to be gone just for that moment. Expected bytes come from an encoder of the test's own, built
 * from the engine's class.
 */
type Utf8 = typeof import('./utf8');

/** The module as loaded on an engine with, or without, TextEncoder and TextDecoder. */
function loadUtf8(engineCoders: boolean): Utf8 {
  const { TextEncoder: encoder, TextDecoder: decoder } = globalThis;
  let loaded: Utf8 | undefined;
  try {
    if (!engineCoders) {
      delete (globalThis as Partial<typeof globalThis>).TextEncoder;
      delete (globalThis as Partial<typeof globalThis>).TextDecoder;
    }
    // A fresh module registry makes the coder probes in `./utf8` run again; a cached copy would
    // keep the coders chosen by an earlier load.
    jest.isolateModules(() => {
      loaded = jest.requireActual<Utf8>('./utf8');
    });
  } finally {
    Object.assign(globalThis, { TextEncoder: encoder, TextDecoder: decoder });
  }
  return loaded as Utf8;
}

const reference = new TextEncoder();
// Surrogate pairs cut by the 4096-unit chunks of the own decoder.
const acrossChunks = `${'a'.repeat(4095)}😀${'é'.repeat(3000)}😀`;

/**
 * The 63- and 64-character texts sit on either side of `NATIVE_ENCODE_FROM`: the first goes
 * through `encodeOwn` in both runs, the second through the engine's encoder where that was
 * accepted.
 */
const texts: [string, string][] = [
  ['empty', ''],
  ['12 ASCII characters', 'Morning loop'],
  ['13 ASCII characters', 'Morning loops'],
  ['63 characters', 'https://maps.example/route/5f0c0001-8d2e-4b7a-9c41-3e6f2a1b0c9d'],
  ['64 characters', 'https://maps.example/route/5f0c0001-8d2e-4b7a-9c41-3e6f2a1b0c9d/'],
  ['two-byte forms', 'Évasion matinale près du lac, côte à côte'],
  ['three-byte forms', '湖畔の朝のライド'],
  ['four-byte forms', '😀🚵‍♀️'],
  ['a leading byte-order mark', '\ufeffride'],
  ['long mixed text', acrossChunks],
];

// Lone surrogates are stored as U+FFFD.
const loneSurrogates: [string, string, string][] = [
  ['a high surrogate at the end', 'ride \ud83d', 'ride \ufffd'],
  ['a low surrogate alone', '\ude00 ride', '\ufffd ride'],
  [
    'a high surrogate before a letter, in a long text',
    `${'x'.repeat(80)}\ud83da`,
    `${'x'.repeat(80)}\ufffda`,
  ],
];

// Malformed bytes in a stored text, and the text they read as.
const malformed: [string, number[], string][] = [
  ['a lone continuation byte', [0x61, 0x80, 0x62], 'a\ufffdb'],
  ['a two-byte lead at the end', [0x61, 0xc3], 'a\ufffd'],
  ['a lead followed by a letter', [0xc3, 0x62], '\ufffdb'],
  ['a three-byte form cut short', [0xe2, 0x82], '\ufffd'],
  ['an overlong two-byte form', [0xc0, 0x80], '\ufffd\ufffd'],
  ['an overlong three-byte form', [0xe0, 0x80, 0x80], '\ufffd'],
  ['an encoded surrogate', [0xed, 0xa0, 0x80], '\ufffd'],
  ['a code point above U+10FFFF', [0xf4, 0x90, 0x80, 0x80], '\ufffd'],
  ['a byte that starts nothing', [0xff, 0x61], '\ufffda'],
  [
    'a bad byte after a long ASCII run',
    [...Array.from('Evening Ride 1234', (c) => c.charCodeAt(0)), 0x80, 0x71],
    'Evening Ride 1234\ufffdq',
  ],
];

describe.each([
  ['with the engine coders', true],
  ['without them', false],
])('UTF-8 %s', (_, engineCoders) => {
  const { utf8Encode, utf8EncodeInto, utf8Decode } = loadUtf8(engineCoders);

  test.each(texts)('%s: standard bytes, read back whole', (_name, text) => {
    const bytes = utf8Encode(text);
    expect(bytes).toEqual(reference.encode(text));
    expect(utf8Decode(bytes)).toBe(text);
  });

  test.each([texts[5][1], `${texts[5][1]} — ${texts[6][1]} ${texts[7][1]}`.repeat(2)])(
    'a text in the middle of a buffer is written and read in place (%#)',
    (text) => {
      // Three bytes per UTF-16 unit is the worst case, as a surrogate pair takes 4 bytes for 2
      // units. The 4 spare bytes at either end hold 0xaa to show writes outside the text.
      const buffer = new Uint8Array(4 + 3 * text.length + 4).fill(0xaa);
      const end = utf8EncodeInto(text, buffer, 4);
      expect(buffer.subarray(4, end)).toEqual(reference.encode(text));
      expect([buffer[3], buffer[end]]).toEqual([0xaa, 0xaa]);
      expect(utf8Decode(buffer, 4, end)).toBe(text);
    },
  );

  test.each(loneSurrogates)('%s is stored as U+FFFD', (_name, text, stored) => {
    const bytes = utf8Encode(text);
    expect(bytes).toEqual(reference.encode(stored));
    expect(utf8Decode(bytes)).toBe(stored);
  });

  // With the engine coders, the fatal decoder throws on these bytes and `decodeOwn` takes over, so
  // both runs expect the same replacements. For example, 0xc0 0x80 gives two U+FFFD because
  // neither byte can start a form, while 0xe0 0x80 0x80 is read whole, comes to 0, which is below
  // 0x800, and gives one.
  test.each(malformed)('%s', (_name, bytes, text) => {
    expect(utf8Decode(Uint8Array.from(bytes))).toBe(text);
  });
});
