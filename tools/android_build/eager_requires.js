// The modules a bundle runs before its first render, read from its text: from the calls that run
// the entry (`__r(id)`), every module whose require runs while its requirer's factory runs (not
// inside a function the factory only defines). With inline requires a require moves to where its
// value is first used, so only what a module's own top level uses counts.
const { parse } = require('@babel/parser');

const FUNCTIONS = new Set([
  'FunctionExpression',
  'FunctionDeclaration',
  'ArrowFunctionExpression',
  'ObjectMethod',
  'ClassMethod',
  'ClassPrivateMethod',
]);

const SKIPPED_KEYS = new Set([
  'loc',
  'start',
  'end',
  'extra',
  'leadingComments',
  'trailingComments',
]);

/** The child nodes of a node. */
function children(node) {
  const out = [];
  for (const [key, value] of Object.entries(node)) {
    if (SKIPPED_KEYS.has(key)) continue;
    const items = Array.isArray(value) ? value : [value];
    for (const item of items) if (item && typeof item.type === 'string') out.push(item);
  }
  return out;
}

/**
 * The dependency indices a factory requires while it runs: calls of its require parameters
 * (require, importDefault, importAll) with `dependencyMap[n]`, outside the functions it defines
 * but for those called where they stand (`(function () { ... })()`), and in static members.
 */
function eagerIndices(factory) {
  if (factory?.type !== 'FunctionExpression') return [];
  const names = factory.params.map((p) => (p.type === 'Identifier' ? p.name : ''));
  const requires = new Set(names.slice(1, 4).filter(Boolean));
  const map = names[6];
  const found = [];
  const visit = (node, parent) => {
    const calledHere = parent?.type === 'CallExpression' && parent.callee === node;
    if (FUNCTIONS.has(node.type) && !calledHere) return;
    if (node.type === 'ClassProperty' && !node.static) return;
    const arg = node.type === 'CallExpression' ? node.arguments[0] : undefined;
    if (
      node.type === 'CallExpression' &&
      node.callee.type === 'Identifier' &&
      requires.has(node.callee.name) &&
      arg?.type === 'MemberExpression' &&
      arg.object.type === 'Identifier' &&
      arg.object.name === map &&
      arg.property.type === 'NumericLiteral'
    ) {
      found.push(arg.property.value);
    }
    for (const child of children(node)) visit(child, node);
  };
  visit(factory.body, factory);
  return found;
}

/** The module definitions (`__d(factory, id, deps)`) and entry calls of a bundle's text. */
function readBundle(text) {
  const { body } = parse(text, { sourceType: 'script' }).program;
  const modules = new Map();
  const entries = [];
  for (const statement of body) {
    const call = statement.type === 'ExpressionStatement' ? statement.expression : undefined;
    if (call?.type !== 'CallExpression' || call.callee.type !== 'Identifier') continue;
    const [factory, id, deps] = call.arguments;
    if (call.callee.name === '__r' && factory?.type === 'NumericLiteral')
      entries.push(factory.value);
    if (call.callee.name !== '__d' || id?.type !== 'NumericLiteral') continue;
    const ids = deps?.type === 'ArrayExpression' ? deps.elements.map((e) => e?.value) : [];
    modules.set(id.value, { deps: ids, eager: eagerIndices(factory) });
  }
  return { modules, entries };
}

/** How many of the bundle's modules run from its entry calls before anything renders. */
function eagerModules(text) {
  const { modules, entries } = readBundle(text);
  const reached = new Set();
  const queue = [...entries];
  while (queue.length > 0) {
    const id = queue.pop();
    if (reached.has(id)) continue;
    reached.add(id);
    const definition = modules.get(id);
    for (const index of definition?.eager ?? []) {
      const dep = definition.deps[index];
      if (typeof dep === 'number' && !reached.has(dep)) queue.push(dep);
    }
  }
  return { eager: reached.size, total: modules.size };
}

module.exports = { eagerModules };
