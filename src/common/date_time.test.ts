/*
 * Checks how times are read, written and compared. The table parses a text, compares the UTC flag
 * and the exact text written back, then parses that text again, so the round trip has to keep
 * instant, microseconds and flag. The other tests cover local components, ordering and rejected
 * texts.
 */
import { DateTime } from './date_time';

describe('DateTime ISO-8601', () => {
  test.each([
    // [text read, UTC?, text written]
    ['2024-03-05T07:08:09.123Z', true, '2024-03-05T07:08:09.123Z'],
    ['2024-03-05T07:08:09.123456Z', true, '2024-03-05T07:08:09.123456Z'],
    ['2024-03-05T07:08:09.120000Z', true, '2024-03-05T07:08:09.120Z'],
    ['2024-03-05T07:08:09Z', true, '2024-03-05T07:08:09.000Z'],
    ['2024-03-05T07:08:09.5+02:00', true, '2024-03-05T05:08:09.500Z'],
    ['2024-03-05T00:30:00-0130', true, '2024-03-05T02:00:00.000Z'],
    ['2024-03-05T07:08:09.001', false, '2024-03-05T07:08:09.001'],
    ['2024-03-05', false, '2024-03-05T00:00:00.000'],
    ['0042-01-01T00:00:00.000Z', true, '0042-01-01T00:00:00.000Z'],
    ['+012345-01-01T00:00:00.000Z', true, '+012345-01-01T00:00:00.000Z'],
  ])('%s', (text, utc, written) => {
    // The offset is folded into the instant and not kept: 00:30 at -0130 is written as 02:00 with
    // 'Z'.
    const parsed = DateTime.parse(text);
    expect(parsed.isUtc).toBe(utc);
    expect(parsed.toIso8601String()).toBe(written);
    expect(DateTime.parse(parsed.toIso8601String()).equals(parsed)).toBe(true);
  });

  test('local text keeps its wall-clock components', () => {
    const t = DateTime.parse('2023-11-30T23:59:58.250');
    expect([t.year, t.month, t.day, t.hour, t.minute, t.second, t.millisecond]).toEqual([
      2023, 11, 30, 23, 59, 58, 250,
    ]);
    expect(t.toUtc().toLocal().equals(t)).toBe(true);
  });

  test('microseconds survive and order instants', () => {
    const a = DateTime.parse('2024-01-01T00:00:00.000001Z');
    const b = DateTime.parse('2024-01-01T00:00:00.000002Z');
    expect(a.microsecond).toBe(1);
    expect(a.isBefore(b)).toBe(true);
    expect(b.microsecondsSinceEpoch - a.microsecondsSinceEpoch).toBe(1);
  });

  // Month 13 and hour 25 match the pattern and fall to the range checks; '2024-02-30x' already
  // fails the pattern because of its trailing letter.
  test.each(['', 'yesterday', '2024-13-01', '2024-02-30x', '2024-01-01T25:00:00Z', '24-01-01'])(
    'rejects %p',
    (text) => {
      expect(DateTime.tryParse(text)).toBeNull();
      expect(() => DateTime.parse(text)).toThrow('Invalid date format');
    },
  );
});
