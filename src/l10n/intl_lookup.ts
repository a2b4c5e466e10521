// The process-wide message lookup: catalogues registered by locale name, the current
// formatting locale, and the lookup of one message with the caller's default.
import { canonicalizedLocale, verifiedLocale } from './locale_names';
import type { MessageLookup } from './message_lookup';

const FIRST_DEFAULT_LOCALE = 'en_US';

class CompositeLookup {
  private readonly registry = new Map<string, MessageLookup>();
  private cached: { name: string; catalogue: MessageLookup | undefined } | undefined;

  register(name: string, finder: (name: string) => MessageLookup | undefined): void {
    if (this.registry.has(name)) return;
    const canonical = canonicalizedLocale(name);
    const found = finder(canonical);
    if (found === undefined) return;
    this.registry.set(name, found);
    this.registry.set(canonical, found);
    // A name looked up before this registration may now resolve.
    this.cached = undefined;
  }

  catalogueFor(name: string): MessageLookup | undefined {
    if (this.cached?.name !== name) {
      const resolved = verifiedLocale(
        name,
        (candidate) => this.registry.has(candidate),
        (failed) => failed,
      );
      this.cached = { name, catalogue: this.registry.get(resolved) };
    }
    return this.cached.catalogue;
  }
}

let composite: CompositeLookup | undefined;
let defaultLocale: string | undefined;

/** The default formatting locale; the first read while it is unset sets it to en_US. */
export function currentLocale(): string {
  return (defaultLocale ??= FIRST_DEFAULT_LOCALE);
}

export function setCurrentLocale(name: string): void {
  defaultLocale = name;
}

/** Installs the composite lookup unless one is installed already. */
export function installCompositeLookup(): void {
  composite ??= new CompositeLookup();
}

/** Registers the catalogue that `finder` gives for the canonical form of `name`, once per name. */
export function registerCatalogue(
  name: string,
  finder: (name: string) => MessageLookup | undefined,
): void {
  composite?.register(name, finder);
}

/** The current catalogue's message for `key` applied to `args`, else `defaultText`. */
export function lookupMessage(defaultText: string, key: string, args: readonly unknown[]): string {
  const catalogue = composite?.catalogueFor(currentLocale());
  if (catalogue === undefined || !Object.prototype.hasOwnProperty.call(catalogue.messages, key)) {
    return defaultText;
  }
  const message = catalogue.messages[key];
  return typeof message === 'function' ? message(...args) : message;
}

/** Back to the state at process start (tests only). */
export function resetMessageLookupForTests(): void {
  composite = undefined;
  defaultLocale = undefined;
}
