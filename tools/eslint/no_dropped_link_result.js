// Lint rule (type-aware): a controller request's `LinkResult` is read, never dropped. Flags an
// expression statement whose value is a `LinkResult`, or a promise of one, awaited or not
// (`void` included): check `.ok`, pass the result on, or return it.
const NAME = /^(Promise<)?LinkResult(<.*>)?>?$/;

/** The expression under any `await` and `void`. */
function unwrap(node) {
  let inner = node;
  while (
    inner.type === 'AwaitExpression' ||
    (inner.type === 'UnaryExpression' && inner.operator === 'void')
  ) {
    inner = inner.argument;
  }
  return inner;
}

/** @type {import('eslint').Rule.RuleModule} */
module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'A LinkResult must be read, not dropped' },
    messages: {
      dropped: 'This LinkResult is dropped unread: check `.ok` and tell its reason, or return it.',
    },
    schema: [],
  },
  create(context) {
    const services = context.sourceCode.parserServices;
    if (!services?.program) return {};
    const checker = services.program.getTypeChecker();
    return {
      ExpressionStatement(node) {
        const expression = unwrap(node.expression);
        // An assignment keeps the result; only a call's value can be dropped.
        if (expression.type !== 'CallExpression' && expression.type !== 'ChainExpression') return;
        const type = services.getTypeAtLocation(expression);
        if (!type) return;
        const text = checker.typeToString(type);
        if (NAME.test(text)) context.report({ node, messageId: 'dropped' });
      },
    };
  },
};
