import type { MessageLookup } from './message_lookup';
import { messages as frMessages } from './messages_fr';
import { messages as itMessages } from './messages_it';

const catalogues: [string, () => MessageLookup][] = [
  ['fr', frMessages],
  ['it', itMessages],
];

const compareCodePoints = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

const boldKeys = [
  'addBikeBrowsePictureText',
  'addTuneModalDescription',
  'firmModeAdjustDescription',
  'forkDorrinHighSpeedCompressionDescription',
  'forkDorrinHighSpeedReboundDescription',
  'forkDorrinLowSpeedCompressionDescription',
  'forkDorrinLowSpeedReboundDescription',
  'lowSpeedCompressionDescription',
  'reboundDescription',
];

const replaceKeys = [
  'lastModifiedDate',
  'saveUpdateTuneInputDescriptionValidationLong',
  'saveUpdateTuneInputNameValidationLong',
  'saveUpdateTuneInputNameValidationShort',
  'serviceTrackingRequestReceived2',
  'suspensionViewServiceComponentSoonBody',
  'suspensionViewServiceComponentSoonTitle',
  'systemViewSystemQuantity',
];

// Template keys with their argument counts; every other key is a constant text.
const templateArity: Record<string, number> = {
  sagAdjustDescription: 2,
  sagPsiUniversalDescription1: 2,
  text3AdjustSag: 3,
  text4AdjustSag: 2,
};

const textOf = (lookup: MessageLookup, key: string, ...args: unknown[]) => {
  const entry = lookup.messages[key];
  return typeof entry === 'function' ? entry(...args) : entry;
};

/** Fills a template with {1}, {2}, {3} so its literal text can be inspected. */
const shapeOf = (lookup: MessageLookup, key: string) => {
  const entry = lookup.messages[key];
  if (typeof entry !== 'function') return entry;
  return entry(...Array.from({ length: entry.length }, (_, i) => `{${i + 1}}`));
};

// Keys whose text is the same in French, Italian and English.
const sharedTexts: Record<string, string> = {
  celsius: 'Celsius',
  fahrenheit: 'Fahrenheit',
  kg: 'kg',
  lb: 'lb',
  mm: 'mm',
  psi: 'psi',
  setupSettingShortNamePSI: 'PSI',
  minus: '-',
  plus: '+',
  ok: 'OK',
  profileNoName: 'N/A',
  serialNumberHint: 'XXXXXX-XXXX-XX',
  countryBurkina: 'burkina faso',
  countryElSalvador: 'el salvador',
  countrySriLanka: 'sri lanka',
  countryCuba: 'cuba',
  locationNameBELI: 'Belize',
  locationNameES: 'El Salvador',
  locationNameTI: 'Taiwan',
  serviceLocationVE: 'VENEZUELA',
  vek: 'VEK',
  tuneSubtitle: 'Coriole ORU',
  hotStartTitle: 'Riv Adore',
  pro: 'Pro',
  requestBluetooth: 'Bluetooth',
  tuneBikeDemo: 'Dezoda Vavido',
  serviceStateKA: 'KA',
  serviceStateAK: 'AK',
  serviceStateWY: 'WY',
};

describe.each(catalogues)('%s catalogue frame', (lang, messages) => {
  const lookup = messages();
  const keys = Object.keys(lookup.messages);

  it('is created once, under its language code', () => {
    expect(messages()).toBe(lookup);
    expect(lookup.localeName).toBe(lang);
  });

  it('holds 1,664 keys in ascending code-point order, 52 of them templates', () => {
    expect(keys).toHaveLength(1664);
    expect([...keys].sort(compareCodePoints)).toEqual(keys);
    expect(keys[0]).toBe('above');
    expect(keys[keys.length - 1]).toBe('yourSettingsTitle');
    const templates = keys.filter((k) => typeof lookup.messages[k] === 'function');
    expect(templates).toHaveLength(52);
    for (const k of templates) {
      const fn = lookup.messages[k] as (...a: unknown[]) => string;
      expect([k, fn.length]).toEqual([k, templateArity[k] ?? 1]);
    }
  });

  it('numbers its templates m0..m51 in key order', () => {
    const names = keys
      .map((k) => lookup.messages[k])
      .filter((e) => typeof e === 'function')
      .map((e) => (e as { name: string }).name);
    expect(names).toEqual(Array.from({ length: 52 }, (_, i) => `m${i}`));
  });

  it('puts every argument into its template exactly once, in order', () => {
    for (const k of keys) {
      const entry = lookup.messages[k];
      if (typeof entry !== 'function') continue;
      const filled = shapeOf(lookup, k);
      const positions = Array.from({ length: entry.length }, (_, i) =>
        filled.indexOf(`{${i + 1}}`),
      );
      expect([k, positions.every((p, i) => p >= 0 && (i === 0 || p > positions[i - 1]))]).toEqual(
        [k, true],
      );
      expect(entry(150, 'x', 'y')).toContain('150');
    }
  });

  it('has no empty text, tab or backslash', () => {
    for (const k of keys) {
      const text = shapeOf(lookup, k);
      expect([k, text.length > 0, /[\t\\]/.test(text)]).toEqual([k, true, false]);
    }
  });

  it('carries one bold span on one line in exactly the bold keys', () => {
    const withBold = keys.filter((k) => shapeOf(lookup, k).includes('<b>'));
    expect(withBold.sort()).toEqual([...boldKeys].sort());
    for (const k of boldKeys) {
      expect(shapeOf(lookup, k)).toMatch(/^[^<]*<b>[^<\n]+<\/b>[^<]*$/);
    }
  });

  it('keeps the <REPLACE1> token in exactly the eight keys', () => {
    const withToken = keys.filter((k) => shapeOf(lookup, k).includes('<REPLACE1>'));
    expect(withToken.sort()).toEqual([...replaceKeys].sort());
  });

  it('starts the wake hints with a line break', () => {
    for (const k of ['bumpSensorDisconnected', 'leverDisconnected', 'switchDisconnected']) {
      expect(textOf(lookup, k)).toMatch(/^\n\S/);
    }
  });

  it.each(Object.entries(sharedTexts))('gives %s the common text', (key, text) => {
    expect(textOf(lookup, key)).toBe(text);
  });

  it('writes the country names in lower case (but the United Kingdom in Italian)', () => {
    const countries = keys.filter((k) => k.startsWith('country') && k !== 'country');
    expect(countries).toHaveLength(193);
    const capitalised = countries.filter((k) => /^\p{Lu}/u.test(textOf(lookup, k)));
    expect(capitalised.sort()).toEqual(
      lang === 'fr' ? ['countryIraq'] : ['countryUnitedKingdom', 'countryUsa'],
    );
  });

  it('serves Maryland as MD', () => {
    expect(textOf(lookup, 'serviceStateMD')).toBe('MD');
  });

  it('gives the 50 state codes and DC as the letters ending their keys', () => {
    const states = keys.filter((k) => /^serviceState[A-Z]{2}$/.test(k));
    expect(states).toHaveLength(51);
    for (const k of states) expect(textOf(lookup, k)).toBe(k.slice(-2));
  });

  it('builds the page addresses of the agreement from the same host', () => {
    expect(textOf(lookup, 'privacyPolicyUrl')).toMatch(/^https:\/\/[^/]+\/tos\.php\?p=privacy$/);
    expect(textOf(lookup, 'termsOfUseUrl')).toMatch(/^https:\/\/[^/]+\/tos\.php\?p=terms$/);
  });

  it('names the terms of use in the first link and the privacy policy in the second', () => {
    const sentence = ['createAnAccountTextOne', 'vekRegisterTerms2', 'vekRegisterTerms3']
      .map((k) => textOf(lookup, k))
      .join('');
    expect(sentence).toMatch(/\S $/);
    const terms = lang === 'fr' ? /conditions générales/ : /Termini d’uso/;
    const privacy = lang === 'fr' ? /politique de confidentialité/ : /Informativa sulla Privacy/;
    expect(textOf(lookup, 'createAnAccountTextOne') + textOf(lookup, 'vekRegisterTerms2')).toMatch(
      terms,
    );
    expect(textOf(lookup, 'vekRegisterTerms2')).not.toMatch(privacy);
    expect(textOf(lookup, 'vekRegisterTerms4')).toMatch(privacy);
  });
});

describe('French and Italian catalogues together', () => {
  it('hold the same keys in the same order, with templates at the same keys', () => {
    const fr = frMessages().messages;
    const it = itMessages().messages;
    expect(Object.keys(it)).toEqual(Object.keys(fr));
    for (const k of Object.keys(fr)) expect([k, typeof it[k]]).toEqual([k, typeof fr[k]]);
  });
});
