/** Prints only in development builds. Never pass a token, password, code or key. */
export function logIfDebugging(...parts: unknown[]): void {
  if (typeof __DEV__ !== 'undefined' && __DEV__) {
    console.log(...parts);
  }
}
