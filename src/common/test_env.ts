let _testEnv: boolean | undefined;

/**
 * True when the app runs under the automated UI test runner (which sets
 * EXPO_PUBLIC_UI_TEST_ENV); it suppresses controller-disconnect errors and notifications.
 */
export function testEnv(): boolean {
  return (_testEnv ??= process.env.EXPO_PUBLIC_UI_TEST_ENV === 'true');
}

/** Overrides the flag (tests only); undefined reads the environment again. */
export function setTestEnvForTests(value: boolean | undefined): void {
  _testEnv = value;
}
