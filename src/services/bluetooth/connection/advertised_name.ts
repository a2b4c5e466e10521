/** The longest device name a peripheral can carry (the GAP limit, in characters). */
export const MAX_ADVERTISED_NAME = 248;

/**
 * Whether an advertised name can be listed: a non-empty text within the GAP limit, without
 * control characters. Anything else comes from a broken or hostile peripheral and is skipped.
 */
export function isListableName(name: unknown): name is string {
  if (typeof name !== 'string') return false;
  if (name.length === 0 || name.length > MAX_ADVERTISED_NAME) return false;
  return !/[\u0000-\u001f\u007f]/.test(name);
}
