// Checks a language catalogue against the English one: same keys in the same order, the same
// placeholder functions and arguments, the same markup, and a generated accessor that is current.
import { spawnSync } from 'node:child_process';
import * as path from 'node:path';

import type { Message, MessageLookup } from '../../src/l10n/message_lookup';
import { messages as englishMessages } from '../../src/generated/messages_en';

/** Keys whose markup may differ from the English text, by kind of markup. */
export interface MarkupExceptions {
  readonly lineBreaks?: readonly string[];
  /**
   * Listing a key here turns off the test for balanced tags and for spans across a break too, not
   * only the comparison of counts.
   */
  readonly bold?: readonly string[];
  readonly replace?: readonly string[];
  /** Keys whose text is empty in this language. */
  readonly empty?: readonly string[];
}

export interface CheckOptions {
  readonly exceptions?: MarkupExceptions;
  /** Checks of the shared frame of the French, Italian and Portuguese catalogues. */
  readonly frame?: FrameOptions;
  /** The catalogue to check instead of the module `messages_<lang>`. */
  readonly catalogue?: MessageLookup;
}

const REPLACE = '<REPLACE1>';
/**
 * Stands in for an argument so that it can be found in the built text. The control characters keep
 * it apart from real wording, and the closing one keeps arg1 from being found inside arg10.
 */
const sentinel = (index: number) => `\u0001arg${index + 1}\u0001`;

/**
 * The module is chosen at run time by language, so it is loaded with require. Its messages() is
 * called anew on each load, which frameProblems relies on to see whether the same object comes
 * back.
 */
function loadCatalogue(lang: string): MessageLookup {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const module = require(path.join('..', '..', 'src', 'generated', `messages_${lang}`));
  return module.messages();
}

const count = (text: string, part: string) => text.split(part).length - 1;

/** Leading breaks | inner runs of breaks | trailing breaks, e.g. "0|2,1|0". */
export function lineBreakShape(text: string): string {
  const lead = /^\n*/.exec(text)![0].length;
  // In a text of breaks alone the leading pattern has taken them all; without this case they would
  // be counted twice and the slice below would have its end before its start.
  const trail = text.length === lead ? 0 : /\n*$/.exec(text)![0].length;
  const inner = text
    .slice(lead, text.length - trail)
    .match(/\n+/g)
    ?.map((run) => run.length);
  // A text without inner breaks leaves the middle empty, as in `0||0`.
  return `${lead}|${(inner ?? []).join(',')}|${trail}`;
}

function boldProblem(text: string): string | undefined {
  // The lazy match ends each span at the nearest closing tag, so two spans in a text are not taken
  // for one.
  const spans = text.match(/<b>[\s\S]*?<\/b>/g) ?? [];
  if (spans.some((span) => span.includes('\n'))) return 'a bold span crosses a line break';
  // A tag outside a matched span makes the counts differ: `<b>a</b> <b>c` has one span but two
  // opening tags.
  if (count(text, '<b>') !== spans.length || count(text, '</b>') !== spans.length) {
    return 'unbalanced bold tags';
  }
  return undefined;
}

function markupProblems(
  key: string,
  text: string,
  english: string,
  ex: MarkupExceptions,
): string[] {
  const problems: string[] = [];
  if (!ex.bold?.includes(key)) {
    const own = boldProblem(text);
    if (own) problems.push(`${key}: ${own}`);
    else if (count(text, '<b>') !== count(english, '<b>')) {
      problems.push(
        `${key}: ${count(text, '<b>')} bold spans, English has ${count(english, '<b>')}`,
      );
    }
  }
  if (!ex.replace?.includes(key) && count(text, REPLACE) !== count(english, REPLACE)) {
    problems.push(
      `${key}: ${count(text, REPLACE)} ${REPLACE} markers, English has ${count(english, REPLACE)}`,
    );
  }
  // Only the pattern of breaks is compared, not where they fall in the words, which differ between
  // languages.
  if (!ex.lineBreaks?.includes(key) && lineBreakShape(text) !== lineBreakShape(english)) {
    problems.push(
      `${key}: line breaks ${lineBreakShape(text)}, English has ${lineBreakShape(english)}`,
    );
  }
  return problems;
}

function placeholderProblems(key: string, own: Message, english: Message): string[] {
  if (typeof english !== 'function') {
    return typeof own === 'function' ? [`${key}: a placeholder function, English has a text`] : [];
  }
  if (typeof own !== 'function') return [`${key}: a text, English has a placeholder function`];
  const problems: string[] = [];
  // The number is compared only when the function has a generated-style name such as m0; functions
  // with other names pass.
  if (/^m\d+$/.test(own.name) && own.name !== english.name) {
    problems.push(`${key}: function ${own.name}, English has ${english.name}`);
  }
  if (own.length !== english.length) {
    problems.push(`${key}: takes ${own.length} arguments, English takes ${english.length}`);
    // Stops here because the function cannot be tried sensibly with English's arguments when it
    // takes another number of them.
    return problems;
  }
  const args = Array.from({ length: english.length }, (_, i) => sentinel(i));
  const text = own(...args);
  // The place of each argument in the built text. Since they must rise, `{2} {1}` gives a lower
  // second position and is reported as out of order.
  const positions = args.map((arg) => text.indexOf(arg));
  // Asked before the order, as indexOf gives -1 for an argument left out and only the first place
  // of a repeated one.
  if (args.some((arg) => count(text, arg) !== 1)) {
    problems.push(`${key}: does not use each argument exactly once`);
  } else if (positions.some((position, i) => i > 0 && position < positions[i - 1])) {
    problems.push(`${key}: arguments out of order`);
  }
  return problems;
}

function keyOrderProblems(keys: readonly string[], englishKeys: readonly string[]): string[] {
  const own = new Set(keys);
  const english = new Set(englishKeys);
  const problems = [
    ...englishKeys.filter((key) => !own.has(key)).map((key) => `${key}: missing`),
    ...keys.filter((key) => !english.has(key)).map((key) => `${key}: not an English key`),
  ];
  // Order is compared only when both hold the same keys; one missing key would otherwise shift all
  // that follow it. Only the first key out of place is reported.
  if (problems.length === 0) {
    const at = keys.findIndex((key, i) => key !== englishKeys[i]);
    if (at >= 0) problems.push(`${keys[at]}: out of order (English has ${englishKeys[at]} there)`);
  }
  return problems;
}

/** The postal code a US-state key shows: the letters ending it, but Kansas's key ends in "KA". */
export const stateCodeOf = (key: string): string =>
  key === 'serviceStateKA' ? 'KS' : key.slice(-2);

/** The keys whose text is the English one in the French, Italian and Portuguese catalogues. */
export const SHARED_WITH_ENGLISH: readonly string[] = [
  ...[
    'celsius',
    'fahrenheit',
    'kg',
    'lb',
    'mm',
    'psi',
    'setupSettingShortNamePSI',
    'minus',
    'plus',
  ],
  ...['ok', 'profileNoName', 'serialNumberHint', 'privacyPolicyUrl', 'termsOfUseUrl'],
  ...['AK', 'AL', 'AR', 'AZ', 'CA', 'CO', 'CT', 'DC', 'DE', 'FL', 'GA', 'HI', 'IA', 'ID', 'IL']
    .concat(['IN', 'KA', 'KY', 'LA', 'MA', 'ME', 'MI', 'MN', 'MO', 'MS', 'MT', 'NC', 'ND', 'NE'])
    .concat(['NH', 'NJ', 'NM', 'NV', 'NY', 'OH', 'OK', 'OR', 'PA', 'RI', 'SC', 'SD', 'TN', 'TX'])
    .concat(['UT', 'VA', 'VT', 'WA', 'WI', 'WV', 'WY'])
    .map((state) => `serviceState${state}`),
  ...['Angola', 'Bahamas', 'Bangladesh', 'Belize', 'Burkina', 'Burundi', 'Congo', 'Cuba']
    .concat(['ElSalvador', 'Eswatini', 'Guatemala', 'Honduras', 'Kiribati', 'Laos'])
    .concat(['Liechtenstein', 'Madagascar', 'Malawi', 'Mali', 'Myanmar', 'Nauru', 'Oman'])
    .concat(['Palau', 'Samoa', 'SriLanka', 'Suriname', 'Togo', 'Tonga', 'Tuvalu', 'Vanuatu'])
    .concat(['Venezuela'])
    .map((country) => `country${country}`),
  ...['locationNameBELI', 'locationNameES', 'locationNameGUA', 'locationNameHON', 'locationNameTI'],
  ...['locationNameVE', 'serviceLocationBELI', 'serviceLocationGUA', 'serviceLocationHON'],
  ...['serviceLocationVE', 'vek', 'tuneSubtitle', 'hotStartTitle', 'pro', 'requestBluetooth'],
  'tuneBikeDemo',
];

export interface FrameOptions {
  /** Country keys whose text begins with a capital; all others are in lower case. */
  readonly capitalisedCountries: readonly string[];
}

function frameProblems(
  lang: string,
  catalogue: MessageLookup,
  english: Readonly<Record<string, Message>>,
  frame: FrameOptions,
): string[] {
  const problems: string[] = [];
  const own = catalogue.messages;
  // Two loads must give the same object, so messages() has to keep the catalogue it built. This
  // looks at the language's module even when the options supply another catalogue.
  if (loadCatalogue(lang) !== loadCatalogue(lang)) problems.push('the catalogue is made twice');
  for (const key of SHARED_WITH_ENGLISH) {
    if (own[key] !== english[key]) problems.push(`${key}: not the English text`);
  }
  for (const [key, message] of Object.entries(own)) {
    // Placeholder messages are built with `x` for each argument, so their fixed wording can be
    // examined like a plain text.
    const text =
      typeof message === 'function' ? message(...Array(message.length).fill('x')) : message;
    if (/[\t\\]/.test(text)) problems.push(`${key}: holds a tab or a backslash`);
    if (!/^country[A-Z]/.test(key)) continue;
    // The Unicode class also recognises accented capitals such as É, which A-Z would miss.
    const capital = /^\p{Lu}/u.test(text);
    // Fails both ways: a capital on a country that is not listed, and lower case on one that is.
    if (capital !== frame.capitalisedCountries.includes(key)) {
      problems.push(`${key}: ${capital ? 'begins with a capital' : 'begins in lower case'}`);
    }
  }
  return problems;
}

/**
 * Undefined until the generator has run; an empty list means it ran and found nothing. The result
 * is kept because each catalogue check asks for it and a run starts a new process.
 */
let staleness: string[] | undefined;

/** Whether src/generated/l10n.ts is what the generator makes from the catalogue and register. */
export function checkAccessor(): string[] {
  if (staleness === undefined) {
    const script = path.join(__dirname, 'gen_l10n.js');
    // Uses the running Node program. Any status but 0, including null for a process that was
    // killed, counts as a problem, with the script's own output as its text.
    const run = spawnSync(process.execPath, [script, '--check'], { encoding: 'utf8' });
    staleness = run.status === 0 ? [] : [`l10n.ts: ${(run.stderr || run.stdout).trim()}`];
  }
  return staleness;
}

/** Every problem of the catalogue of `lang`; an empty list when it matches the English one. */
export function checkCatalogue(lang: string, options: CheckOptions = {}): string[] {
  const catalogue = options.catalogue ?? loadCatalogue(lang);
  const english = englishMessages().messages;
  const own = catalogue.messages;
  const exceptions = options.exceptions ?? {};
  const problems: string[] = [];
  if (catalogue.localeName !== lang) {
    problems.push(`localeName is ${catalogue.localeName}, expected ${lang}`);
  }
  problems.push(...keyOrderProblems(Object.keys(own), Object.keys(english)));
  for (const key of Object.keys(own)) {
    // Extra keys were reported by keyOrderProblems and have no English text to compare with. The
    // own-property test keeps a key such as `toString` from finding an inherited member.
    if (!Object.prototype.hasOwnProperty.call(english, key)) continue;
    const message = own[key];
    const reference = english[key];
    const shapeProblems = placeholderProblems(key, message, reference);
    problems.push(...shapeProblems);
    // Markup is compared only for messages of the same kind and arguments; otherwise the built
    // texts would differ for that reason and add misleading problems.
    if (shapeProblems.length > 0) continue;
    const args = typeof reference === 'function' ? reference.length : 0;
    const render = (m: Message) =>
      typeof m === 'function' ? m(...Array.from({ length: args }, (_, i) => sentinel(i))) : m;
    const text = render(message);
    // Blanks alone count as empty. A text excused here still goes through the markup comparison
    // below.
    if (text.trim() === '' && !exceptions.empty?.includes(key)) problems.push(`${key}: empty text`);
    problems.push(...markupProblems(key, text, render(reference), exceptions));
  }
  if (options.frame) problems.push(...frameProblems(lang, catalogue, english, options.frame));
  // The state of the accessor does not depend on the language, so a stale one shows in the result
  // of each catalogue checked.
  return [...problems, ...checkAccessor()];
}
