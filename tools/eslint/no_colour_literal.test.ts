/*
 * Runs the colour lint rule over small TypeScript and JSX snippets and checks which ones it
 * reports. Valid snippets must give no report, and invalid ones are built by a helper that expects
 * exactly one. Hex numbers count only when the rule's option is on, so snippets are given with or
 * without it.
 */
import * as typescriptParser from '@typescript-eslint/parser';
import { RuleTester } from 'eslint';

import noColourLiteral from './no_colour_literal';

const tester = new RuleTester({
  languageOptions: {
    parser: typescriptParser,
    parserOptions: { ecmaFeatures: { jsx: true } },
  },
});
const hexNumbers = [{ hexNumbers: true }];
const flagged = (code: string, options: unknown[] = []) => ({
  code,
  options,
  errors: [{ messageId: 'literal' }],
});

// The hex cases sit on both sides of the limits: `0xffffff` passes, `0x1000000` is one above it,
// and `0x00000000` is reported for its eight digits despite being zero. Decimal numbers pass at
// any size.
tester.run('no-colour-literal', noColourLiteral, {
  valid: [
    // Palette roles and non-colour texts.
    'const c = argb(palette.text);',
    '<Path d="M0 0" fill="none" stroke={argb(palette.textMuted)} />',
    "const tag = 'white';",
    "const pattern = '[0-9a-zA-Z.@#$, ]';",
    "const anchor = '#1';",
    'const label = `${count}%`;',
    // Hex numbers that are masks, or anywhere when hex numbers are not checked.
    { code: 'const rgb = color & 0xffffff; const byte = v & 0xff;', options: hexNumbers },
    { code: 'const poly = 0xedb88320; const all = 0xffffffff;' },
    { code: 'const n = 4294967295; const big = 16777217;', options: hexNumbers },
  ],
  invalid: [
    flagged("const c = '#ffffff';"),
    flagged('<Circle fill="#fff" />'),
    flagged("const c = 'rgba(0, 0, 0, 0.5)';"),
    flagged("const s = { color: 'hsl(10, 50%, 50%)' };"),
    flagged('const c = `rgba(${r}, 0, 0, 1)`;'),
    flagged("const s = { borderColor: 'black' };"),
    flagged("const s = { backgroundColor: 'transparent' };"),
    flagged('<Path stroke="red" />'),
    flagged("<Path fill={'white'} />"),
    flagged('const c = 0xff000000;', hexNumbers),
    flagged('const clear = 0x00000000;', hexNumbers),
    flagged('<Text color={0xfff5f2f0} />', hexNumbers),
    flagged('const rgbPlus = 0x1000000;', hexNumbers),
  ],
});
