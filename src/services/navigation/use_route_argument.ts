import { useNavigation, useRoute } from '@react-navigation/native';
import { useCallback } from 'react';

import { NavigationService } from './navigation.service';

/** The argument the current route was pushed with. */
export function useRouteArgument<T>(): T | undefined {
  const route = useRoute();
  return NavigationService.instance.argumentOf<T>(route.params);
}

/** Closes the current route, handing `result` to whoever pushed it. */
export function useCloseRoute(): (result?: unknown) => void {
  const route = useRoute();
  const navigation = useNavigation();
  return useCallback(
    (result?: unknown) => {
      NavigationService.instance.setResultOf(route.params, result);
      if (navigation.canGoBack()) navigation.goBack();
    },
    [navigation, route.params],
  );
}
