/** The phone's own focus handling applies: nothing to do. */
export function useScreenFocusReturn(): void {}
