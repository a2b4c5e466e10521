import { summarizeRequestFailure } from './request_failure';

/**
 * Prints only in development builds; a failed HTTP request prints as its summary. Never pass a
 * token, password, code or key.
 */
export function logIfDebugging(...parts: unknown[]): void {
  if (typeof __DEV__ !== 'undefined' && __DEV__) {
    console.log(...parts.map(summarizeRequestFailure));
  }
}
