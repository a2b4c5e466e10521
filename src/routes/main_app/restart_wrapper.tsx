import { createContext, type ReactNode, useCallback, useContext, useState } from 'react';

import { useMaybeServices } from '@/services/app_services/services_provider';

const RestartContext = createContext<() => void>(() => {});

/** Holds the root view and rebuilds it from scratch on request (once start-up has run). */
export function RestartWrapper({ children }: { children: () => ReactNode }) {
  const [generation, setGeneration] = useState(0);
  const restarter = useMaybeServices()?.app.platform.appRestarter;
  const restart = useCallback(
    () => restarter?.restart(() => setGeneration((g) => g + 1)),
    [restarter],
  );
  return (
    <RestartContext.Provider value={restart}>
      <Fragmented key={generation}>{children()}</Fragmented>
    </RestartContext.Provider>
  );
}

function Fragmented({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

/** Restarts the whole user interface: the route stack and all view state are rebuilt. */
export function useRestartApp(): () => void {
  return useContext(RestartContext);
}
