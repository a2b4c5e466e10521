/*
 * Replays edits through the formatter as a text field would, then compares the resulting text and,
 * in the last test, the cursor too.
 */
import { PartNumberFormatter, type TextEditingValue } from './part_number_formatter';

const formatter = new PartNumberFormatter();
const value = (text: string): TextEditingValue => ({
  text,
  selection: { start: text.length, end: text.length },
});

/** Feeds the edits one by one, each against the formatted result of the one before. */
function edit(...texts: ((previous: string) => string)[]): string {
  let current = value('');
  // Each edit builds on the reshaped text: after 1, 2, 3 the field holds '123', typing 4 offers
  // '1234', and the '123-4' that comes back is what the next edit extends.
  for (const next of texts)
    current = formatter.formatEditUpdate(current, value(next(current.text)));
  return current.text;
}
const type = (c: string) => (t: string) => t + c;
const backspace = (t: string) => t.slice(0, -1);

test.each([
  ['typing 1 2 3 4', [type('1'), type('2'), type('3'), type('4')], '123-4'],
  ['typing on to 6', [...'123456'].map(type), '123-45-6'],
  ['typing all eight', [...'12345678'].map(type), '123-45-678'],
  ['typing "-" after 123', [...'123-'].map(type), '123'],
  ['typing "-" after 123-45', [...'12345-'].map(type), '123-45'],
  ['deleting the 4 of 123-4', [...'1234'].map(type).concat(backspace), '123'],
  ['deleting the 6 of 123-45-6', [...'123456'].map(type).concat(backspace), '123-45'],
  ['pasting 12345678', [() => '12345678'], '12345678'],
  ['pasting 1234', [() => '1234'], '123-4'],
])('%s gives %j', (_, edits, expected) => {
  expect(edit(...edits)).toBe(expected);
});

test('the cursor ends up at the end of the reshaped text', () => {
  const old = value('123');
  // The selection 1 to 2 is off the end on purpose: the expected cursor at 5, after '123-4',
  // cannot come from carrying it over.
  const typed: TextEditingValue = { text: '1234', selection: { start: 1, end: 2 } };
  expect(formatter.formatEditUpdate(old, typed)).toEqual(value('123-4'));
});
