/** The phone's controls take their keys natively: nothing to install. */
export function installKeyActivation(): void {}
