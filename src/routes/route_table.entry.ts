import { type ComponentType, createElement, lazy, useState } from 'react';

/** The modules of the screens loaded when first opened, once loaded, by their import function. */
const loadedModules = new WeakMap<() => Promise<object>, Record<string, unknown>>();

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
 * Rows of one module share one import function: once one of them loaded it, the others open at
 * once.
 */
export function lazyRoute<Arg = undefined, Result = undefined>(
  screenName: string,
  importModule: () => Promise<object>,
): RouteEntry<Arg, Result> {
  const loaded = (): ComponentType | undefined => {
    const screen = loadedModules.get(importModule)?.[screenName];
    return typeof screen === 'function' ? (screen as ComponentType) : undefined;
  };
  const load = async () => {
    loadedModules.set(importModule, (await importModule()) as Record<string, unknown>);
    const screen = loaded();
    if (!screen) throw new Error(`No screen ${screenName} in its module.`);
    return screen;
  };
  const Lazy = lazy(async () => ({ default: await load() }));
  // Once its module is there the screen renders at once: a lazy one suspends on its first
  // render whatever, and its content then waits for the throttled reveal (some 300 ms).
  function LazyScreen(props: object) {
    const [Screen] = useState(() => loaded() ?? Lazy);
    return createElement(Screen, props);
  }
  return { screenName, screen: LazyScreen, load };
}
