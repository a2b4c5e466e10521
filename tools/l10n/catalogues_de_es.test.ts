/*
 * Tests the German and Spanish catalogues beyond what checkCatalogue compares: exact wording, rows
 * equal to English, and typography. Both catalogues are loaded once at the top and read through
 * text(), which shows placeholders as {1}, {2}, so that functions and plain strings can be
 * compared alike. Shared rules run once per language; the vectors and the typography blocks after
 * them hold what is particular to one. Most tests collect the offending keys and expect an empty
 * list, so a failure names the rows to mend.
 */
import type { Message, MessageLookup } from '../../src/l10n/message_lookup';
import { messages as german } from '../../src/generated/messages_de';
import { messages as english } from '../../src/generated/messages_en';
import { messages as spanish } from '../../src/generated/messages_es';
import { checkCatalogue, type MarkupExceptions, stateCodeOf } from './catalogue_checker';
import quoted from './quoted_texts_de_es.json';

type Lang = 'de' | 'es';

/**
 * Written as an escape because in the source it would look like an ordinary blank.
 */
const NBSP = '\u00a0';
const catalogues: Record<Lang, MessageLookup> = { de: german(), es: spanish() };
const englishTable = english().messages;
/**
 * Addresses, not wording: plainKeys leaves them out, so the text rules below do not touch them.
 */
const urls = new Set(['privacyPolicyUrl', 'termsOfUseUrl']);

/** The text of a message, placeholders shown as {1}, {2}, {3}. */
const shape = (message: Message) =>
  typeof message === 'function'
    ? message(...Array.from({ length: message.length }, (_, i) => `{${i + 1}}`))
    : message;
/**
 * A plain message comes back unchanged; a function is called with `{1}`, `{2}` and so on, as in
 * `{1} Klicks`.
 */
const text = (lang: Lang, key: string) => shape(catalogues[lang].messages[key]);
/**
 * Leaves out placeholder messages. A rule that must hold for one of those has to name its key, as
 * the Spanish sign test does.
 */
const plainKeys = (lang: Lang) =>
  Object.keys(catalogues[lang].messages).filter(
    (key) => typeof catalogues[lang].messages[key] !== 'function' && !urls.has(key),
  );

const lineBreaks: Record<Lang, readonly string[]> = {
  de: [
    'sagForkSetAirPressureText1',
    'sagShockSetAirPressureText1',
    'subcomponentViewPellionDisconnect',
    'pellionSwitchCardBody3',
  ],
  es: ['pellionSwitchCardBody3'],
};
/**
 * Used twice: to excuse the empty texts in checkCatalogue, and to leave them out of the comparison
 * of text ends.
 */
const emptyTexts: Record<Lang, readonly string[]> = {
  de: [],
  es: ['bikeComponentsSubtitleAdditional', 'testKey'],
};

describe.each(['de', 'es'] as const)('%s catalogue', (lang) => {
  test('matches the English catalogue but for its listed layout departures', () => {
    const exceptions: MarkupExceptions = { lineBreaks: lineBreaks[lang], empty: emptyTexts[lang] };
    expect(checkCatalogue(lang, { exceptions })).toEqual([]);
  });

  test('is one object, built once, with the 53 placeholder functions in key order', () => {
    // toBe compares identity, so a second call of the accessor must return the object loaded at
    // the top and not an equal copy.
    expect(catalogues[lang]).toBe(lang === 'de' ? german() : spanish());
    expect(catalogues[lang].localeName).toBe(lang);
    const entries = Object.entries(catalogues[lang].messages);
    expect(entries.map(([key]) => key)).toEqual(Object.keys(english().messages));
    const names = entries.flatMap(([, m]) => (typeof m === 'function' ? [m.name] : []));
    // The names must run m0 to m52 without a gap in the order of the keys. Adding or moving a
    // placeholder message shifts the numbers after it, and a new one also changes the 53.
    expect(names).toEqual(Array.from({ length: 53 }, (_, i) => `m${i}`));
  });

  test('every quoted placeholder message builds its quoted text', () => {
    // The quoted texts hold `{1}` and the like where arguments go, which is the form text() gives.
    const wrong = Object.entries(quoted[lang].placeholders).filter(
      ([key, expected]) => text(lang, key) !== expected,
    );
    expect(wrong).toEqual([]);
  });

  test('every quoted plain text is the catalogue text, character for character', () => {
    const wrong = Object.entries(quoted[lang].texts).filter(
      ([key, expected]) => text(lang, key) !== expected,
    );
    expect(wrong).toEqual([]);
  });

  test('exactly the listed rows are the English text', () => {
    // The two address keys are added back here, since plainKeys drops them and they may equal the
    // English too.
    const same = plainKeys(lang)
      .filter((key) => catalogues[lang].messages[key] === englishTable[key])
      .concat([...urls].filter((key) => catalogues[lang].messages[key] === englishTable[key]));
    const states = same.filter((key) => /^serviceState[A-Z]{2}$/.test(key));
    // The states are taken out of the list just below, so this count is what notices a state row
    // that no longer equals the English.
    expect(states).toHaveLength(51);
    // German country names are spelt in lower case, many as in English: not listed one by one.
    const listed = same.filter(
      (key) => !states.includes(key) && !(lang === 'de' && /^country[A-Z]/.test(key)),
    );
    // Both sides are sorted because only membership matters, and the quoted list is copied first
    // as sort changes its array. A row newly equal to English fails just as one that no longer is.
    expect(listed.sort()).toEqual([...quoted[lang].sameAsEnglish].sort());
  });

  test('texts that are joined to others keep the blanks and breaks of English at their ends', () => {
    // Takes the run of blanks and breaks at each end: `\nPress ` gives a break and a blank. Only
    // ordinary blanks count, not no-break ones.
    const ends = (t: string) => [/^[ \n]*/.exec(t)![0], /[ \n]*$/.exec(t)![0]];
    // garagePageTitle is left out because its Spanish text begins with a blank that English lacks,
    // which a test of its own confirms further down.
    const differing = plainKeys(lang).filter(
      (key) =>
        key !== 'garagePageTitle' &&
        !emptyTexts[lang].includes(key) &&
        ends(text(lang, key)).join('|') !== ends(englishTable[key] as string).join('|'),
    );
    expect(differing).toEqual([]);
  });

  test('texts carry no straight ellipsis, tab or backslash', () => {
    // Looks for three dots in a row, a tab or a backslash.
    const faults = plainKeys(lang).filter((key) => /\.\.\.|[\t\\]/.test(text(lang, key)));
    expect(faults).toEqual([]);
  });
});

describe('placeholder vectors', () => {
  test.each([
    ['de', 'actuation', [250], '250 Aktivierungen'],
    ['es', 'actuation', [250], '250 accionamientos'],
    [
      'de',
      'text3AdjustSag',
      ['a', 'b', 'c'],
      'Dein a ist b dem akzeptablen SAG. Den Luftdruck c, um dem idealen SAG näher zu kommen.',
    ],
    [
      'es',
      'text3AdjustSag',
      ['a', 'b', 'c'],
      'El a está en b el límite de sag aceptable. c la presión de aire para acercarte al sag ideal.',
    ],
    ['de', 'setupSettingUnitClick', [1], '1 Klick'],
    ['es', 'setupSettingUnitClick', [1], '1 clic'],
    ['de', 'usServiceScreenEstPrice', ['199'], '$199 USD*'],
    ['es', 'usServiceScreenEstPrice', ['199'], '199 USD*'],
    ['de', 'addTuneModalDescription', ['Enduro'], '<b>Enduro</b> hinzufügen?'],
    ['es', 'addTuneModalDescription', ['Enduro'], '¿Quieres añadir <b>Enduro</b>?'],
    ['de', 'setupHexTool', ['3'], `3${NBSP}mm Innensechskant`],
  ] as const)('%s %s(%j)', (lang, key, args, expected) => {
    const message = catalogues[lang].messages[key];
    // Narrows the type for the call below and makes a key that turned into a plain text fail with
    // its name.
    if (typeof message !== 'function') throw new Error(`${key} is no placeholder message`);
    expect(message(...args)).toBe(expected);
  });

  test.each(['de', 'es'] as const)('%s: the two click plurals agree', (lang) => {
    const { setupClicks, setupSettingUnitClicks } = catalogues[lang].messages;
    // 1 is left out: the singular has its own message, setupSettingUnitClick.
    for (const n of [0, 2, 12]) {
      expect((setupClicks as (n: number) => string)(n)).toBe(
        (setupSettingUnitClicks as (n: number) => string)(n),
      );
    }
  });

  test('the German seatpost service message names the offer in the English words', () => {
    // Takes the words between `recommends its` and `every` from the English text, so the German is
    // held to the current English name. If the English is reworded so that the pattern finds
    // nothing, the test throws here.
    const offer = /recommends its (.+?) every/.exec(
      shape(englishTable.serviceRecommendedMessagePellion),
    )![1];
    expect(text('de', 'serviceRecommendedMessagePellion')).toContain(`einen ${offer} alle {1}`);
  });
});

describe.each(['de', 'es'] as const)('%s plain rows', (lang) => {
  test.each([
    ['serviceStateOR', 'OR'],
    ['serviceStateIN', 'IN'],
    ['systemViewSystemQuantity', lang === 'de' ? '<REPLACE1> Stunden' : '<REPLACE1> horas'],
  ])('%s is %j', (key, expected) => {
    expect(text(lang, key)).toBe(expected);
  });

  test('the wake hints begin with a line break and the received note with a blank', () => {
    // checkCatalogue already compares breaks with English; this fixes them outright, so a change
    // on both sides is noticed too.
    for (const key of ['bumpSensorDisconnected', 'leverDisconnected', 'switchDisconnected']) {
      expect(text(lang, key).startsWith('\n')).toBe(true);
    }
    expect(text(lang, 'serviceTrackingRequestReceived2').startsWith(' ')).toBe(true);
  });

  test('every state row is its postal code', () => {
    const wrong = plainKeys(lang)
      .filter((key) => key.startsWith('serviceState'))
      .filter((key) => text(lang, key) !== stateCodeOf(key));
    expect(wrong).toEqual([]);
  });
});

describe('German typography', () => {
  test('quotations open with „ and close with “, never with straight marks', () => {
    const faults = plainKeys('de').filter((key) => {
      const t = text('de', key);
      // The number of pieces is one more than the number of marks; as both sides have the same
      // surplus, comparing them compares the marks.
      const opens = t.split('„').length;
      // The last pattern finds a closing mark followed by another with no opening between them. In
      // `„a„ b“ c“` the counts agree at two each, and only this pattern reports it.
      return t.includes('"') || opens !== t.split('“').length || /“[^„]*“/.test(t);
    });
    expect(faults).toEqual([]);
  });

  // The parts in braces are the placeholders as text() shows them, so `{2}` is the second
  // argument. A plain blank in place of the no-break one fails.
  test.each([
    ['sagPsiUniversalDescription1', `{2}${NBSP}psi`],
    ['setupHexTool', `{1}${NBSP}mm`],
    ['text4AdjustSag', `2${NBSP}–${NBSP}3${NBSP}psi`],
    ['serviceRecommendedMessagePellion', `1.000${NBSP}Betätigungen`],
    ['forkDorrinHighSpeedReboundDescription', `8${NBSP}Klicks`],
  ])('%s holds a no-break space in %j', (key, part) => {
    expect(text('de', key)).toContain(part);
  });

  test('country names are in lower case but for the two the English writes with capitals', () => {
    const countries = plainKeys('de').filter((key) => /^country[A-Z]/.test(key));
    // Comparing with the lower-cased text finds a capital anywhere in the name, not only at its
    // start.
    const cased = countries.filter((key) => text('de', key) !== text('de', key).toLowerCase());
    expect(cased.sort()).toEqual(['countryUnitedKingdom', 'countryUsa']);
    expect([text('de', 'countryAustria'), text('de', 'countryCote')]).toEqual([
      'österreich',
      'côte d’ivoire',
    ]);
  });
});

describe('Spanish typography', () => {
  test('every question and exclamation has its opening sign', () => {
    const faults = plainKeys('es')
      .concat(['addTuneModalDescription', 'componentPairViewToast', 'wantOtherSensorUpdate'])
      .filter((key) => {
        const t = text('es', key);
        // Counts pieces, not marks, which serves for comparison: `¿a? ¿b?` gives 3 for both signs.
        const n = (c: string) => t.split(c).length;
        return n('¿') !== n('?') || n('¡') !== n('!');
      });
    expect(faults).toEqual([]);
  });

  test('the seatpost service message holds a no-break space before "accionamientos"', () => {
    expect(text('es', 'serviceRecommendedMessagePellion')).toContain(`1000${NBSP}accionamientos`);
  });

  test('country names are in lower case but for the two the English writes with capitals', () => {
    // Looks only at the first letter, so a capital later in a Spanish name passes, unlike in the
    // German test.
    const capitalised = plainKeys('es').filter(
      (key) => /^country[A-Z]/.test(key) && /^\p{Lu}/u.test(text('es', key)),
    );
    expect(capitalised.sort()).toEqual(['countryUnitedKingdom', 'countryUsa']);
  });

  test('the garage title begins with a blank where the English does not', () => {
    // Confirms the departure for which the key is left out of the comparison of text ends above;
    // should the blank go, that exclusion is no longer needed.
    expect(text('es', 'garagePageTitle')).toBe(' Garage de');
    expect(englishTable.garagePageTitle).not.toMatch(/^ /);
  });
});
