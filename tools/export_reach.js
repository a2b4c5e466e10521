#!/usr/bin/env node
// Finds the exports of app code (src/, not tests, fixtures or generated files) that only tests
// import and their own file does not use: code kept alive by its tests alone. Prints them and
// exits 1 when there is any. An export its own file uses as well is a seam a test may reach;
// a name ending in ForTests is a declared test hook.
const fs = require('node:fs');
const path = require('node:path');
const ts = require('typescript');

const sourceDirs = ['src', 'sim', 'bench', 'e2e', 'tools'];
const extensions = ['.ts', '.tsx', '.js', '.jsx'];
const platformSuffixes = ['', '.web', '.native', '.android', '.ios'];
/**
 * Tested against paths relative to the root with forward slashes, so `^e2e/` and `^jest\.setup`
 * match only at the top of the project. A match has two effects: the file's own exports are not
 * examined, and its imports do not count as a use by the app.
 */
const testFile = /(\.test[._]|\.fixture\.|\.fake\.|\.recording\.|\/test_app\.|^e2e\/|^jest\.setup)/;
/**
 * Stands for a use of the whole module, where the single names cannot be told. It cannot clash
 * with an export, since `*` is no identifier.
 */
const ALL = '*';

function listFiles(root, dir, out) {
  const full = path.join(root, dir);
  // A source folder the project lacks adds nothing, so a project with only src/ can be examined
  // too.
  if (!fs.existsSync(full)) return out;
  for (const entry of fs.readdirSync(full, { withFileTypes: true })) {
    const rel = path.posix.join(dir, entry.name);
    if (entry.isDirectory()) {
      if (entry.name !== 'node_modules' && !entry.name.startsWith('.')) listFiles(root, rel, out);
    } else if (extensions.includes(path.extname(entry.name)) && !entry.name.endsWith('.d.ts')) {
      out.push(rel);
    }
  }
  return out;
}

/** Every file of `files` an import of `spec` from `from` may load (each platform variant). */
function resolve(files, from, spec) {
  let base;
  // `@/` is the alias of src/: `@/parts/a` becomes `src/parts/a`. Package names and node: modules
  // fall through to the empty list.
  if (spec.startsWith('@/')) base = path.posix.join('src', spec.slice(2));
  else if (spec.startsWith('.')) base = path.posix.join(path.posix.dirname(from), spec);
  else return [];
  const found = [];
  const stems = [base, path.posix.join(base, 'index')];
  for (const stem of stems) {
    // An import that spells out its extension is added here and again by the loop below. The
    // repeat does no harm, because importers are made unique when printed.
    if (files.has(stem)) found.push(stem);
    // Without its extension, `./a.js` can also lead to a.ts or a.web.ts.
    const bare = stem.replace(/\.(ts|tsx|js|jsx)$/, '');
    for (const suffix of platformSuffixes) {
      for (const ext of extensions)
        if (files.has(bare + suffix + ext)) found.push(bare + suffix + ext);
    }
    // A file wins over a folder of the same name: the index stem is tried only when the base stem
    // matched nothing.
    if (found.length > 0) break;
  }
  return found;
}

const hasExport = (node) =>
  ts.canHaveModifiers(node) &&
  (ts.getModifiers(node) ?? []).some((m) => m.kind === ts.SyntaxKind.ExportKeyword);
/**
 * Called only after hasExport has shown that the node can carry modifiers.
 */
const isDefault = (node) =>
  (ts.getModifiers(node) ?? []).some((m) => m.kind === ts.SyntaxKind.DefaultKeyword);

/** The names a file exports and, per module it names, the names it takes from it. */
function scan(rel, text) {
  const kind = rel.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  // The fourth argument sets parent links; getStart() further down needs them to find the source
  // file of a node.
  const sf = ts.createSourceFile(rel, text, ts.ScriptTarget.Latest, true, kind);
  const exports = [];
  const uses = [];
  /** Identifier occurrences per name, less the exported declarations' own names. */
  const mentions = new Map();
  // Each identifier adds 1 when the walk reaches it, and an export takes its own declaration back
  // with -1. In `export const seam = 2; export const doubled = seam * 2;` seam ends at 1 (used by
  // its file) and doubled at 0.
  const mention = (name, by) => mentions.set(name, (mentions.get(name) ?? 0) + by);
  const take = (spec, names) => uses.push({ spec, names });
  const visit = (node) => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      const clause = node.importClause;
      const names = [];
      // A bare `import './a'` runs the module for its effects and counts as a use of all its
      // exports.
      if (!clause) names.push(ALL);
      else {
        if (clause.name) names.push('default');
        const bindings = clause.namedBindings;
        if (bindings && ts.isNamespaceImport(bindings)) names.push(ALL);
        if (bindings && ts.isNamedImports(bindings)) {
          // In `import { a as b }` the name the exporting file knows is a, held in propertyName;
          // name alone would give b.
          for (const el of bindings.elements) names.push((el.propertyName ?? el.name).text);
        }
      }
      take(node.moduleSpecifier.text, names);
    } else if (ts.isExportDeclaration(node)) {
      const clause = node.exportClause;
      // A re-export is a use of the other module, not an export recorded for this file.
      if (node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
        const names = [];
        if (!clause || ts.isNamespaceExport(clause)) names.push(ALL);
        else for (const el of clause.elements) names.push((el.propertyName ?? el.name).text);
        take(node.moduleSpecifier.text, names);
      }
      if (clause && ts.isNamedExports(clause) && !node.moduleSpecifier) {
        for (const el of clause.elements) {
          exports.push({ name: el.name.text, node: el });
          // The specifier and the local declaration it names.
          mention((el.propertyName ?? el.name).text, el.propertyName ? -1 : -2);
        }
      }
    } else if (ts.isExportAssignment(node)) {
      // Covers `export default <expression>` and `export =`.
      exports.push({ name: 'default', node });
    } else if (hasExport(node)) {
      if (isDefault(node)) exports.push({ name: 'default', node });
      else if (ts.isVariableStatement(node)) {
        for (const d of node.declarationList.declarations) {
          // Destructured exports such as `export const { a } = x` have no single identifier here
          // and are not recorded.
          if (ts.isIdentifier(d.name)) exports.push({ name: d.name.text, node: d });
          if (ts.isIdentifier(d.name)) mention(d.name.text, -1);
        }
      } else if (node.name && ts.isIdentifier(node.name)) {
        exports.push({ name: node.name.text, node });
        mention(node.name.text, -1);
      }
    } else if (ts.isIdentifier(node)) {
      mention(node.text, 1);
    } else if (ts.isCallExpression(node)) {
      // Covers `import('./a')`, `require('./a')` and member calls such as
      // `jest.requireActual('./a')`. What the caller picks from the result is not followed, so the
      // whole module counts as used.
      const [arg] = node.arguments;
      const callee = node.expression;
      const loads =
        callee.kind === ts.SyntaxKind.ImportKeyword ||
        (ts.isIdentifier(callee) && callee.text === 'require') ||
        (ts.isPropertyAccessExpression(callee) && /^require(Actual)?$/.test(callee.name.text));
      if (loads && arg && ts.isStringLiteralLike(arg)) take(arg.text, [ALL]);
    } else if (ts.isImportTypeNode(node)) {
      const arg = node.argument;
      if (ts.isLiteralTypeNode(arg) && ts.isStringLiteral(arg.literal)) {
        const q = node.qualifier;
        // For `import('./a').Shape` this is Shape, and for `import('./a').A.B` it is A. A deeper
        // or absent qualifier falls back to the whole module.
        const first = q && (ts.isIdentifier(q) ? q : q.left);
        take(arg.literal.text, [first && ts.isIdentifier(first) ? first.text : ALL]);
      }
    }
    // The walk goes on below every node, also those handled above. The -1 corrections rely on
    // this, since the declared names are counted on the way down.
    ts.forEachChild(node, visit);
  };
  // The walk must end before own() is asked: a use may stand below the export it refers to.
  visit(sf);
  const line = (node) => sf.getLineAndCharacterOfPosition(node.getStart()).line + 1;
  const own = (name) => (mentions.get(name) ?? 0) > 0;
  return {
    exports: exports.map((e) => ({ name: e.name, line: line(e.node), own: own(e.name) })),
    uses,
  };
}

const isApp = (rel) =>
  rel.startsWith('src/') && !testFile.test(rel) && !rel.startsWith('src/generated/');

/** The app exports only tests or fixtures import, as `file:line name (importers)`. */
function testOnlyExports(root) {
  const all = sourceDirs.flatMap((dir) => listFiles(root, dir, []));
  // Files directly in the root, such as setup or entry files, are read as importers. They are
  // never reported, because isApp asks for src/.
  for (const name of fs.readdirSync(root)) {
    if (extensions.includes(path.extname(name))) all.push(name);
  }
  const files = new Set(all);
  const scanned = new Map(
    all.map((rel) => [rel, scan(rel, fs.readFileSync(path.join(root, rel), 'utf8'))]),
  );
  /** file -> name -> importing files */
  const importers = new Map();
  for (const [rel, { uses }] of scanned) {
    for (const { spec, names } of uses) {
      for (const target of resolve(files, rel, spec)) {
        if (target === rel) continue;
        const byName = importers.get(target) ?? new Map();
        importers.set(target, byName);
        for (const name of names) byName.set(name, [...(byName.get(name) ?? []), rel]);
      }
    }
  }
  const found = [];
  for (const [rel, { exports }] of scanned) {
    if (!isApp(rel)) continue;
    const byName = importers.get(rel) ?? new Map();
    // Importers of the whole module count as users of each of its exports.
    const whole = byName.get(ALL) ?? [];
    for (const { name, line, own } of exports) {
      if (own || name.endsWith('ForTests')) continue;
      const users = [...whole, ...(byName.get(name) ?? [])];
      // An export nobody imports is not reported; the list is for those that have importers, all
      // of them tests or fixtures.
      if (users.length > 0 && users.every((u) => testFile.test(u))) {
        found.push(`${rel}:${line} ${name} (${[...new Set(users)].join(', ')})`);
      }
    }
  }
  return found.sort();
}

module.exports = { testOnlyExports };

// Runs only when started as a script; a test can require the function without ending the process.
if (require.main === module) {
  const found = testOnlyExports(path.resolve(__dirname, '..'));
  for (const entry of found) console.log(entry);
  console.log(`${found.length} app exports used only by tests`);
  process.exit(found.length === 0 ? 0 : 1);
}
