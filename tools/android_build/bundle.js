// What the Android bundle must not carry: the browser build's test hooks, the simulated peers and
// whatever else only the browser build or the tests use.

/** Project modules kept out of native builds, by path from the project root. */
const browserOnly = [
  [/^sim\//, 'a simulated peer or the stand-in backend'],
  [/^e2e\//, 'a browser journey'],
  [/e2e_hooks/, 'a browser-test hook'],
  [/^src\/routes\/widget_gallery\//, "the browser-test build's widget gallery"],
  [/\.(web|browser)\.tsx?$/, 'a browser-only module'],
  [/\.sim\.tsx?$/, 'a simulated adapter'],
  [/\.(test|fixtures?|test_data)\.tsx?$/, 'test code or data'],
];

/** The page globals the browser tests drive the app through. */
const hookGlobals = ['vekE2E', 'vekSim'];

/** Faults of a bundle, given its bytes and its source map's text. */
function bundleFaults(bytes, sourceMapText) {
  const faults = [];
  for (const source of JSON.parse(sourceMapText).sources) {
    const file = source.replace(/^\/+/, '');
    if (file.includes('node_modules/')) continue;
    const rule = browserOnly.find(([pattern]) => pattern.test(file));
    if (rule) faults.push(`the bundle holds ${rule[1]}: ${file}`);
  }
  for (const name of hookGlobals) {
    if (bytes.includes(name)) faults.push(`the bundle names the page hook ${name}`);
  }
  return faults;
}

module.exports = { bundleFaults };
