/** Whether this is the browser-test build, which exposes test hooks. */
export const e2eHooksEnabled: boolean = process.env.EXPO_PUBLIC_E2E_HOOKS === '1';
