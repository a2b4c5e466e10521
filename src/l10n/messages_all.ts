// Catalogue dispatch: loads the catalogue of a locale name on demand and registers it for lookups.
import { catalogueLoaders } from './catalogue_loaders';
import type { CatalogueName } from './catalogue_loaders.port';
import { evaluatedCatalogue } from './catalogue_registry';
import { installCompositeLookup, registerCatalogue } from './intl_lookup';
import { verifiedLocale } from './locale_names';
import type { MessageLookup } from './message_lookup';

/** The fallback catalogue, loaded beside any other. */
const FALLBACK: CatalogueName = 'en';

/** Only the current language and the fallback are loaded (in the browser build, as chunks). */
const _deferredLibraries = catalogueLoaders;

const isCatalogueName = (name: string): name is CatalogueName =>
  Object.prototype.hasOwnProperty.call(_deferredLibraries, name);

/** The catalogue of exactly that catalogue name, once its module is loaded. */
export function _findExact(name: string): MessageLookup | undefined {
  return isCatalogueName(name) ? evaluatedCatalogue(name)?.() : undefined;
}

function _messagesExistFor(name: string): boolean {
  try {
    return _findExact(name) !== undefined;
  } catch {
    return false;
  }
}

function _findGeneratedMessagesFor(name: string): MessageLookup | undefined {
  const resolved = verifiedLocale(name, _messagesExistFor, () => undefined);
  return resolved === undefined ? undefined : _findExact(resolved);
}

/** The catalogue name a locale name loads, or none when no catalogue matches. */
export function catalogueNameFor(localeName: string): string | undefined {
  return verifiedLocale(localeName, isCatalogueName, () => undefined);
}

/**
 * Loads and registers the catalogue for a locale name (and the fallback); whether one was found.
 * With the catalogues in the bundle it registers before returning and answers at once.
 */
export function startInitializeMessages(localeName: string): boolean | Promise<boolean> {
  const name = catalogueNameFor(localeName);
  if (name === undefined || !isCatalogueName(name)) return false;
  const register = () => {
    installCompositeLookup();
    registerCatalogue(name, _findGeneratedMessagesFor);
    return true;
  };
  const loads = [_deferredLibraries[name](), _deferredLibraries[FALLBACK]()];
  const pending = loads.filter((load) => load !== undefined);
  return pending.length === 0 ? register() : Promise.all(pending).then(register);
}
