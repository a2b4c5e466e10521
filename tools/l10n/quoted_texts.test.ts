/*
 * Holds the quotations in quoted_texts.json to the generated English catalogue. Whole texts are
 * compared together in one test, while partial quotes and placeholder messages get a test per
 * entry. Those two first check that the catalogue entry is a string or a function, then hand the
 * finished text to expectQuote.
 */
import { messages } from '../../src/generated/messages_en';
import quoted from './quoted_texts.json';

interface Partial {
  key: string;
  startsWith?: string;
  endsWith?: string;
}

interface Sample extends Partial {
  args: unknown[];
  text?: string;
}

const table = messages().messages;

function expectQuote(key: string, text: string, quote: Partial & { text?: string }) {
  // Pairing the key with the value makes a failure name the entry; a field the quote omits is not
  // checked.
  if (quote.text !== undefined) expect([key, text]).toEqual([key, quote.text]);
  if (quote.startsWith !== undefined)
    expect([key, text.startsWith(quote.startsWith)]).toEqual([key, true]);
  if (quote.endsWith !== undefined)
    expect([key, text.endsWith(quote.endsWith)]).toEqual([key, true]);
}

describe('quoted English texts', () => {
  test('every quoted text is the catalogue text, character for character', () => {
    // A key missing from the catalogue gives undefined, so it is listed as differing.
    const differing = Object.entries(quoted.texts).filter(([key, text]) => table[key] !== text);
    expect(differing).toEqual([]);
  });

  test.each((quoted.partial as Partial[]).map((q) => [q.key, q] as const))(
    '%s keeps its quoted pieces',
    (key, quote) => {
      const text = table[key];
      if (typeof text !== 'string') throw new Error(`${key} is not a plain text`);
      expectQuote(key, text, quote);
    },
  );

  test.each((quoted.placeholders as Sample[]).map((s) => [s.key, s] as const))(
    '%s builds its quoted text',
    (key, sample) => {
      const message = table[key];
      if (typeof message !== 'function') throw new Error(`${key} is not a placeholder message`);
      expectQuote(key, message(...sample.args), sample);
    },
  );
});
