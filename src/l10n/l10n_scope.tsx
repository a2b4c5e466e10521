// The localisation scope of the view tree: loads `S` once per mount and hands it to the views.
import { createContext, type ReactNode, useContext, useEffect, useState } from 'react';

import { type AppLocale, resolveAppLocale } from './app_locale';
import { markPageLanguage } from './page_language';
import { S } from '@/generated/l10n';

const LocalizationContext = createContext<S | undefined>(undefined);

interface LocalizationScopeProps {
  /** The device's first preferred locale; none runs the app in English. */
  readonly deviceLocale: AppLocale | undefined;
  readonly children: ReactNode;
}

/**
 * Loads the messages of the resolved app locale on mount; a re-render never reloads them. Where
 * the catalogues are in the bundle the first frame has its language's texts. Otherwise English,
 * built into `S`, renders at once, and another language when its catalogue is in.
 */
export function LocalizationScope({ deviceLocale, children }: LocalizationScopeProps) {
  const [loading] = useState(() => {
    const locale = resolveAppLocale(deviceLocale);
    const loaded = S.loadNow(locale);
    const language = locale.languageCode;
    if (loaded instanceof S) return { language, now: loaded };
    return { language, now: language === 'en' ? S.current : undefined, later: loaded };
  });
  const [messages, setMessages] = useState<S | undefined>(loading.now);
  // The page names its language once its texts are in it.
  useEffect(() => {
    if (messages !== undefined) markPageLanguage(loading.language);
  }, [messages, loading]);
  useEffect(() => {
    const later = loading.later;
    if (later === undefined) return undefined;
    let mounted = true;
    void later.then((loaded) => mounted && setMessages(loaded));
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
