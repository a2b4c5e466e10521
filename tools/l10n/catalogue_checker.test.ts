/*
 * Damages copies of the English catalogue one entry at a time and expects checkCatalogue to name
 * the exact problem. An edit function turns the list of entries into another, variant builds a
 * catalogue named `xx` from the result, and check compares it with English. Unchanged copies must
 * give no problem, which shows that a reported one comes from the edit. The line-break notation
 * used in the messages is tested on its own at the end.
 */
import { MessageLookup, type Message } from '../../src/l10n/message_lookup';
import { messages as english } from '../../src/generated/messages_en';
import { checkCatalogue, lineBreakShape } from './catalogue_checker';

/**
 * Works on the list of entries rather than an object, so an edit can also drop, add or reorder
 * keys.
 */
type Edit = (entries: [string, Message][]) => [string, Message][];

/**
 * Replaces the value where it stands, so the key order stays that of English and no order problem
 * joins the expected one.
 */
const withEntry =
  (key: string, value: Message): Edit =>
  (entries) =>
    entries.map(([k, v]) => [k, k === key ? value : v]);

/**
 * The entries come from a new array and go into a new object, so the shared English catalogue is
 * not changed by an edit.
 */
function variant(edit: Edit): MessageLookup {
  return new MessageLookup('xx', Object.fromEntries(edit(Object.entries(english().messages))));
}

const check = (edit: Edit, exceptions = {}) =>
  checkCatalogue('xx', { catalogue: variant(edit), exceptions });

describe('checkCatalogue', () => {
  test('the English catalogue has no problem', () => {
    expect(checkCatalogue('en')).toEqual([]);
  });

  test('an unchanged copy under another name passes', () => {
    expect(check((e) => e)).toEqual([]);
  });

  // Each row gives a name, an edit and one message that must be among the problems; toContain lets
  // an edit cause others as well.
  test.each<[string, Edit, string]>([
    ['a missing key', (e) => e.filter(([k]) => k !== 'ok'), 'ok: missing'],
    ['an extra key', (e) => [...e, ['zzzExtra', 'x']], 'zzzExtra: not an English key'],
    [
      'a wrong order',
      (e) => [e[1], e[0], ...e.slice(2)],
      'activeTuneMessageText: out of order (English has above there)',
    ],
    ['an empty text', withEntry('cancel', ' '), 'cancel: empty text'],
    [
      'a text for a placeholder',
      withEntry('actuation', 'actuations'),
      'actuation: a text, English has a placeholder function',
    ],
    [
      'a function for a text',
      withEntry('ok', () => 'OK'),
      'ok: a placeholder function, English has a text',
    ],
    [
      'a wrong argument count',
      withEntry('text4AdjustSag', (a: unknown) => `${a}`),
      'text4AdjustSag: takes 1 arguments, English takes 2',
    ],
    [
      'an unused argument',
      withEntry('text4AdjustSag', (a: unknown, b: unknown) => `${a}${a}`),
      'text4AdjustSag: does not use each argument exactly once',
    ],
    [
      'swapped arguments',
      withEntry('text4AdjustSag', (a: unknown, b: unknown) => `${b} ${a}`),
      'text4AdjustSag: arguments out of order',
    ],
    [
      'a lost bold span',
      withEntry('reboundDescription', 'Rebound controls it.'),
      'reboundDescription: 0 bold spans, English has 1',
    ],
    [
      'a bold span across a break',
      withEntry('reboundDescription', '<b>Re\nbound</b> x'),
      'reboundDescription: a bold span crosses a line break',
    ],
    [
      'a lost marker',
      withEntry('systemViewSystemQuantity', 'Hours'),
      'systemViewSystemQuantity: 0 <REPLACE1> markers, English has 1',
    ],
    [
      'a lost line break',
      withEntry('switchDisconnected', 'Press switch to wake!'),
      'switchDisconnected: line breaks 0||0, English has 1||0',
    ],
  ])('reports %s', (_name, edit, problem) => {
    expect(check(edit)).toContain(problem);
  });

  test('a function renumbered against English is reported', () => {
    // The function takes its name from this constant, and the name is what is checked. Written
    // inline, like the functions in the table above, it would not be called m9 and the renumbering
    // would go unseen.
    const m9 = (value: unknown) => `${value} actuations`;
    expect(check(withEntry('actuation', m9))).toContain('actuation: function m9, English has m0');
  });

  test('listed exceptions are not reported', () => {
    const edit = withEntry('serviceSubmissionTitle', 'Where are you located?');
    // Exactly one problem before the exception and none after it shows that the line breaks were
    // the only difference.
    expect(check(edit)).toHaveLength(1);
    expect(check(edit, { lineBreaks: ['serviceSubmissionTitle'] })).toEqual([]);
  });

  test('an empty text listed as an exception is not reported', () => {
    expect(check(withEntry('testKey', ''), { empty: ['testKey'] })).toEqual([]);
  });

  test('the catalogue name must be the language', () => {
    // The English catalogue is passed as German, so its content matches and the name is what
    // differs.
    expect(checkCatalogue('de', { catalogue: english() })).toContain(
      'localeName is en, expected de',
    );
  });
});

describe('lineBreakShape', () => {
  // The outer numbers count the breaks at the start and end, the middle lists each inner run:
  // `a\n\nb\nc` has runs of 2 and 1. A text of breaks alone counts them as leading only.
  test.each([
    ['plain', '0||0'],
    ['\nPress switch', '1||0'],
    ['a\n\nb\nc', '0|2,1|0'],
    ['body\n\n', '0||2'],
    ['\n', '1||0'],
  ])('%j has shape %s', (text, shape) => {
    expect(lineBreakShape(text)).toBe(shape);
  });
});
