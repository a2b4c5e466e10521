/** The catalogue names, each with the load of its module. */
export type CatalogueName = 'de' | 'en' | 'es' | 'fr' | 'it' | 'pt';

/** Each loader gives nothing when its catalogue is in the bundle, else the load of its chunk. */
export type CatalogueLoaders = Readonly<Record<CatalogueName, () => Promise<unknown> | undefined>>;
