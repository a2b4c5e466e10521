/**
 * @jest-environment node
 */
import path from 'node:path';

import { ESLint } from 'eslint';

import projectConfig from '../../eslint.config.js';

const root = path.resolve(__dirname, '../..');
const eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: projectConfig });
// The rule reads types, so the probe stands in for a product file the project covers.
const probe = path.join(root, 'src/routes/modal/link_error_text.ts');

/** The rule's messages for `body` written in a product file with a request in reach. */
async function dropped(body: string): Promise<number> {
  const code = [
    "import type { LinkResult } from '@/services/bluetooth/link_error';",
    'declare function request(): Promise<LinkResult<number>>;',
    'declare function given(): LinkResult;',
    'export async function probe(): Promise<unknown> {',
    body,
    '}',
    '',
  ].join('\n');
  const [result] = await eslint.lintText(code, { filePath: probe });
  return result.messages.filter((m) => m.ruleId === 'link/no-dropped-link-result').length;
}

test.each([
  ['an awaited request left unread', 'await request();', 1],
  ['a request voided', 'void request();', 1],
  ['a result given and dropped', 'given();', 1],
  ['a request read', 'const read = await request();\nreturn read.ok;', 0],
  ['a request returned', 'return request();', 0],
  ['a result assigned', 'let read = given();\nread = given();\nreturn read;', 0],
  ['another promise voided', 'void Promise.resolve(1);', 0],
])(
  '%s',
  async (_, body, count) => {
    expect(await dropped(body)).toBe(count);
  },
  120_000,
);
