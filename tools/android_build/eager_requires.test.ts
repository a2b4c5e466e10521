/**
 * @jest-environment node
 */
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { eagerModules } = require('./eager_requires') as {
  eagerModules(text: string): { eager: number; total: number };
};

/** A bundle in the bundler's minified shape: definitions, then the calls that run the entry. */
const bundle = (...lines: string[]) => lines.join('\n');
const define = (id: number, deps: number[], body: string) =>
  `__d(function(g,r,i,a,m,e,d){${body}},${id},[${deps.join(',')}]);`;

test('the walk follows requires that run with their module, and nothing a function defers', () => {
  const text = bundle(
    // The entry requires 1 at once; 2 only inside a function it defines.
    define(0, [1, 2], 'var t=r(d[0]);function n(){return r(d[1])}e.default=n;'),
    // 1 takes 3 with importDefault inside a function called where it stands, and 4 with
    // importAll in a static member; an instance member's require waits.
    define(1, [3, 4, 5], '(function(){i(d[0])})();class C{static s=a(d[1]);x=r(d[2])}'),
    define(2, [6], 'r(d[0]);'),
    define(3, [], ''),
    define(4, [], ''),
    define(5, [], ''),
    define(6, [], ''),
    // A getter and an arrow function defer their requires too.
    define(7, [8, 9], 'var o={get x(){return r(d[0])}};var f=()=>r(d[1]);'),
    define(8, [], ''),
    define(9, [], ''),
    '__r(7);',
    '__r(0);',
  );
  expect(eagerModules(text)).toEqual({ eager: 5, total: 10 });
});
