/** The catalogue names, each with the load of its module. */
export type CatalogueName = 'de' | 'en' | 'es' | 'fr' | 'it' | 'pt';

export type CatalogueLoaders = Readonly<Record<CatalogueName, () => Promise<unknown>>>;
