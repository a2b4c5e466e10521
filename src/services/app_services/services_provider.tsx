import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
} from 'react';

import type { NavigationService } from '@/services/navigation/navigation.service';
import type { AppServices } from './app_services';

interface Provided {
  /** The container once start-up has run on it. */
  services: AppServices | undefined;
  /** The container as soon as it is there. */
  ready: Promise<AppServices>;
  navigation: NavigationService | undefined;
}

const ServicesContext = createContext<Provided | undefined>(undefined);

/** A promise and the function that fulfils it. */
function deferred<T>(): { promise: Promise<T>; resolve(value: T): void } {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Hands the services container to the tree below. The navigator and the first screen render
 * before start-up has run: `services` comes when it has; `navigation` (the container's own,
 * by default) is there from the start.
 */
export function ServicesProvider({
  services,
  navigation = services?.app.navigation,
  children,
}: {
  services: AppServices | undefined;
  navigation?: NavigationService;
  children: ReactNode;
}) {
  const [ready] = useState(() => deferred<AppServices>());
  useEffect(() => {
    if (services) ready.resolve(services);
  }, [services, ready]);
  return (
    <ServicesContext.Provider value={{ services, ready: ready.promise, navigation }}>
      {children}
    </ServicesContext.Provider>
  );
}

/** The container, or none outside a ServicesProvider and while start-up runs. */
export function useMaybeServices(): AppServices | undefined {
  return useContext(ServicesContext)?.services;
}

/** The services container of the tree; fails outside a `ServicesProvider` and before start-up ran. */
export function useServices(): AppServices {
  const services = useMaybeServices();
  if (!services) throw new Error('useServices outside a ServicesProvider');
  return services;
}

/** The container once start-up has run on it. */
export function useServicesReady(): Promise<AppServices> {
  const provided = useContext(ServicesContext);
  if (!provided) throw new Error('useServicesReady outside a ServicesProvider');
  return provided.ready;
}

/** The app's navigation service, there before start-up has run. */
export function useNavigationService(): NavigationService {
  const navigation = useContext(ServicesContext)?.navigation;
  if (!navigation) throw new Error('useNavigationService outside a ServicesProvider');
  return navigation;
}

const noAccount = () => () => undefined;

/**
 * The key of the current account scope; renders again when another account's scope replaces it.
 * Before start-up has run it is the key of the scope a new container starts with (no account).
 */
export function useAccountKey(): string {
  const services = useMaybeServices();
  const subscribe = useCallback(
    (listener: () => void) => services?.subscribeAccount(listener) ?? noAccount(),
    [services],
  );
  return useSyncExternalStore(subscribe, () => services?.account.key ?? '');
}
