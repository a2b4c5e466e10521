import { createContext, type ReactNode, useContext } from 'react';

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

/** The services container of the tree; fails outside a `ServicesProvider`. */
/** The container, or none outside a ServicesProvider. */
export function useMaybeServices(): AppServices | undefined {
  return useContext(ServicesContext);
}

export function useServices(): AppServices {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices outside a ServicesProvider');
  return services;
}
