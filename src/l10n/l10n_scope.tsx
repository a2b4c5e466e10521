// The localisation scope of the view tree: loads `S` once per mount and hands it to the views.
import { createContext, type ReactNode, useContext, useState } from 'react';

import { type AppLocale, resolveAppLocale } from './app_locale';
import { AppLocalizationDelegate, S } from '../generated/l10n';

const LocalizationContext = createContext<S | undefined>(undefined);

interface LocalizationScopeProps {
  /** The device's first preferred locale; none runs the app in English. */
  readonly deviceLocale: AppLocale | undefined;
  readonly children: ReactNode;
}

/** Loads the messages of the resolved app locale on mount; a re-render never reloads them. */
export function LocalizationScope({ deviceLocale, children }: LocalizationScopeProps) {
  const [messages] = useState(() => {
    void AppLocalizationDelegate.load(resolveAppLocale(deviceLocale));
    return S.current;
  });
  return <LocalizationContext.Provider value={messages}>{children}</LocalizationContext.Provider>;
}

/** The accessor of the nearest localisation scope (S.of); fails outside any scope. */
export function useS(): S {
  const messages = useContext(LocalizationContext);
  if (messages === undefined) throw new Error('useS called outside a LocalizationScope');
  return messages;
}

/** The accessor of the nearest localisation scope, or none (S.maybeOf). */
export function useMaybeS(): S | undefined {
  return useContext(LocalizationContext);
}
