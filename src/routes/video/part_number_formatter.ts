/** A text field's content with its selection (a collapsed selection is the cursor). */
export interface TextEditingValue {
  text: string;
  selection: { start: number; end: number };
}

/** Shapes a typed part number as three characters, "-", two characters, "-", the rest. */
export class PartNumberFormatter {
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const text = PartNumberFormatter.reshape(newValue.text);
    return { text, selection: { start: text.length, end: text.length } };
  }

  /**
   * Works on the end of the text only, as typing does: a trailing "-" is dropped, and a "-" goes
   * before the 4th and the 7th character when the text has just reached that length.
   */
  static reshape(input: string): string {
    let text = input;
    for (let i = 0; i < text.length; i++) {
      const last = text.charAt(text.length - 1);
      const n = text.length;
      if (last === '-') text = text.slice(0, -1);
      else if (n === 4 || n === 7) text = `${text.slice(0, -1)}-${last}`;
    }
    return text;
  }
}
