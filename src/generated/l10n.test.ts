/*
 * Tests the generated accessor `S` together with the message lookup beneath it. `S.load` sets the
 * formatting locale and the current instance, and each member then asks the lookup for its text,
 * falling back to the English default. The tests compare the members with the list of read keys
 * and with the English catalogue, then follow locale names from load to text. Lookup and `S` keep
 * module-wide state, so both are reset before each test.
 */
import fs from 'node:fs';
import path from 'node:path';

import { currentLocale, registerCatalogue, resetMessageLookupForTests } from '@/l10n/intl_lookup';
import { AppLocalizationDelegate, S } from './l10n';
import { MessageLookup } from '@/l10n/message_lookup';
import { startInitializeMessages } from '@/l10n/messages_all';
import { messages as english } from './messages_en';

/**
 * Wraps the synchronous start in a promise so that the tests below can use `resolves`.
 */
const initializeMessages = (name: string) => Promise.resolve(startInitializeMessages(name));

// Without both resets a catalogue or instance from an earlier test would remain, and the tests of
// the state before the first load would depend on their order.
beforeEach(() => {
  resetMessageLookupForTests();
  S.resetForTests();
});

const readKeysFile = path.join(__dirname, '..', '..', 'tools', 'l10n', 'read_keys.txt');

/**
 * Class getters and methods are not enumerable, so `Object.keys` would find none. Statics such as
 * `current` and `load` sit on the class itself and do not appear here.
 */
const readKeys = () =>
  Object.getOwnPropertyNames(S.prototype).filter((name) => name !== 'constructor');

describe('S accessor', () => {
  test('has one member per read key: a getter for a text, a method for a placeholder message', () => {
    const members = readKeys();
    const registered = fs.readFileSync(readKeysFile, 'utf8').split('\n').filter(Boolean);
    expect([...members].sort()).toEqual([...registered].sort());
    const table = english().messages;
    // A getter's descriptor has `get` and no `value`, a method's has the function in `value`. The
    // descriptor is read rather than the property, which would run the getter.
    const wrongKind = members.filter((m) => {
      const d = Object.getOwnPropertyDescriptor(S.prototype, m)!;
      return typeof table[m] === 'function' ? typeof d.value !== 'function' : d.get === undefined;
    });
    expect(wrongKind).toEqual([]);
    // Catches a member whose key the English catalogue lacks; the check above would take such a
    // key for a plain text.
    expect(members.filter((m) => !(m in table))).toEqual([]);
  });

  test('keys that nothing reads have no member', () => {
    for (const key of ['arbTRANSLATIONMARKER', 'averageSpeed', 'lastModifiedDate', 'testKey']) {
      expect(readKeys()).not.toContain(key);
    }
  });

  test('every default equals the English catalogue text', async () => {
    // No catalogue matches "xx", so the members return their built-in defaults, which is what this
    // test wants to compare.
    const s = await S.load({ languageCode: 'xx' });
    const table = english().messages;
    // Three arguments cover the longest templates, such as `text3AdjustSag`; functions taking
    // fewer ignore the rest.
    const args = ['A', 'B', 'C'];
    for (const key of readKeys()) {
      const message = table[key];
      const value = (s as unknown as Record<string, unknown>)[key];
      if (typeof message === 'function') {
        const method = value as (...a: unknown[]) => string;
        // The method was read off the instance as a bare function, so `apply` hands `s` back as
        // `this`.
        expect([key, method.apply(s, args)]).toEqual([key, message(...args)]);
      } else {
        expect([key, value]).toEqual([key, message]);
      }
    }
  });

  test('S.current fails before the first load and is the latest instance after it', async () => {
    expect(() => S.current).toThrow();
    const first = await S.load({ languageCode: 'en' });
    expect(S.current).toBe(first);
    const second = await S.load({ languageCode: 'en' });
    expect(S.current).toBe(second);
    // Each load makes a new instance, even for the same locale, so code that keeps an old one does
    // not hold `S.current`.
    expect(second).not.toBe(first);
  });

  test('S.load sets S.current before its promise settles', () => {
    // The promise is dropped on purpose: the next line runs before any promise callback could, so
    // it sees only what `load` did synchronously.
    void S.load({ languageCode: 'en' });
    expect(S.current.ok).toBe('OK');
  });

  test('with the catalogues in the bundle a load is complete when S.load returns', () => {
    void S.load({ languageCode: 'en' });
    void S.load({ languageCode: 'de', countryCode: 'AT' });
    // "de_AT" has no catalogue of its own and reads the German one, yet the formatting locale
    // keeps the country.
    expect([S.current.cancel, currentLocale()]).toEqual(['Abbrechen', 'de_AT']);
    void S.load({ languageCode: 'es' });
    expect(S.current.cancel).toBe('Cancelar');
  });

  test('setupHexTool("3") gives "3mm hex" and the policy address comes from build settings', async () => {
    const s = await S.load({ languageCode: 'en' });
    expect(s.setupHexTool('3')).toBe('3mm hex');
    // Only the shape of the address is checked, since the host depends on the build.
    expect(s.privacyPolicyUrl).toMatch(/^https:\/\/.+\/tos\.php\?p=privacy$/);
    expect(s.termsOfUseUrl).toMatch(/^https:\/\/.+\/tos\.php\?p=terms$/);
  });
});

describe('locale loading', () => {
  // Names are normalised on the way in: an empty country is dropped, "DD" becomes "DE" and "iw"
  // becomes "he". The script goes between language and country, giving "zh_Hant_TW".
  test.each<[string, { languageCode: string; countryCode?: string; scriptCode?: string }, string]>([
    ['language only', { languageCode: 'de' }, 'de'],
    ['an empty country', { languageCode: 'fr', countryCode: '' }, 'fr'],
    ['a country', { languageCode: 'pt', countryCode: 'BR' }, 'pt_BR'],
    ['a withdrawn country', { languageCode: 'de', countryCode: 'DD' }, 'de_DE'],
    ['a withdrawn region BU', { languageCode: 'en', countryCode: 'BU' }, 'en_MM'],
    ['a deprecated language', { languageCode: 'iw' }, 'he'],
    ['the C locale', { languageCode: 'C' }, 'en_ISO'],
    ['a script', { languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' }, 'zh_Hant_TW'],
  ])('a locale with %s sets the formatting locale to its name', async (_, locale, name) => {
    await S.load(locale);
    expect(currentLocale()).toBe(name);
  });

  test('the formatting locale is en_US until a load', () => {
    expect(currentLocale()).toBe('en_US');
  });

  test('a name matching no catalogue answers false and every text is the English default', async () => {
    // False reports that no catalogue was found; it is not a failure, and a load of the same
    // locale still succeeds with English texts.
    await expect(initializeMessages('xx')).resolves.toBe(false);
    const s = await S.load({ languageCode: 'xx' });
    expect(s.cancel).toBe('Cancel');
    expect(s.componentAsleep('Rear Sensor')).toBe('Rear Sensor is asleep.');
  });

  test.each(['en', 'en_US', 'en_ISO', 'de', 'de_AT'])('starting %j answers true', async (name) => {
    await expect(initializeMessages(name)).resolves.toBe(true);
    // Starting the same name a second time must answer true again, so callers need not remember
    // what they have started.
    await expect(initializeMessages(name)).resolves.toBe(true);
  });

  test('lookups answer the registered catalogue, and the default for a key it lacks', async () => {
    const german = new MessageLookup('de', {
      ok: 'Okay',
      componentAsleep: (name: unknown) => `${name} schläft.`,
    });
    await S.load({ languageCode: 'de', countryCode: 'AT' });
    expect(S.current.ok).toBe('OK');
    // Registers a catalogue for the exact name "de_AT" after the load. The instance made before it
    // answers from it at once, because texts are looked up when read and not copied at load.
    registerCatalogue('de_AT', () => german);
    const s = S.current;
    expect(s.ok).toBe('Okay');
    expect(s.componentAsleep('Gabelsensor')).toBe('Gabelsensor schläft.');
    // "cancel" is missing from the small catalogue. The answer is the English default and not
    // "Abbrechen", so a lookup does not go on from "de_AT" to the "de" catalogue.
    expect(s.cancel).toBe('Cancel');
  });

  test('an English locale of any country reads the English catalogue', async () => {
    const s = await S.load({ languageCode: 'en', countryCode: 'GB' });
    // The leading line break belongs to the text; `componentAsleep` is joined to such a text below
    // without a separator.
    expect(s.bumpSensorDisconnected).toBe('\nBump wheels to wake!');
    expect(s.componentAsleep('Handlebar Switch') + s.switchDisconnected).toBe(
      'Handlebar Switch is asleep.\nPress switch to wake!',
    );
  });
});

describe('AppLocalizationDelegate', () => {
  test('supports the six languages in order, never reloads, and loads S', async () => {
    expect(AppLocalizationDelegate.supportedLocales.map((l) => l.languageCode)).toEqual([
      'en', 'de', 'es', 'fr', 'it', 'pt',
    ]);
    // `shouldReload` takes no old delegate to compare with: the answer is fixed.
    expect(AppLocalizationDelegate.shouldReload()).toBe(false);
    const s = await AppLocalizationDelegate.load({ languageCode: 'en' });
    expect(S.current).toBe(s);
  });

  // The language alone decides, so "pt_BR" passes through "pt". "iw" is refused although a load
  // accepts it and renames it to "he", which is not among the six either.
  test.each<[{ languageCode: string; countryCode?: string }, boolean]>([
    [{ languageCode: 'pt', countryCode: 'BR' }, true],
    [{ languageCode: 'de', countryCode: 'AT' }, true],
    [{ languageCode: 'iw' }, false],
    [{ languageCode: 'ja' }, false],
  ])('isSupported(%j) is %s', (locale, supported) => {
    expect(AppLocalizationDelegate.isSupported(locale)).toBe(supported);
  });
});

describe('built-in catalogues', () => {
  test.each<[string, string]>([
    ['fr', 'CA'],
    ['it', 'CH'],
  ])('a %s locale with a country reads its own catalogue', async (languageCode, countryCode) => {
    const s = await S.load({ languageCode, countryCode });
    // Anything but the English default proves that the language's own catalogue was reached; "OK"
    // is the same in these languages and would prove nothing alone.
    expect(s.cancel).not.toBe('Cancel');
    expect(s.ok).toBe('OK');
  });
});
