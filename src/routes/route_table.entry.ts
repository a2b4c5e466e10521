import type { ComponentType } from 'react';

/** One named route: the name of its screen, the screen, its argument and result types. */
export interface RouteEntry<Arg, Result> {
  readonly screenName: string;
  readonly screen: ComponentType;
  /** Carries the argument and result types; never set. */
  readonly types?: { arg: Arg; result: Result };
}

/** A table row: `route<Arg, Result>('ScreenName', Screen)`; both types default to `undefined`. */
export function route<Arg = undefined, Result = undefined>(
  screenName: string,
  screen: ComponentType,
): RouteEntry<Arg, Result> {
  return { screenName, screen };
}
