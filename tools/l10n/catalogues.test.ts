import { checkCatalogue } from './catalogue_checker';

// Keys whose line breaks each language lists as differing from the English text.
// `replaceHandlebarSwitchBattery` is a single line in English and two lines in both translations.
const lineBreaks: Record<string, string[]> = {
  fr: [
    'pellionSwitchCardBody2',
    'pellionSwitchCardBody3',
    'replaceHandlebarSwitchBattery',
    'serviceSubmissionTitle',
  ],
  it: [
    'pellionSwitchCardBody2',
    'pellionSwitchCardBody3',
    'replaceHandlebarSwitchBattery',
    'serviceTrackingRequestReceived2',
  ],
};

test.each(Object.keys(lineBreaks))('the %s catalogue matches the English one', (lang) => {
  expect(checkCatalogue(lang, { exceptions: { lineBreaks: lineBreaks[lang] } })).toEqual([]);
});
