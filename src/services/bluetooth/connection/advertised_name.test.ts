/*
 * Runs `isListableName` over a table of values: text of up to 248 characters passes, while 249
 * characters, an empty name, control characters and non-strings are refused.
 */
import { isListableName } from './advertised_name';

test.each([
  ['a controller name', 'VEKORU_M03-0001', true],
  ['a name of 248 characters', 'V'.repeat(248), true],
  ['a name of 249 characters', 'V'.repeat(249), false],
  ['an empty name', '', false],
  ['a name with NUL and bell', 'VEKORU_M03-\u0000\u0007', false],
  ['a name with a line break', 'VEKORU_M03\n0001', false],
  ['no name', undefined, false],
  ['a number', 42, false],
])('%s can be listed: %s', (_label, name, listable) => {
  expect(isListableName(name)).toBe(listable);
});
