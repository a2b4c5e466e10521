// Small value checks and the text decoding shared by the readers of the page address texts.

export type Check = (value: unknown) => boolean;

/** Thrown for an address text that does not say what its grammar allows. */
export class SimWorldError extends Error {}

export const isMap = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
export const int =
  (min: number, max: number): Check =>
  (v) =>
    Number.isInteger(v) && (v as number) >= min && (v as number) <= max;
export const ascii =
  (min: number, max: number): Check =>
  (v) =>
    typeof v === 'string' && v.length >= min && v.length <= max && /^[\x20-\x7e]*$/.test(v);
export const bool: Check = (v) => typeof v === 'boolean';
export const oneOf =
  (...values: string[]): Check =>
  (v) =>
    typeof v === 'string' && values.includes(v);

/** Fails unless every key of `value` is one of `keys`. */
export function onlyKeys(value: Record<string, unknown>, keys: string[], where: string): void {
  const unknown = Object.keys(value).find((k) => !keys.includes(k));
  if (unknown !== undefined) throw new SimWorldError(`${where}: unknown key "${unknown}"`);
}

/** The value of `key`, checked when present. */
export function checked<T>(
  value: Record<string, unknown>,
  key: string,
  check: Check,
  where: string,
): T | undefined {
  const v = value[key];
  if (v === undefined) return undefined;
  if (!check(v)) throw new SimWorldError(`${where}: bad ${key} ${JSON.stringify(v)}`);
  return v as T;
}

/** The JSON object of an address value: JSON as it stands, or JSON in base64url. */
export function decodeAddressJson(value: string, name: string): Record<string, unknown> {
  let text = value;
  if (!value.trimStart().startsWith('{')) {
    if (!/^[A-Za-z0-9_-]*$/.test(value)) throw new SimWorldError(`${name} is not base64url`);
    const base64 = value.replace(/-/g, '+').replace(/_/g, '/');
    const binary = atob(base64 + '='.repeat((4 - (base64.length % 4)) % 4));
    const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
    text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  }
  const json: unknown = JSON.parse(text);
  if (!isMap(json)) throw new SimWorldError(`${name} is not an object`);
  return json;
}
