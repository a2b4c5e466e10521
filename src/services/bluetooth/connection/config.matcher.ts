import { logger } from '@/common/logger';

/** The code form (ddd-dd-ddd) at the start of a text. */
export const configDigitsRegex = /^([\d]{3}-[\d]{2}-[\d]{3})/;
/** The range form (code||code) at the start of a pattern. */
export const configRangeRegex = /^([\d]{3}-[\d]{2}-[\d]{3}\|\|[\d]{3}-[\d]{2}-[\d]{3})/;

/** The code's number with its dashes removed; undefined unless only decimal digits remain. */
function codeNumber(text: string): number | undefined {
  const digits = text.replace(/-/g, '');
  return /^\d+$/.test(digits) ? Number(digits) : undefined;
}

function rangeMatches(code: string, pattern: string): boolean {
  if (!configDigitsRegex.test(code)) return false;
  const bounds = pattern.split('||');
  if (bounds.length !== 2) return false;
  const value = codeNumber(code);
  const first = codeNumber(bounds[0]);
  const second = codeNumber(bounds[1]);
  if (value === undefined || first === undefined || second === undefined) {
    logger.debug('BLE Service:', `configuration range not comparable: ${code} in ${pattern}`);
    return false;
  }
  return Math.min(first, second) <= value && value <= Math.max(first, second);
}

/** Whether one pattern (range, exact or "%" wildcard) fits the configuration code. */
export function configMatcher(code: string, pattern: string): boolean {
  if (configRangeRegex.test(pattern)) return rangeMatches(code, pattern);
  if (pattern === code) return true;
  if (pattern.length !== code.length) return false;
  for (let i = 0; i < code.length; i++) {
    if (pattern[i] !== code[i] && pattern[i] !== '%') return false;
  }
  return true;
}

/** True when a pattern of the comma-separated list fits; nothing is trimmed. */
export function configurationMatches(code: string, patterns: string): boolean {
  return patterns.split(',').some((pattern) => configMatcher(code, pattern));
}
