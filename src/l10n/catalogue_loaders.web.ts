// The browser build carries the fallback catalogue, which every language loads beside its own;
// each other catalogue is a chunk of its own, loaded on first need.
import '@/generated/messages_en';

import type { CatalogueLoaders } from './catalogue_loaders.port';

export const catalogueLoaders: CatalogueLoaders = {
  de: () => import('@/generated/messages_de'),
  en: () => undefined,
  es: () => import('@/generated/messages_es'),
  fr: () => import('@/generated/messages_fr'),
  it: () => import('@/generated/messages_it'),
  pt: () => import('@/generated/messages_pt'),
};
