import {
  CommonActions,
  createNavigationContainerRef,
  type NavigationState,
  type PartialState,
  StackActions,
} from '@react-navigation/native';

import type { ModeNavigatorServices } from './mode_services';
import { ModeServices } from './mode_services';
import type { NavigatorModel } from './navigator_model';
import { entryIdOf, RouteResults } from './route_results';
import type {
  AppStackParamList,
  ArgsOf,
  ResultOf,
  RouteArgs,
  RouteName,
  RouteResults as Results,
} from './route_types';
import { TrailheadNavigator } from './trailhead_navigator';
import { VekNavigator } from './vek_navigator';

/** What happens to the Trailhead data at sign-in. */
export enum THTuneAction {
  retain = 'retain',
  delete = 'delete',
}

type AnyState = NavigationState | PartialState<NavigationState>;

/** The one navigator of the app and the stack operations on it, by route name. */
export class NavigationService {
  /** The app-wide navigator key that the root view gives its navigator. */
  readonly contextKey = createNavigationContainerRef<AppStackParamList>();
  private readonly _results = new RouteResults();
  private readonly _kept = new Map<string, unknown>();
  private readonly _services = new ModeServices();
  /** What the mode navigators and flows ask of other services. */
  get services(): ModeServices {
    return this._services;
  }
  readonly mainNavigator = new VekNavigator(() => this, this._services);
  readonly trailheadNavigator = new TrailheadNavigator(() => this, this._services);
  private _active: NavigatorModel = this.mainNavigator;
  /** The pending choice of what happens to the Trailhead data at sign-in. */
  pendingTrailheadAction: THTuneAction | undefined;

  /** Whether a navigator is mounted and ready. */
  get isMounted(): boolean {
    return this.contextKey.isReady();
  }

  /** The route names on the stack, bottom first. */
  get routeNames(): RouteName[] {
    if (!this.isMounted) return [];
    return (this.contextKey.getRootState()?.routes.map((r) => r.name) ?? []) as RouteName[];
  }

  /** The argument the route with these params was pushed with. */
  argumentOf<N extends RouteName>(params: unknown): RouteArgs[N] | undefined {
    return this._results.argOf(params) as RouteArgs[N] | undefined;
  }

  /** Sets the result that the route with these params hands back when it leaves the stack. */
  setResultOf(params: unknown, result: unknown): void {
    this._results.setResult(params, result);
  }

  /** Pushes a route; the promise gives what it pops with (nothing with no navigator mounted). */
  push<N extends RouteName>(name: N, ...[arg]: ArgsOf<N>): ResultOf<N> {
    if (!this.isMounted) return Promise.resolve(undefined);
    const { params, result } = this._results.open<Results[N]>(arg);
    this.contextKey.dispatch(StackActions.push(name, params));
    return result;
  }

  /** Replaces the top route; the replaced route hands back `result`. */
  pushReplacement<N extends RouteName>(
    name: N,
    ...[arg, result]: [...ArgsOf<N>, result?: unknown]
  ): ResultOf<N> {
    if (!this.isMounted) return Promise.resolve(undefined);
    const top = this.contextKey.getCurrentRoute();
    if (top) this._results.setResult(top.params, result);
    const opened = this._results.open<Results[N]>(arg);
    this.contextKey.dispatch(StackActions.replace(name, opened.params));
    return opened.result;
  }

  /** Pushes a route and removes the routes below it down to the first that `keep` accepts. */
  pushAndRemoveUntil<N extends RouteName>(
    name: N,
    arg: RouteArgs[N],
    keep: (routeName: RouteName) => boolean,
  ): ResultOf<N> {
    if (!this.isMounted) return Promise.resolve(undefined);
    const state = this.contextKey.getRootState();
    const routes = [...(state?.routes ?? [])];
    while (routes.length > 0 && !keep(routes[routes.length - 1].name as RouteName)) routes.pop();
    const { params, result } = this._results.open<Results[N]>(arg);
    const kept = routes.map(({ key, name: n, params: p }) => ({ key, name: n, params: p }));
    this.contextKey.dispatch(
      CommonActions.reset({ index: kept.length, routes: [...kept, { name, params }] }),
    );
    return result;
  }

  /** Pushes a route and removes every route below it. */
  clearAndShow<N extends RouteName>(name: N, ...[arg]: ArgsOf<N>): ResultOf<N> {
    return this.pushAndRemoveUntil(name, arg as RouteArgs[N], () => false);
  }

  /**
   * Pops the top route. Given the top route's name, hands `result` to whoever pushed it; a top
   * route of another name is popped with no result.
   */
  pop(): void;
  pop<N extends RouteName>(name: N, result: Results[N]): void;
  pop(name?: RouteName, result?: unknown): void {
    if (!this.isMounted || !this.contextKey.canGoBack()) return;
    const top = this.contextKey.getCurrentRoute();
    if (name !== undefined && top?.name === name) this._results.setResult(top.params, result);
    this.contextKey.dispatch(StackActions.pop());
  }

  /** Pops routes until the top one is named `name` (down to the first route when none is). */
  popUntil(name: RouteName): void {
    const names = this.routeNames;
    if (names.length < 2) return;
    const index = names.lastIndexOf(name);
    const count = names.length - 1 - Math.max(index, 0);
    if (count > 0) this.contextKey.dispatch(StackActions.pop(count));
  }

  /**
   * The value kept for the route entry `routeKey` while it is on the stack, made on first ask: a
   * screen rebuilt in place (under another account) finds what its first build started.
   */
  keptFor<T>(routeKey: string, make: () => T): T {
    if (!this._kept.has(routeKey)) this._kept.set(routeKey, make());
    return this._kept.get(routeKey) as T;
  }

  /** To be called by the navigator on each change of its state. */
  onStateChange(state: AnyState | undefined): void {
    const ids = new Set<number>();
    const keys = new Set<string>();
    for (const route of state?.routes ?? []) {
      const id = entryIdOf(route.params);
      if (id !== undefined) ids.add(id);
      if (route.key !== undefined) keys.add(route.key);
    }
    this._results.sync(ids);
    for (const key of this._kept.keys()) if (!keys.has(key)) this._kept.delete(key);
  }

  /** Gives the mode navigators what they ask of other services, all of it at once. */
  attachServices(services: ModeNavigatorServices): void {
    this._services.attach(services);
  }

  get activeNavigator(): NavigatorModel {
    return this._active;
  }

  get isTrailheadMode(): boolean {
    return this._active === this.trailheadNavigator;
  }

  enableTrailheadMode(): TrailheadNavigator {
    this._active = this.trailheadNavigator;
    return this.trailheadNavigator;
  }

  disableTrailheadMode(): VekNavigator {
    this._active = this.mainNavigator;
    return this.mainNavigator;
  }

  cleanTHAction(): void {
    this.pendingTrailheadAction = undefined;
  }

  pushToSignIn(): Promise<unknown> {
    return this.push('/signIn');
  }

  navigateToOnboarding(): Promise<unknown> {
    return this.clearAndShow('/');
  }
}
