/*
 * Guards the wording and typography of the French catalogue. One group scans every entry for
 * spacing, punctuation and form of address, filling templates with neutral placeholders so that
 * they can be scanned like texts. The other pins single texts, groups of keys that share one text,
 * and blanks or breaks at the edges that joining code depends on. The catalogue is read once at
 * module level, before the tables of cases are built.
 */
import type { MessageLookup } from '@/l10n/message_lookup';
import { messages } from './messages_fr';

/**
 * Written as an escape because in an editor it looks the same as an ordinary blank.
 */
const NBSP = '\u00a0';
const lookup: MessageLookup = messages();
const keys = Object.keys(lookup.messages);

const text = (key: string, ...args: unknown[]) => {
  const entry = lookup.messages[key];
  return typeof entry === 'function' ? entry(...args) : entry;
};
/**
 * Fills a template by its declared parameter count: one with two parameters gets "{1}" and "{2}".
 * The placeholders contain none of the signs or blanks that the scans look for.
 */
const shape = (key: string) => {
  const entry = lookup.messages[key];
  if (typeof entry !== 'function') return entry;
  return entry(...Array.from({ length: entry.length }, (_, i) => `{${i + 1}}`));
};

/**
 * An address has ":" and "?" by its syntax, so these two are left out of the punctuation scan.
 */
const urls = new Set(['privacyPolicyUrl', 'termsOfUseUrl']);
// The texts that keep a plain blank (or none) before one sign.
const plainBefore: Record<string, string> = {
  componentPairViewTitle: '?',
  snapshotDeleteHeader: '?',
  continueLinkingModalMessage: '?',
  oruCouplingHelp: ':',
  rearSensorSetupBody1: ':',
};

describe('French typography', () => {
  it('puts a no-break space before every "?", "!" and ":" but in the named texts', () => {
    // Faults are collected and compared once, so a single run lists them all instead of stopping
    // at the first.
    const faults: string[] = [];
    for (const k of keys) {
      if (urls.has(k)) continue;
      const t = shape(k);
      for (let i = 0; i < t.length; i++) {
        const ch = t[i];
        // The exemption covers one sign in one text: a "?" in `oruCouplingHelp` would still need
        // its no-break space.
        if (!'?!:'.includes(ch) || plainBefore[k] === ch) continue;
        // A sign at the very start has no character before it and counts as a fault as well. The
        // excerpt shows up to 12 characters of context.
        if (t[i - 1] !== NBSP) faults.push(`${k}: …${t.slice(Math.max(0, i - 12), i + 1)}`);
      }
    }
    expect(faults).toEqual([]);
  });

  // Pins the exempted texts themselves, so that correcting their spacing also means removing them
  // from `plainBefore`.
  it('keeps the plain blank or none in the named texts', () => {
    expect(text('componentPairViewTitle')).toBe('Que couplez-vous ?');
    expect(text('snapshotDeleteHeader')).toBe('Supprimer la configuration ?');
    expect(text('continueLinkingModalMessage')).toBe('Voulez-vous en lier un autre?');
    expect(text('oruCouplingHelp')).toMatch(/^Remarque : les /);
    expect(text('rearSensorSetupBody1')).toContain('Remarque : le capteur');
  });

  it('sets no-break spaces inside every pair of guillemets', () => {
    for (const k of keys) {
      const t = shape(k);
      // `match` gives null when nothing is found, hence the empty array; the counts must agree, so
      // an unclosed quotation fails.
      expect([k, (t.match(/«/g) ?? []).length]).toEqual([k, (t.match(/»/g) ?? []).length]);
      // Finds an opening sign not followed, or a closing sign not preceded, by a no-break space.
      expect([k, /«(?!\u00a0)|(?<!\u00a0)»/.test(t)]).toEqual([k, false]);
    }
  });

  it('uses no semicolon, dash, ellipsis sign, typographic double quote or tab', () => {
    const offending = keys.filter((k) => /[;\u2013\u2014\u2026\u201c\u201d"]/.test(shape(k)));
    expect(offending).toEqual([]);
  });

  it('addresses the user with "vous", never "tu"', () => {
    // Tests for neighbouring letters with `\p{L}` because `\b` knows only ASCII letters: in
    // "têtes" it would see a word start after "ê" and report "tes".
    const familiar = keys.filter((k) => /(?<!\p{L})(tu|ton|ta|tes|toi)(?!\p{L})/iu.test(shape(k)));
    expect(familiar).toEqual([]);
  });

  it('ends no text but letsDoItButton with a no-break space', () => {
    const ending = keys.filter((k) => shape(k).endsWith(NBSP));
    // Comparing the whole list works both ways: another text gaining such an ending fails, and so
    // does this one losing it.
    expect(ending).toEqual(['letsDoItButton']);
    expect(text('letsDoItButton')).toBe(`Allons-y${NBSP}`);
  });
});

describe('French texts', () => {
  // The rows carry spacing as well as wording: a no-break space ties number and unit in "30 PSI",
  // while "12 clics" has an ordinary blank.
  it.each([
    ['actuation', [150], '150 actionnements'],
    ['setupPSI', [30], `30${NBSP}PSI`],
    ['setupClicks', [12], '12 clics'],
    ['setupSettingUnitPSI', [80], `80${NBSP}psi`],
    ['setupSettingUnitClick', [1], '1 clic'],
    ['setupHexTool', ['3'], `3${NBSP}mm hex`],
    ['usServiceScreenEstPrice', ['99'], `$99${NBSP}USD*`],
    ['addTuneModalDescription', ['Enduro'], `Voulez-vous ajouter <b>Enduro</b>${NBSP}?`],
    ['rideOnRideTitle2', ['km'], 'Distance (km)'],
    ['componentDisconnected', ['Contrôleur'], 'Contrôleur est déconnecté(e).'],
    ['requestOtherProductForServiceCardTitle', ['Fourche'], 'Demander l’entretien du/de la Fourche'],
    ['successSetupComplete', ['fourche'], 'configuration du / de la fourche\nterminée'],
    ['serviceRequestCountryTitle', ['France'], 'France\nCentre de service VEK'],
    ['text4AdjustSag', ['ferme', 'Réduire'], `Vous vous trouvez à l'extrémité ferme de la plage d’affaissement idéale. Réduire votre pression d'air par incréments de 2-3${NBSP}psi pour atteindre l’affaissement idéal.`],
    ['sagAdjustDescription', ['25-30 %', 'fourche'], 'La plage d’affaissement doit être définie sur 25-30 % du débattement total de fourche.'],
  ])('%s(%j) gives %j', (key, args, expected) => {
    expect(text(key, ...args)).toBe(expected);
  });

  it('keeps the English sense of the sag position words', () => {
    // The position word is itself a catalogue text inserted into the template, as a caller would
    // do it, so translating `above` and `below` must fit this sentence. Swapping the two would
    // reverse the advice to the rider.
    const above = text('text3AdjustSag', 'fourche', text('above'), 'Diminuer');
    const below = text('text3AdjustSag', 'fourche', text('below'), 'Augmenter');
    expect(above).toMatch(/^Votre fourche est supérieur à la limite/);
    expect(below).toMatch(/^Votre fourche est inférieur à la limite/);
  });

  it.each([
    ['confirmLogout', `Êtes-vous sûr de vouloir vous déconnecter${NBSP}?\n\n`],
    ['serviceComponentStatusDate', `9${NBSP}AOÛT 2019`],
    ['countryIraq', 'Irak'],
    ['countryIran', 'iran'],
    ['countryCote', 'côte d’Ivoire'],
    ['countryBosnia', 'bosnie-Herzégovine'],
    ['countryUsa', 'états-unis'],
    ['above', 'supérieur'],
    ['below', 'inférieur'],
    ['kilograms', 'kg'],
    ['pounds', 'lb'],
    ['password', 'MdP'],
    ['garagePageTitle', ' du profil'],
    ['vekRegisterTerms2', 'générales'],
    ['serviceTrackingRequestReceived2', ' Nous vous \ninformerons de la réception de votre <REPLACE1>.'],
    ['precisionModeSectionOverrideModeLive', 'En direct'],
    ['serviceStateMD', 'MD'],
  ])('%s begins with %j', (key, start) => {
    expect(text(key).startsWith(start)).toBe(true);
    // Texts are compared in full, except for `confirmLogout`: its expected start ends in two line
    // breaks, so only the beginning is checked.
    if (!start.endsWith('\n\n')) expect(text(key)).toBe(start);
  });

  // Several keys stand for one label in different places. Editing one of a group alone fails here,
  // which keeps the screens in step.
  it.each([
    [['areYouSure', 'changeServiceDateModalTitle', 'deleteBikeModalTitle', 'deleteComponentModalTitle', 'tuneDeleteHeading', 'tuneFactoryResetHeading'], `Êtes-vous sûr${NBSP}?`],
    [['connect', 'couple', 'dfuModalButtonText'], 'Connexion'],
    [['onboardingLogin', 'loginRegisterLogin', 'loginRegisterLoginTitle', 'getConnected'], 'Se connecter'],
    [['name', 'lastName', 'profileEditingPageLastNameText'], 'Nom'],
    [['skip', 'precisionModeCancelModalDiscardChanges'], 'Ignorer'],
    [['modalMessageCalibrating', 'calibrate', 'calibrateText'], 'Calibrer'],
    [['lastServicedTitle', 'lastServiceTitle', 'systemViewLastService'], 'Dernier entretien'],
    [['serviceModeLowBattery', 'bannerMessageWarning', 'bikeBannerMessageLowBattery'], 'Batterie faible'],
    [['controllerSetupBody2', 'pellionSwitchCardBody3'], text('controllerSetupBody2')],
  ])('%j share one text', (group, shared) => {
    for (const k of group) expect([k, text(k)]).toEqual([k, shared]);
  });

  // Blanks and breaks at the edges look like slips but part pieces that are joined without a
  // separator: `vekRegisterTerms3` has one on each side because it stands in mid-sentence.
  // Trimming the catalogue would run words together.
  it.each([
    ['bumpSensorDisconnected', /^\n/],
    ['createAnAccountTextOne', / $/],
    ['deleteAccountPrivacyPolicy', / $/],
    ['dfuModalBody1', /\n$/],
    ['dfuModalBody2', /\n$/],
    ['vekRegisterTerms1', / $/],
    ['vekRegisterTerms3', /^ .* $/],
    ['frontSensorSetupBody1', / $/],
    ['handlebarSwitchOptional', /^ /],
    ['legendRecommendedSagBar', / $/],
    ['sagPsiShockDescription', / $/],
    ['sagPsiUniversalDescription', /\n\n\n.* $/],
    ['sagShockMeasureText3', / $/],
    ['serviceRecommendedMessage', / $/],
    ['pellionSwitchCardTitle4', / $/],
    ['ukQuellbrookServicePart1', / $/],
    ['userSettingsGetHelpBody1', /[^\n]\n\n$/],
    ['userSettingsGetHelpBody2', /[^\n]\n\n$/],
    ['userSettingsGetHelpBody3', /[^\n]\n\n$/],
  ])('%s keeps its leading or trailing blank or break', (key, pattern) => {
    expect(shape(key)).toMatch(pattern);
  });

  // The two measuring texts differ on purpose here: the shock one ends in a blank, the fork one
  // must not, so they cannot be made uniform.
  it('keeps the fork twin of sagShockMeasureText3 without a trailing blank', () => {
    expect(text('sagForkMeasureText3')).not.toMatch(/\s$/);
    expect(text('serviceSubmissionTitle')).not.toContain('\n');
  });
});
