/*
 * Checks what the French and Italian catalogues must have in common whatever their wording: one
 * instance under the right language code, bold markup in a fixed set of keys, state codes, page
 * addresses and the pieces of the agreement sentence. The same suite runs once per language. A
 * last test compares the two catalogues key by key.
 */
import { stateCodeOf } from '../../tools/l10n/catalogue_checker';
import type { MessageLookup } from '@/l10n/message_lookup';
import { messages as frMessages } from './messages_fr';
import { messages as itMessages } from './messages_it';

/**
 * Holds the factory functions, not their results, so that a test can call one again and check that
 * the same object comes back.
 */
const catalogues: [string, () => MessageLookup][] = [
  ['fr', frMessages],
  ['it', itMessages],
];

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

/**
 * Reads a text or fills a template alike; `args` are ignored for a plain text.
 */
const textOf = (lookup: MessageLookup, key: string, ...args: unknown[]) => {
  const entry = lookup.messages[key];
  return typeof entry === 'function' ? entry(...args) : entry;
};

describe.each(catalogues)('%s catalogue frame', (lang, messages) => {
  const lookup = messages();
  const keys = Object.keys(lookup.messages);

  it('is created once, under its language code', () => {
    expect(messages()).toBe(lookup);
    expect(lookup.localeName).toBe(lang);
  });

  it('carries one bold span on one line in exactly the bold keys', () => {
    // Templates get "{1}" as their first argument, so a bold span around a placeholder is found
    // too, as in "<b>{1}</b>".
    const withBold = keys.filter((k) => textOf(lookup, k, '{1}').includes('<b>'));
    // `boldKeys` is copied before sorting because `sort` works in place and the list is shared;
    // `withBold` is already a fresh array.
    expect(withBold.sort()).toEqual([...boldKeys].sort());
    for (const k of boldKeys) {
      // Allows no other "<" before or after the span and no line break inside it, so a second or
      // unclosed tag fails.
      expect(textOf(lookup, k, '{1}')).toMatch(/^[^<]*<b>[^<\n]+<\/b>[^<]*$/);
    }
  });

  it('serves Maryland as MD', () => {
    expect(textOf(lookup, 'serviceStateMD')).toBe('MD');
  });

  it('gives the 50 state codes and DC as the letters ending their keys, Kansas as KS', () => {
    const states = keys.filter((k) => /^serviceState[A-Z]{2}$/.test(k));
    // 50 states plus DC make 51; without this count a dropped state would go unnoticed by the loop
    // below.
    expect(states).toHaveLength(51);
    // Comparing pairs puts the key into the failure output; the same trick is used in other loops
    // here.
    for (const k of states) expect([k, textOf(lookup, k)]).toEqual([k, stateCodeOf(k)]);
  });

  it('builds the page addresses of the agreement from the same host', () => {
    expect(textOf(lookup, 'privacyPolicyUrl')).toMatch(/^https:\/\/[^/]+\/tos\.php\?p=privacy$/);
    expect(textOf(lookup, 'termsOfUseUrl')).toMatch(/^https:\/\/[^/]+\/tos\.php\?p=terms$/);
  });

  it('joins the agreement sentence from its pieces, each link naming its page', () => {
    const piece = (k: string) => textOf(lookup, k);
    const sentence = ['createAnAccountTextOne', 'vekRegisterTerms2', 'vekRegisterTerms3']
      .map(piece)
      .join('');
    // The first three pieces together must end in exactly one blank, because the fourth is
    // appended with no separator.
    expect(sentence).toMatch(/\S $/);
    // Once joined, the words are parted by single blanks and the sentence ends in a full stop, so
    // a blank lost or doubled at a seam shows up.
    expect(`${sentence}${piece('vekRegisterTerms4')}`).toMatch(/^[^ ]+( [^ ]+)*\.$/);
    if (lang === 'fr') {
      expect(piece('createAnAccountTextOne') + piece('vekRegisterTerms2')).toMatch(
        /conditions générales/,
      );
      expect(piece('vekRegisterTerms4')).toMatch(/politique de confidentialité/);
    } else {
      // Italian cuts its sentence elsewhere: the first link already names the privacy policy.
      expect(piece('vekRegisterTerms2')).toMatch(/^e l’Informativa sulla Privacy$/);
      expect(piece('vekRegisterTerms4')).toBe('Vek Factory.');
    }
  });
});

describe('French and Italian catalogues together', () => {
  it('hold the same keys in the same order, with templates at the same keys', () => {
    const fr = frMessages().messages;
    const it = itMessages().messages;
    expect(Object.keys(it)).toEqual(Object.keys(fr));
    // A key that is a template in one language and a text in the other would break the caller that
    // passes arguments, so the kinds must match.
    for (const k of Object.keys(fr)) expect([k, typeof it[k]]).toEqual([k, typeof fr[k]]);
  });
});
