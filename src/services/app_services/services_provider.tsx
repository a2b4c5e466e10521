import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useSyncExternalStore,
} from 'react';

import type { AppServices } from './app_services';

const ServicesContext = createContext<AppServices | undefined>(undefined);

/** Hands the services container to the tree below. */
export function ServicesProvider({
  services,
  children,
}: {
  services: AppServices;
  children: ReactNode;
}) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

/** The container, or none outside a ServicesProvider. */
export function useMaybeServices(): AppServices | undefined {
  return useContext(ServicesContext);
}

/** The services container of the tree; fails outside a `ServicesProvider`. */
export function useServices(): AppServices {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices outside a ServicesProvider');
  return services;
}

/** The key of the current account scope; renders again when another account's scope replaces it. */
export function useAccountKey(): string {
  const services = useServices();
  const subscribe = useCallback(
    (listener: () => void) => services.subscribeAccount(listener),
    [services],
  );
  return useSyncExternalStore(subscribe, () => services.account.key);
}
