// Lint rule (type-aware): a controller request's `LinkResult` is read, never dropped. Flags an
// expression statement whose value is a `LinkResult`, or a promise of one, awaited or not
// (`void` included); a `.then(...)` on one whose callback does not take the result; and a
// `Promise.all([...])` (or `allSettled`, `race`, `any`) of them left unread. Check `.ok`, pass
// the result on, or return it.
const NAME = /^(Promise<)?LinkResult(<.*>)?>?$/;
const COMBINATORS = new Set(['all', 'allSettled', 'race', 'any']);
const CHAIN = new Set(['then', 'catch', 'finally']);

/** The expression under any `await` and `void`. */
function unwrap(node) {
  let inner = node;
  while (
    inner.type === 'AwaitExpression' ||
    (inner.type === 'UnaryExpression' && inner.operator === 'void')
  ) {
    inner = inner.argument;
  }
  return inner.type === 'ChainExpression' ? inner.expression : inner;
}

/** `name` when `node` is a call of a method of that name, else undefined. */
function methodName(node) {
  if (node.type !== 'CallExpression' || node.callee.type !== 'MemberExpression') return undefined;
  const { property, computed } = node.callee;
  return !computed && property.type === 'Identifier' ? property.name : undefined;
}

/** Whether a promise combinator is called: `Promise.all(...)` and its kin. */
function isCombinator(node) {
  const name = methodName(node);
  const object = name && node.callee.object;
  return COMBINATORS.has(name) && object.type === 'Identifier' && object.name === 'Promise';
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

    const isLinkResult = (type) => NAME.test(checker.typeToString(type));

    /** Whether the elements of an array or tuple type hold link results. */
    const holdsLinkResults = (type) =>
      (checker.isArrayType(type) || checker.isTupleType(type)) &&
      checker.getTypeArguments(type).some(isLinkResult);

    /** Whether `node`'s value is one link result or more that nothing reads yet. */
    function yieldsLinkResults(node) {
      if (isCombinator(node)) {
        const [list] = node.arguments;
        if (!list) return false;
        if (list.type === 'ArrayExpression') {
          return list.elements.some(
            (element) =>
              element !== null &&
              (element.type === 'SpreadElement'
                ? holdsLinkResults(services.getTypeAtLocation(element.argument))
                : isLinkResult(services.getTypeAtLocation(element))),
          );
        }
        return holdsLinkResults(services.getTypeAtLocation(list));
      }
      if (node.type !== 'CallExpression') return false;
      return isLinkResult(services.getTypeAtLocation(node));
    }

    /** Whether a `.then(onFulfilled)` call hands the value on: a function that takes it. */
    function thenTakesValue(call) {
      const [onFulfilled] = call.arguments;
      if (!onFulfilled) return false;
      if (onFulfilled.type === 'Identifier' && onFulfilled.name === 'undefined') return false;
      if (onFulfilled.type === 'Literal' && onFulfilled.value === null) return false;
      const isFunction =
        onFulfilled.type === 'ArrowFunctionExpression' || onFulfilled.type === 'FunctionExpression';
      if (!isFunction) return true;
      const [value] = onFulfilled.params;
      if (!value) return false;
      if (value.type !== 'Identifier') return true;
      const variable = context.sourceCode
        .getDeclaredVariables(onFulfilled)
        .find((v) => v.name === value.name);
      return variable !== undefined && variable.references.length > 0;
    }

    return {
      ExpressionStatement(node) {
        let expression = unwrap(node.expression);
        // Down a `.then`/`.catch`/`.finally` chain to the call it starts from; the `.then`
        // nearest that call decides whether its value is read.
        let nearestThen;
        while (CHAIN.has(methodName(expression))) {
          if (methodName(expression) === 'then') nearestThen = expression;
          expression = unwrap(expression.callee.object);
        }
        if (nearestThen && thenTakesValue(nearestThen)) return;
        if (yieldsLinkResults(expression)) context.report({ node, messageId: 'dropped' });
      },
    };
  },
};
