/**
 * @jest-environment node
 */
import path from 'node:path';

import { ESLint, type Linter } from 'eslint';

import projectConfig from '../../eslint.config.js';

const root = path.resolve(__dirname, '../..');
// The rule reads types, so the probe stands in for a product file the project covers. Its types
// come from a program of the probe and what it imports, not of the whole project (which held
// 800 MB of this worker for 20 s). Its program is kept for the texts linted after the first: in a
// single-run program (as under CI) the probe would keep the types of its text on disk.
const probe = path.join(root, 'src/routes/modal/link_error_text.ts');
const probeProgram: Linter.Config = {
  files: ['src/**/*.{ts,tsx}'],
  languageOptions: {
    parserOptions: {
      projectService: false,
      project: 'tools/eslint/tsconfig.probe.json',
      tsconfigRootDir: root,
      disallowAutomaticSingleRunInference: true,
    },
  },
};
const eslint = new ESLint({
  cwd: root,
  overrideConfigFile: true,
  overrideConfig: [...projectConfig, probeProgram],
});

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
  ['a `.then` that drops the result', 'void request().then(() => undefined);', 1],
  ['a `.then` that leaves its value unused', 'void request().then((_read) => 1);', 1],
  [
    'a `.then` after a `.catch`, dropping',
    'await request().catch(() => undefined).then(() => 1);',
    1,
  ],
  ['a `.then` with no fulfilment callback', 'void request().then(undefined, () => 1);', 1],
  ['a `.then` that reads the result', 'void request().then((read) => read.ok);', 0],
  ['a `.then` that hands the result on', 'void request().then(console.log);', 0],
  ['a `.then` on another promise', 'void Promise.resolve(1).then(() => undefined);', 0],
  ['requests gathered unread', 'await Promise.all([request(), Promise.resolve(1)]);', 1],
  ['a spread list gathered unread', 'await Promise.allSettled([...[request()]]);', 1],
  ['a mapped list gathered unread', 'await Promise.all([1, 2].map(() => request()));', 1],
  ['requests gathered, then dropped', 'void Promise.all([request()]).then(() => 1);', 1],
  [
    'requests gathered and read',
    'const [read] = await Promise.all([request()]);\nreturn read.ok;',
    0,
  ],
  ['requests gathered, read in a `.then`', 'void Promise.all([request()]).then(([r]) => r.ok);', 0],
  ['other promises gathered', 'await Promise.all([Promise.resolve(1)]);', 0],
])(
  '%s',
  async (_, body, count) => {
    expect(await dropped(body)).toBe(count);
  },
  120_000,
);
