// Catalogue dispatch: finds the catalogue of a locale name and registers it for lookups.
import { installCompositeLookup, registerCatalogue } from './intl_lookup';
import { verifiedLocale } from './locale_names';
import type { MessageLookup } from './message_lookup';
import { messages as messagesDe } from '../generated/messages_de';
import { messages as messagesEn } from '../generated/messages_en';
import { messages as messagesEs } from '../generated/messages_es';
import { messages as messagesFr } from '../generated/messages_fr';
import { messages as messagesIt } from '../generated/messages_it';
import { messages as messagesPt } from '../generated/messages_pt';

const loaded = (): Promise<void> => Promise.resolve();

/** The six catalogue names; every catalogue is part of the app, so loading is immediate. */
const _deferredLibraries: Readonly<Record<string, () => Promise<void>>> = {
  de: loaded,
  en: loaded,
  es: loaded,
  fr: loaded,
  it: loaded,
  pt: loaded,
};

const CATALOGUE_NAMES = ['de', 'en', 'es', 'fr', 'it', 'pt'] as const;

/** The catalogue module of each language built into the app. */
const catalogues: Partial<Record<(typeof CATALOGUE_NAMES)[number], () => MessageLookup>> = {
  de: messagesDe,
  en: messagesEn,
  es: messagesEs,
  fr: messagesFr,
  it: messagesIt,
  pt: messagesPt,
};

/** The catalogue of exactly that catalogue name, created on first use. */
export function _findExact(name: string): MessageLookup | undefined {
  const match = CATALOGUE_NAMES.find((candidate) => candidate === name);
  return match === undefined ? undefined : catalogues[match]?.();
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

/** Registers the catalogue for a locale name; resolves to whether one was found. */
export function initializeMessages(localeName: string): Promise<boolean> {
  const available = (candidate: string) =>
    Object.prototype.hasOwnProperty.call(_deferredLibraries, candidate);
  const name = verifiedLocale(localeName, available, () => undefined);
  if (name === undefined) return Promise.resolve(false);
  void _deferredLibraries[name]();
  installCompositeLookup();
  registerCatalogue(name, _findGeneratedMessagesFor);
  return Promise.resolve(true);
}
