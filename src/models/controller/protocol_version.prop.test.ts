/*
 * Pins the version comparison that decides which record fields exist, and the layout of the
 * version reply.
 */
import { at, decodeProtocol, protocolCompare } from './protocol_version.prop';

// Major and minor must each reach the minimum: 2.0 fails against 1.9 because 0 is below 9.
test.each([
  [at(1, 15), at(1, 9), true],
  [at(2, 0), at(1, 9), false],
  [at(0, 20), at(1, 7), false],
  [at(1, 7), at(1, 7), true],
  [at(1, 6), at(1, 7), false],
  [at(2, 7), at(1, 7), true],
  [at(0, 0), at(0, 0), true],
])('protocolCompare(%s, %s) is %s', (version, minimum, expected) => {
  expect(protocolCompare(version, minimum)).toBe(expected);
});

test('the version payload holds minor then major', () => {
  const v = decodeProtocol(Uint8Array.of(0x0f, 0, 1, 0));
  expect([v.major, v.minor, v.toString()]).toEqual([1, 15, '1.15']);
  expect(() => decodeProtocol(Uint8Array.of(0x0f, 0, 1))).toThrow(RangeError);
});
