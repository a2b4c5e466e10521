/**
 * @jest-environment node
 */
import path from 'node:path';

import { ESLint } from 'eslint';

import { untypedProjectConfig } from '../untyped_lint_config';

const root = path.resolve(__dirname, '../..');
// The rule reads no types, so the whole project's program (800 MB of a worker) is not built.
const eslint = new ESLint({
  cwd: root,
  overrideConfigFile: true,
  overrideConfig: untypedProjectConfig,
});
// A product file of src/routes/modal; the probe's text stands in for it.
const probe = path.join(root, 'src/routes/modal/link_error_text.ts');

/** The rule's fixed output and message count for `code` written in a file of src/routes/modal. */
async function lint(code: string): Promise<{ count: number; output: string }> {
  const [result] = await eslint.lintText(code, { filePath: probe });
  const count = result.messages.filter((m) => m.ruleId === 'paths/alias-across-folders').length;
  const fixer = new ESLint({
    cwd: root,
    overrideConfigFile: true,
    overrideConfig: untypedProjectConfig,
    fix: true,
    ruleFilter: ({ ruleId }) => ruleId === 'paths/alias-across-folders',
  });
  const [fixed] = await fixer.lintText(code, { filePath: probe });
  return { count, output: fixed.output ?? code };
}

test.each([
  [
    'an import from a parent folder',
    "import { S } from '../../l10n/messages';\n",
    "import { S } from '@/l10n/messages';\n",
  ],
  [
    'a re-export and a lazy import',
    "export { a } from '../widget/a';\nexport const b = () => import('../widget/b');\n",
    "export { a } from '@/routes/widget/a';\nexport const b = () => import('@/routes/widget/b');\n",
  ],
  [
    "a test's module mock and a require",
    "jest.mock('../../platform');\nconst c = require('../c');\n",
    "jest.mock('@/platform');\nconst c = require('@/routes/c');\n",
  ],
])(
  '%s is written with the alias',
  async (_, code, expected) => {
    const { count, output } = await lint(code);
    expect(count).toBeGreaterThan(0);
    expect(output).toBe(expected);
  },
  60_000,
);

test.each([
  ['a module of the same folder', "import { d } from './d';\n"],
  ['an asset outside src', "const e = require('../../../assets/images/e.png');\n"],
  ['the alias', "import { f } from '@/common/f';\n"],
])(
  '%s is left as it is',
  async (_, code) => {
    expect(await lint(code)).toEqual({ count: 0, output: code });
  },
  60_000,
);
