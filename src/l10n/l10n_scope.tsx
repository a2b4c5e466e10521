// The localisation scope of the view tree: loads `S` once per mount and hands it to the views.
import { createContext, type ReactNode, useContext, useEffect, useState } from 'react';

import { type AppLocale, resolveAppLocale } from './app_locale';
import { AppLocalizationDelegate, S } from '../generated/l10n';

const LocalizationContext = createContext<S | undefined>(undefined);

interface LocalizationScopeProps {
  /** The device's first preferred locale; none runs the app in English. */
  readonly deviceLocale: AppLocale | undefined;
  readonly children: ReactNode;
}

/**
 * Loads the messages of the resolved app locale on mount; a re-render never reloads them. The
 * English texts are built into `S`, so English renders at once; another language renders when
 * its catalogue is in.
 */
export function LocalizationScope({ deviceLocale, children }: LocalizationScopeProps) {
  const [loading] = useState(() => {
    const locale = resolveAppLocale(deviceLocale);
    return { english: locale.languageCode === 'en', done: AppLocalizationDelegate.load(locale) };
  });
  const [messages, setMessages] = useState(() => (loading.english ? S.current : undefined));
  useEffect(() => {
    let mounted = true;
    void loading.done.then((loaded) => mounted && setMessages(loaded));
    return () => {
      mounted = false;
    };
  }, [loading]);
  if (messages === undefined) return null;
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
