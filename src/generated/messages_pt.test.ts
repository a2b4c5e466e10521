/*
 * Checks the Portuguese catalogue by character rules over all its texts, by comparison with quoted
 * texts from a JSON file and with the English catalogue, and by loading it through S. The
 * catalogue tests read the object that messages() gives; the last group alone goes through the
 * process-wide lookup, so the reset of that state sits there. Templates are rendered with numbered
 * markers, the notation the quoted templates use as well, which lets them be compared as plain
 * strings.
 */
import quoted from '../../tools/l10n/quoted_texts_pt.json';
import { resetMessageLookupForTests } from '@/l10n/intl_lookup';
import { S } from './l10n';
import type { MessageLookup } from '@/l10n/message_lookup';
import { _findExact } from '@/l10n/messages_all';
import { messages as english } from './messages_en';
import { messages } from './messages_pt';

const lookup: MessageLookup = messages();
const keys = Object.keys(lookup.messages);
/**
 * Exempt from the double-blank rule alone; the other character rules still read these two.
 */
const urls = new Set(['privacyPolicyUrl', 'termsOfUseUrl']);

const text = (key: string, ...args: unknown[]) => {
  const entry = lookup.messages[key];
  return typeof entry === 'function' ? entry(...args) : entry;
};
const shape = (key: string) => {
  const entry = lookup.messages[key];
  if (typeof entry !== 'function') return entry;
  return entry(...Array.from({ length: entry.length }, (_, i) => `{${i + 1}}`));
};
/**
 * Markers count from 1 and have one digit: '{2}' takes args[1]. A marker without an argument
 * becomes 'undefined'. Since the replacement is a function, a '$' in an argument is inserted
 * literally.
 */
const fill = (template: string, args: readonly unknown[]) =>
  template.replace(/\{(\d)\}/g, (_, n: string) => String(args[Number(n) - 1]));

describe('Portuguese characters', () => {
  it.each([
    ['no-break space', /\u00a0/],
    ['typographic apostrophe', /\u2019/],
    ['straight double quote', /"/],
    ['guillemet', /[«»]/],
    ['ellipsis sign', /\u2026/],
    ['tab or backslash', /[\t\\]/],
  ])('no text holds a %s', (_, pattern) => {
    // One pattern object serves all keys. It must not get the g flag, with which test() would
    // start the next key at the position where the last match ended.
    expect(keys.filter((k) => pattern.test(shape(k)))).toEqual([]);
  });

  it('has straight single quotes only around the bike name of one template', () => {
    const quoting = keys.filter((k) => shape(k).includes("'"));
    // Comparing the whole list fails both when another text gains a straight quote and when this
    // template loses its own.
    expect(quoting).toEqual(['bikeBackUpCheckModalTitle']);
    expect(text('bikeBackUpCheckModalTitle', 'Enduro')).toBe(
      "Parece que o backup da bike 'Enduro' não foi feito",
    );
  });

  it('has no empty value and every quotation mark pair closed', () => {
    expect(keys.filter((k) => shape(k).trim() === '')).toEqual([]);
    // match gives null when nothing is found, so a text without quotation marks counts as 0 and 0.
    const unbalanced = keys.filter(
      (k) => (shape(k).match(/“/g) ?? []).length !== (shape(k).match(/”/g) ?? []).length,
    );
    expect(unbalanced).toEqual([]);
  });

  it('keeps "shock": the Portuguese word for a shock absorber occurs in no text', () => {
    expect(keys.filter((k) => /amortecedor/i.test(shape(k)))).toEqual([]);
    expect(text('servicePerk2')).toMatch(/^Desmontagem e remontagem completas do shock ou canote/);
  });

  it('writes no double blank inside a text', () => {
    // The non-blanks on both sides let leading and trailing blanks pass. An argument can still
    // bring a second blank: serviceOrCall is seen here as 'ou ligue {1}', yet gives 'ou ligue  +1
    // 555 0100.' for an argument that starts with a blank.
    const doubled = keys.filter((k) => !urls.has(k) && /\S {2}\S/.test(shape(k)));
    expect(doubled).toEqual([]);
  });
});

describe('Portuguese quoted texts', () => {
  test('every quoted constant text is the catalogue text', () => {
    // A missing key gives undefined and a template is a function; neither equals the quoted
    // string, so both are reported.
    const differing = Object.entries(quoted.texts).filter(([k, t]) => lookup.messages[k] !== t);
    expect(differing).toEqual([]);
  });

  test('every quoted template gives its text', () => {
    const differing = Object.entries(quoted.placeholders).filter(([k, t]) => shape(k) !== t);
    expect(differing).toEqual([]);
  });

  test.each(Object.entries(quoted.contains))('%s holds %j', (key, piece) => {
    expect(text(key)).toContain(piece);
  });

  test('the keys kept in English have the English text', () => {
    const table = english().messages;
    const differing = quoted.english.filter((k) => lookup.messages[k] !== table[k]);
    expect(differing).toEqual([]);
    // Guards the list itself: were it emptied, the comparison above would have nothing to find.
    expect(quoted.english).toEqual(expect.arrayContaining(['tuneTitle', 'sag', 'shockTitle']));
  });
});

describe('Portuguese templates and shared texts', () => {
  it.each([
    ['actuation', [150], '150 atuações'],
    ['lastServiceTime', ['12.50'], '12.50 horas'],
    ['hotStartTime', ['1.250'], '1.250 segundos'],
    ['setupSettingUnitClick', [1], '1 clique'],
    ['setupSettingUnitClicks', [12], '12 cliques'],
    ['setupSettingUnitPSI', [80], '80 psi'],
    ['setupPSI', [30], '30 PSI'],
    ['setupHexTool', ['3'], '3mm hexagonal'],
    ['usServiceScreenEstPrice', ['99'], '$99 USD*'],
    ['addTuneModalDescription', ['Enduro'], 'Gostaria de adicionar <b>Enduro</b>?'],
    ['sagPsiUniversalDescription1', ['garfo', 85], 'recomendamos que você comece ajustando a pressão do ar em seu garfo para 85 psi. '],
    ['serviceOrCall', [' +1 555 0100.'], 'ou ligue  +1 555 0100.'],
  ])('%s(%j) gives %j', (key, args, expected) => {
    expect(text(key, ...args)).toBe(expected);
  });

  it('places the sag arguments in the English order', () => {
    const args = ['garfo', text('above'), 'Diminuir'];
    // The quoted template checks the wording; the pattern after it fixes the order on its own, so
    // swapping two markers in both the catalogue and the quoted file would still fail.
    expect(text('text3AdjustSag', ...args)).toBe(
      fill(quoted.placeholders.text3AdjustSag, args),
    );
    expect(text('text3AdjustSag', ...args)).toMatch(/^Seu garfo está acima do limite .* Diminuir sua/);
    expect(text('text4AdjustSag', 'firme', 'Reduzir')).toMatch(
      /^Você está na extremidade firme da .* Reduzir a pres\./,
    );
    expect(text('sagAdjustDescription', '25%', 'shock')).toBe(
      'Definir faixa de sag como 25% do desloc. total do shock.',
    );
  });

  it.each([
    [['or', 'loginRegisterDivider', 'signUpRegisterDivider'], 'ou'],
    [['exit', 'profileEditingPageRiderSignOutText', 'unsavedChangesModalLeave'], 'Sair'],
    [['configuration', 'setup'], 'Configuração'],
    [['send', 'submitText'], 'Enviar'],
    [['serviceRequired', 'serviceStatusNeeded'], 'Manut. necessária'],
    [['switchComponent', 'switchType', 'tuneSwitchTitle'], 'Interruptor'],
    [['lastServicedTitle', 'lastServiceTitle', 'systemViewLastService'], 'Última manutenção'],
    [['serviceModeLowBattery', 'bannerMessageWarning', 'bikeBannerMessageLowBattery'], 'Bateria fraca'],
    [['addBikeInputFieldHintMake', 'addBikeInputFieldLabelMake', 'serviceBikeMake'], 'Marca'],
    [['areYouSure', 'changeServiceDateModalTitle', 'deleteBikeModalTitle', 'deleteComponentModalTitle', 'tuneDeleteHeading', 'tuneFactoryResetHeading'], 'Tem certeza?'],
  ])('%j share one text', (group, shared) => {
    for (const k of group) expect([k, text(k)]).toEqual([k, shared]);
  });

  it('gives the nine adjustment-help keys one text', () => {
    const table = english().messages;
    // The group is found by its English text, not by a list of keys. The count below therefore
    // matters: if the English wording changed, the loop would run over nothing.
    const help = keys.filter((k) => table[k] === 'Where is This Adjustment?');
    expect(help).toHaveLength(9);
    for (const k of help) expect([k, text(k)]).toEqual([k, 'Onde está este ajuste?']);
  });

  // The pieces are joined without a separator, so each blank must come from a piece. The first
  // pattern rejects two blanks in a row and a 'Termos' or 'Política' stuck to the word before it.
  // vekRegisterTerms1 is a second opening for the same continuation.
  it('joins the account agreement into one sentence', () => {
    const agreement = ['createAnAccountTextOne', 'vekRegisterTerms2', 'vekRegisterTerms3']
      .concat('vekRegisterTerms4')
      .map((k) => text(k))
      .join('');
    expect(agreement).not.toMatch(/\s{2}|\S(Termos|Política)/);
    expect(agreement).toMatch(/ Termos de Uso e a Política de Privacidade\.$/);
    expect(text('vekRegisterTerms1') + text('vekRegisterTerms2')).toBe(
      'Ao continuar, você concorda c/ os Termos de Uso',
    );
  });

  // A \S after the opening break or blank allows exactly one of them; [^\n] before the closing
  // breaks fixes their number likewise.
  it.each([
    ['bumpSensorDisconnected', /^\n\S/],
    ['leverDisconnected', /^\nPres\. alav p\/ ativar!$/],
    ['switchDisconnected', /^\n\S/],
    ['handlebarSwitchOptional', /^ \S/],
    ['garagePageTitle', /^ Oficina do$/],
    ['serviceTrackingRequestReceived2', /^ \S/],
    ['vekRegisterTerms3', /^ \S.* $/],
    ['sagPsiUniversalDescription', /\n\n\n.* $/],
    ['sagShockMeasureText3', / $/],
    ['userSettingsGetHelpBody3', /[^\n]\n\n$/],
    ['dfuModalBody2', /[^\n]\n$/],
  ])('%s keeps its leading or trailing blank or break', (key, pattern) => {
    expect(shape(key)).toMatch(pattern);
  });

  it('writes the country names in lower case but the United States', () => {
    const countries = keys.filter((k) => /^country[A-Z]/.test(k));
    // The count reveals a country that was dropped or added, which the filter below would not
    // show.
    expect(countries).toHaveLength(193);
    // \p{Lu} also covers accented capitals, which A-Z would miss; it needs the u flag.
    expect(countries.filter((k) => /\p{Lu}/u.test(text(k)))).toEqual(['countryUsa']);
    expect(text('countryUsa')).toBe('estados Unidos');
  });
});

describe('Portuguese locales', () => {
  beforeEach(() => {
    resetMessageLookupForTests();
    S.resetForTests();
  });

  test.each([
    [{ languageCode: 'pt' }],
    [{ languageCode: 'pt', countryCode: 'BR' }],
    [{ languageCode: 'pt', countryCode: 'PT' }],
  ])('%j reads its texts from the Portuguese catalogue', async (locale) => {
    const s = await S.load(locale);
    expect(s.cancel).toBe('Cancelar');
    expect(s.actuation(150)).toBe('150 atuações');
    expect(s.tuneTitle).toBe('Tune');
    expect(s.serviceTrackingRequestReceived2.replace(/<REPLACE1>/g, 'shock')).toBe(
      ' Informaremos a\nvocê quando recebermos shock.',
    );
  });

  // toBe asks for the same object, so messages() must not build a new catalogue on each call.
  test('the dispatch gives Portuguese its one catalogue object', async () => {
    await S.load({ languageCode: 'pt', countryCode: 'BR' });
    await S.load({ languageCode: 'pt' });
    expect(_findExact('pt')).toBe(messages());
  });
});
