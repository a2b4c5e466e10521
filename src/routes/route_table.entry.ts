import { type ComponentType, lazy } from 'react';

/** One named route: the name of its screen, the screen, its argument and result types. */
export interface RouteEntry<Arg, Result> {
  readonly screenName: string;
  readonly screen: ComponentType;
  /** Loads the screen's module and gives the screen; only for a screen loaded when first opened. */
  readonly load?: () => Promise<ComponentType>;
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

/**
 * A row whose screen is loaded when first opened (in the browser build, as a chunk of its own):
 * `lazyRoute<Arg, Result>('ScreenName', () => import('./screen.route'))`, the screen being the
 * module's export of that name. The navigator's frame shows the screen's background meanwhile.
 */
export function lazyRoute<Arg = undefined, Result = undefined>(
  screenName: string,
  importModule: () => Promise<object>,
): RouteEntry<Arg, Result> {
  const load = async () => {
    const screen = ((await importModule()) as Record<string, ComponentType | undefined>)[
      screenName
    ];
    if (typeof screen !== 'function') throw new Error(`No screen ${screenName} in its module.`);
    return screen;
  };
  return { screenName, screen: lazy(async () => ({ default: await load() })), load };
}
