import { messages } from '../../src/generated/messages_en';
import quoted from './quoted_texts.json';

interface Sample {
  key: string;
  args: unknown[];
  text?: string;
  endsWith?: string;
}

const table = messages().messages;

describe('quoted English texts', () => {
  test('every quoted text is the catalogue text, character for character', () => {
    const differing = Object.entries(quoted.texts).filter(([key, text]) => table[key] !== text);
    expect(differing).toEqual([]);
  });

  test.each((quoted.placeholders as Sample[]).map((s) => [s.key, s] as const))(
    '%s builds its quoted text',
    (key, sample) => {
      const message = table[key];
      if (typeof message !== 'function') throw new Error(`${key} is not a placeholder message`);
      const text = message(...sample.args);
      if (sample.text !== undefined) expect(text).toBe(sample.text);
      else expect(text.endsWith(sample.endsWith!)).toBe(true);
    },
  );
});
