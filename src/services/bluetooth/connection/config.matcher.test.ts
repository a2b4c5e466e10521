/*
 * Runs two tables of inputs through the matching functions: one pattern against one code, then a
 * comma-separated list against the fixed code 123-45-678. Only the boolean result is checked.
 */
import { configMatcher, configurationMatches } from './config.matcher';

describe('configuration patterns', () => {
  test.each([
    ['123-45-678', '123-45-678', true],
    ['123-45-678', '123-45-6%%', true],
    ['123-45-678', '%%%-%%-%%%', true],
    ['123-45-678', '100-00-000||200-00-000', true],
    ['123-45-678', '200-00-000||100-00-000', true],
    ['100-00-000', '100-00-000||100-00-001', true],
    ['100-00-001', '100-00-000||100-00-001', true],
    ['100-00-002', '100-00-000||100-00-001', false],
    ['123-45-678', '123-45-67', false],
    ['123-45-678', '123-45-6%%%', false],
    ['ABC', '100-00-000||999-99-999', false],
    ['ABC', 'ABC', true],
    ['ABC', 'A%C', true],
    ['123-45-678', '100-00-000||150-00-000||200-00-000', false],
    ['', '', true],
    ['123', '', false],
  ])('%s against %s: %s', (code, pattern, expected) => {
    expect(configMatcher(code, pattern)).toBe(expected);
  });

  // The range regex is anchored at the start only, so "100-00-000||200-00-000x" still takes the
  // range path. Its second bound becomes "20000000x" without dashes, which is not all digits, so
  // the answer is false.
  test.each([
    ['123-45-678', '100-00-000||200-00-000x'],
    ['123-45-678A', '100-00-000||200-00-000'],
    ['200-00-000x', '100-00-000||300-00-000'],
  ])('a range that does not read as whole numbers (%s in %s) is no match', (code, pattern) => {
    expect(configMatcher(code, pattern)).toBe(false);
  });
});

describe('configuration lists', () => {
  // Nothing is trimmed: " 123-45-678" keeps its space, has 11 characters against 10 and fails.
  test.each([
    ['999-99-999,123-45-678', true],
    ['999-99-999, 123-45-678', false],
    ['100-00-000||200-00-000x,123-45-6%%', true],
    ['999-99-999', false],
  ])('123-45-678 against %s: %s', (patterns, expected) => {
    expect(configurationMatches('123-45-678', patterns)).toBe(expected);
  });
});
