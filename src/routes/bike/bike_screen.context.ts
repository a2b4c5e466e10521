import { createContext, useContext } from 'react';

import type { BikeViewModel } from './bike.vm';

/** The open bike screen's view model, for the banner views inside its tabs. */
export const BikeScreenContext = createContext<BikeViewModel | undefined>(undefined);

export function useBikeScreen(): BikeViewModel {
  const vm = useContext(BikeScreenContext);
  if (!vm) throw new Error('A bike tab view outside the bike screen');
  return vm;
}
