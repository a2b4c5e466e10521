// The phone's bundle is one file read at start: its catalogues are in it, so nothing is loaded.
import '@/generated/messages_de';
import '@/generated/messages_en';
import '@/generated/messages_es';
import '@/generated/messages_fr';
import '@/generated/messages_it';
import '@/generated/messages_pt';

import type { CatalogueLoaders } from './catalogue_loaders.port';

const loaded = (): undefined => undefined;

export const catalogueLoaders: CatalogueLoaders = {
  de: loaded,
  en: loaded,
  es: loaded,
  fr: loaded,
  it: loaded,
  pt: loaded,
};
