// The browser build loads each catalogue as its own chunk, on first need.
import type { CatalogueLoaders } from './catalogue_loaders.port';

export const catalogueLoaders: CatalogueLoaders = {
  de: () => import('../generated/messages_de'),
  en: () => import('../generated/messages_en'),
  es: () => import('../generated/messages_es'),
  fr: () => import('../generated/messages_fr'),
  it: () => import('../generated/messages_it'),
  pt: () => import('../generated/messages_pt'),
};
