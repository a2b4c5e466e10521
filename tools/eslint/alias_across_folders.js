// Lint rule: a module in src/ reaches another folder of src/ through the `@/` alias, never by
// `../`. Paths that leave src/ (assets, tools, package.json) stay relative. Fixable.
const path = require('node:path');

const sourceRoot = path.join(__dirname, '..', '..', 'src');
const JEST_CALLS = new Set(['mock', 'doMock', 'unmock', 'requireActual', 'requireMock']);

/** The `@/` form of `specifier` written in `filename`, or undefined when it stays as it is. */
function aliased(specifier, filename) {
  if (!specifier.startsWith('../')) return undefined;
  const target = path.relative(sourceRoot, path.resolve(path.dirname(filename), specifier));
  if (target.startsWith('..') || path.isAbsolute(target)) return undefined;
  return `@/${target.split(path.sep).join('/')}`;
}

/** @type {import('eslint').Rule.RuleModule} */
module.exports = {
  meta: {
    type: 'suggestion',
    docs: { description: 'Imports across folders of src/ use the @/ alias' },
    fixable: 'code',
    messages: { relative: "Import '{{ specifier }}' as '{{ alias }}'." },
    schema: [],
  },
  create(context) {
    const filename = context.filename;
    function check(node) {
      if (!node || node.type !== 'Literal' || typeof node.value !== 'string') return;
      const alias = aliased(node.value, filename);
      if (!alias) return;
      const quote = node.raw[0];
      context.report({
        node,
        messageId: 'relative',
        data: { specifier: node.value, alias },
        fix: (fixer) => fixer.replaceText(node, `${quote}${alias}${quote}`),
      });
    }
    const isJestCall = (callee) =>
      callee.type === 'MemberExpression' &&
      callee.object.type === 'Identifier' &&
      callee.object.name === 'jest' &&
      callee.property.type === 'Identifier' &&
      JEST_CALLS.has(callee.property.name);
    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
      CallExpression(node) {
        const { callee } = node;
        const isRequire = callee.type === 'Identifier' && callee.name === 'require';
        if (isRequire || isJestCall(callee)) check(node.arguments[0]);
      },
    };
  },
};
