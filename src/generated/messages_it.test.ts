/*
 * Checks the Italian catalogue directly, without loading a locale: first rules that hold over all
 * its texts, then exact values for chosen keys. One helper calls an entry with real arguments, the
 * other fills a template with numbered markers, so that the rules can scan constants and templates
 * alike. The rule tests collect the offending keys and compare them with an empty list, so a
 * failure names the keys.
 */
import type { MessageLookup } from '@/l10n/message_lookup';
import { messages } from './messages_it';

const lookup: MessageLookup = messages();
const keys = Object.keys(lookup.messages);

/**
 * Arguments matter only for a template; a constant ignores them, and an unknown key gives
 * undefined.
 */
const text = (key: string, ...args: unknown[]) => {
  const entry = lookup.messages[key];
  return typeof entry === 'function' ? entry(...args) : entry;
};
const shape = (key: string) => {
  const entry = lookup.messages[key];
  if (typeof entry !== 'function') return entry;
  // A function's length counts its declared parameters, up to the first with a default value. A
  // one-parameter template that writes 'Brugola 3mm' for '3' thus gives 'Brugola {1}mm'.
  return entry(...Array.from({ length: entry.length }, (_, i) => `{${i + 1}}`));
};

describe('Italian typography', () => {
  it('holds no no-break space, guillemet, ellipsis sign or tab', () => {
    const offending = keys.filter((k) => /[\u00a0«»\u2026\t]/.test(shape(k)));
    expect(offending).toEqual([]);
  });

  it('puts no blank before "?", "!", ":" or ";"', () => {
    // A line break counts as a blank here too, so a mark that opens a new line is reported.
    const offending = keys.filter((k) => /\s[?!:;]/.test(shape(k)));
    expect(offending).toEqual([]);
  });

  it('addresses the user informally, never with the formal "Lei"', () => {
    // The lookarounds mark word edges by Unicode letters, as \b knows ASCII letters only. Case
    // matters: 'sua' passes, while 'Sua' is reported even at the start of a sentence.
    const formal = keys.filter((k) => /(?<!\p{L})(Lei|Suo|Sua|Suoi|Sue)(?!\p{L})/u.test(shape(k)));
    expect(formal).toEqual([]);
  });

  // One text holds both kinds, so changing either kind into the other throughout the catalogue
  // fails here.
  it('keeps straight and typographic apostrophes as written', () => {
    const t = text('highSpeedReboundDescription');
    expect(t).toContain("all'ammort.");
    expect(t).toContain('L’HSR');
  });
});

describe('Italian texts', () => {
  // Arguments go in as given: '1.250' arrives with its separator already in place. The two
  // component names show that the ending 'disconnesso/a' does not follow the noun.
  it.each([
    ['actuation', [150], '150 azionamenti'],
    ['componentDisconnected', ['Leva reggisella'], 'Leva reggisella disconnesso/a.'],
    ['componentDisconnected', ['Controller'], 'Controller disconnesso/a.'],
    ['hotStartTime', ['1.250'], '1.250 secondi'],
    ['addTuneModalDescription', ['Enduro'], 'Aggiungere <b>Enduro</b>?'],
    ['sagAdjustDescription', ['25-30%', 'forcella'], 'L’intervallo sag deve essere 25-30% di escursione di forcella totale.'],
    ['setupHexTool', ['3'], 'Brugola 3mm'],
    ['setupSettingConfigModalMaxValue', ['200 psi'], 'Max 200 psi'],
    ['setupSettingUnitClicks', [8], '8 clic'],
    ['successSetupComplete', ['forcella'], 'Impostaz. forcella\n completa'],
    ['text3AdjustSag', ['forcella', 'sopra', 'Diminuisci'], 'forcella è sopra il limite di sag accettabile. Diminuisci la pressione dell\'aria per avvicinarti al sag ideale.'],
    ['serviceRequestCountryTitle', ['Italia'], 'Italia\nVek Service'],
    ['usServiceScreenEstPrice', ['99'], '$99 USD*'],
  ])('%s(%j) gives %j', (key, args, expected) => {
    expect(text(key, ...args)).toBe(expected);
  });

  // Values are compared to the last character. Put end to end, vekRegisterTerms1 to 4 read as one
  // sentence, and the blanks at their edges are what separates the words. The <REPLACE1> token
  // comes out unreplaced; putting the word in is left to the caller.
  it.each([
    ['garagePageTitle', ' Garage di'],
    ['precisionModeSectionOverrideModeLive', 'Live'],
    ['kilograms', 'kg'],
    ['password', 'Password'],
    ['serviceComponentStatusDate', '9 AGO 2019'],
    ['countryCostaRica', 'costarica'],
    ['countryGuineaBissau', 'guineaBissau'],
    ['countryUnitedKingdom', 'Regno Unito'],
    ['locationNameCR', 'Costarica'],
    ['serviceLocationCR', 'COSTARICA'],
    ['serviceLocationES', 'EL SALVIDOR'],
    ['bluetoothPairingConnecting', 'Tentativo di connes..'],
    ['createAnAccountTextOne', 'Accetto / dell’app VEK di Factory Vek '],
    ['vekRegisterTerms1', 'Continuando, accetti i Termini d’uso '],
    ['vekRegisterTerms2', 'e l’Informativa sulla Privacy'],
    ['vekRegisterTerms3', ' di '],
    ['vekRegisterTerms4', 'Vek Factory.'],
    ['serviceTrackingRequestReceived2', ' Ti faremo sapere quando riceviamo <REPLACE1>.'],
    ['systemViewSystemQuantity', '<REPLACE1> ore'],
    ['serviceStateMD', 'MD'],
    ['serviceModeTitlePellion', 'Pellion ORU'],
  ])('%s is %j', (key, expected) => {
    expect(text(key)).toBe(expected);
  });

  // The last row takes its shared text from the catalogue, so it checks that the two keys agree,
  // not what they say. That call runs while the tests are being collected, so the lookup must
  // already be set above.
  it.each([
    [['firmModeAdjustmentHelp', 'highSpeedCompressionHelp', 'forkHighSpeedCompressionHelp', 'forkHighSpeedReboundHelp', 'forkLowSpeedCompressionHelp', 'forkLowSpeedReboundHelp', 'lowSpeedCompressionHelp', 'highSpeedReboundHelp', 'lowSpeedReboundHelp'], 'Dov’è questa regolazione?'],
    [['kg', 'kilograms'], 'kg'],
    [['name', 'firstName', 'profileEditingPageFirstNameText'], 'Nome'],
    [['exit', 'profileEditingPageRiderSignOutText'], 'Esci'],
    [['delete', 'precisionModeCancelModalDiscardChanges'], 'Elimina'],
    [['retry', 'tryAgainText'], 'Riprova'],
    [['send', 'submitText'], 'Invia'],
    [['serviceComingSoonTitle', 'tuneSetupTitle'], 'Visibile a breve'],
    [['serviceShipState', 'serviceStatusTitle'], 'Stato'],
    [['serviceComponentStatusTrackService', 'serviceTrackingTitle'], 'Monitora manutenzione'],
    [['shockTitle', 'bikeComponentsSubtitleSuspension'], 'Sospensione'],
    [['serviceModeLowBattery', 'bannerMessageWarning', 'bikeBannerMessageLowBattery'], 'Batteria scarica'],
    [['controllerSetupBody2', 'pellionSwitchCardBody3'], text('controllerSetupBody2')],
  ])('%j share one text', (group, shared) => {
    for (const k of group) expect([k, text(k)]).toEqual([k, shared]);
  });

  // Without the m flag, ^ and $ stand for the ends of the whole text, not of each line.
  it.each([
    ['bumpSensorDisconnected', /^\n/],
    ['createAnAccountTextOne', / $/],
    ['deleteAccountPrivacyPolicy', / $/],
    ['dfuModalBody1', /\n$/],
    ['dfuModalBody2', /\n$/],
    ['vekRegisterTerms1', / $/],
    ['handlebarSwitchOptional', /^ /],
    ['legendRecommendedSagBar', / $/],
    ['sagPsiShockDescription', / $/],
    ['sagPsiUniversalDescription', /\n\n\n.* $/],
    ['sagPsiUniversalDescription1', / $/],
    ['sagShockMeasureText3', / $/],
    ['serviceRecommendedMessage', / $/],
    ['pellionSwitchCardBody2', /^[^\n]+ \n\n[^\n]+[^.]$/],
    ['pellionSwitchCardTitle4', / $/],
    ['ukQuellbrookServicePart1', / $/],
    ['userSettingsGetHelpBody1', /[^\n]\n\n$/],
    ['userSettingsGetHelpBody2', /[^\n]\n\n$/],
    ['userSettingsGetHelpBody3', /[^\n]\n\n$/],
  ])('%s keeps its leading or trailing blank or break', (key, pattern) => {
    expect(shape(key)).toMatch(pattern);
  });

  it('writes the Stowlock Mode with its trade-mark sign wherever it is named', () => {
    const named = keys.filter((k) => /Stowlock/.test(shape(k)));
    // With no such key the loop below would pass without checking a text.
    expect(named.length).toBeGreaterThan(0);
    for (const k of named) expect([k, shape(k)]).toEqual([k, expect.stringMatching(/Stowlock™/)]);
  });
});
