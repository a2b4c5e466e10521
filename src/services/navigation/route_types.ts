import type { RouteParams } from './route_results';

/**
 * The argument and the result type of each named route, by route name. Both are empty here: the
 * route table (`@/routes/route_table`) fills them in by interface merging, so the stack operations
 * are typed from that one table while the services never import the routes.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merged into by the table
export interface RouteArgs {}
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merged into by the table
export interface RouteResults {}

/** A name of a screen or modal route. */
export type RouteName = keyof RouteArgs & keyof RouteResults & string;

/** The argument list after a route's name: optional when the route takes `undefined`. */
export type ArgsOf<N extends RouteName> = undefined extends RouteArgs[N]
  ? [arg?: RouteArgs[N]]
  : [arg: RouteArgs[N]];

/** What a push of the route gives: its result, or undefined when it pops with none. */
export type ResultOf<N extends RouteName> = Promise<RouteResults[N] | undefined>;

/** React Navigation's params of every route: the id of its argument and result entry. */
export type AppStackParamList = { [N in RouteName]: RouteParams | undefined };
