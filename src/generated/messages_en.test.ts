/*
 * Guards the English catalogue, which also serves as the reference for the accessor's defaults in
 * the l10n tests. It checks the structure first (kinds of entries, key order, a single instance),
 * then samples templates with real arguments and texts whose exact characters matter. Entries are
 * read straight from the table, without loading a locale.
 */
import { messages } from './messages_en';

const table = () => messages().messages;
const keys = () => Object.keys(table());
/**
 * Narrows an entry to a function and fails with the key's name if it is a plain text, which is
 * clearer than a "not a function" error.
 */
const placeholder = (key: string) => {
  const message = table()[key];
  if (typeof message !== 'function') throw new Error(`${key} is not a placeholder message`);
  return message;
};

describe('English catalogue', () => {
  test('holds texts and the 53 placeholder functions m0..m52, nothing else', () => {
    const values = Object.values(table());
    expect(values.filter((v) => typeof v !== 'string' && typeof v !== 'function')).toEqual([]);
    // Reads the functions' own `name`, so the templates must stay named functions m0 to m52;
    // renaming them, or sharing one between two keys, breaks the comparison.
    const names = values.flatMap((v) => (typeof v === 'function' ? [v.name] : []));
    expect([...names].sort()).toEqual(Array.from({ length: 53 }, (_, i) => `m${i}`).sort());
  });

  test('keys stand in ascending code-point order, upper case before lower case', () => {
    const list = keys();
    // Compares by code unit, not by language rules: after "addA" comes "S" (0x53) in one key and
    // "n" (0x6e) in the other, so `addASwitchButtonLabel` stands first. `localeCompare` could
    // order them differently.
    const sorted = [...list].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
    expect(list).toEqual(sorted);
    expect(list.indexOf('addASwitchButtonLabel')).toBeLessThan(
      list.indexOf('addAnotherComponentButton'),
    );
    expect(list[0]).toBe('above');
    expect(list[list.length - 1]).toBe('yourSettingsTitle');
  });

  test('no text is empty', () => {
    const empty = Object.entries(table()).filter(([, v]) => typeof v === 'string' && v === '');
    expect(empty).toEqual([]);
  });

  test('the catalogue is made once and named en', () => {
    expect(messages()).toBe(messages());
    expect(messages().localeName).toBe('en');
  });

  // Templates only insert their arguments and choose no plural: "1 click" and "0 clicks" come from
  // two separate keys, and the caller picks one.
  test.each<[string, unknown[], string]>([
    ['actuation', [150], '150 actuations'],
    ['addTuneModalDescription', ['Enduro'], 'Would you like to add <b>Enduro</b>?'],
    ['successSetupComplete', ['fork'], 'fork setup\n complete'],
    ['setupHexTool', ['3'], '3mm hex'],
    ['setupSettingUnitClick', [1], '1 click'],
    ['setupSettingUnitClicks', [0], '0 clicks'],
    ['serviceRequestCountryTitle', ['Canada'], 'Canada\nVek Service'],
    ['requestOtherProductForServiceCardTitle', ['Fork'], 'Request Fork Service'],
    ['usServiceScreenEstPrice', ['250'], '$250 USD*'],
    [
      'text3AdjustSag',
      ['shock', 'above', 'Increase'],
      'Your shock is above the limit of acceptable sag. Increase your air pressure to get closer to ideal sag.',
    ],
    [
      'text4AdjustSag',
      ['soft', 'Increase'],
      'You are on the soft end of the ideal sag range. Increase your air pressure in 2-3 psi increments to reach ideal sag.',
    ],
    [
      'sagPsiUniversalDescription1',
      ['fork', 85],
      'we recommend you start by setting the air pressure in your fork to 85 psi. ',
    ],
  ])('%s with %j', (key, args, text) => {
    expect(placeholder(key)(...args)).toBe(text);
  });

  test.each([
    ['countryTurkiye', 't\u00fcrki\u0307ye'],
    ['countryCote', 'c\u00f4te d\u2019ivoire'],
    ['stowlockMode', 'Stowlock Mode\u2122'],
    ['calibrationFailedText', 'Calibration \n Failed'],
    ['componentPellionPressIgnoredBatt', 'Lever press ignored. \nLow battery.'],
    ['handlebarSwitchOptional', ' (optional)'],
    ['troubleConnectingBullet1', '\u2022 If it is your first time connecting, press the pairing button on your Oru product to initiate pairing'],
  ])('%s keeps its exact characters', (key, text) => {
    expect(table()[key]).toBe(text);
  });

  // These entries are plain strings, not functions: "<REPLACE1>" comes back unfilled and the
  // caller substitutes the value.
  test('texts with a marker keep it for the caller to replace', () => {
    expect(table().systemViewSystemQuantity).toBe('<REPLACE1> Hours');
    expect(table().lastModifiedDate).toBe('Last Edited: <REPLACE1>');
  });
});
