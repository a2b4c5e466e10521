import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import { useCallback } from 'react';

import { useServices } from '@/services/app_services/services_provider';
import type { AppStackParamList, RouteArgs, RouteName, RouteResults } from './route_types';

/** The current route, which must be the one named `name` (its types are that route's). */
function useNamedRoute(name: RouteName): RouteProp<AppStackParamList> {
  const route = useRoute<RouteProp<AppStackParamList>>();
  if (route.name !== name) throw new Error(`Route "${route.name}" read as "${name}"`);
  return route;
}

/**
 * The argument the current route, named `name` in the route table, was pushed with; undefined
 * when it was reached without a push (the first route).
 */
export function useRouteArgument<N extends RouteName>(name: N): RouteArgs[N] | undefined {
  const route = useNamedRoute(name);
  return useServices().app.navigation.argumentOf<N>(route.params);
}

/** Closes the current route, named `name`, handing `result` to whoever pushed it. */
export function useCloseRoute<N extends RouteName>(name: N): (result?: RouteResults[N]) => void {
  const route = useNamedRoute(name);
  const navigation = useNavigation();
  const service = useServices().app.navigation;
  return useCallback(
    (result?: RouteResults[N]) => {
      service.setResultOf(route.params, result);
      if (navigation.canGoBack()) navigation.goBack();
    },
    [service, navigation, route.params],
  );
}
