import { format } from 'node:util';

// Under jsdom the phone modules that expo looks up at load are absent, and react-dom renders
// the vector library's native tags as unknown page elements. These complaints are about the
// test's environment, not the code under test: they are dropped, everything else is shown.
const environment = [
  /^An error occurred while requiring the '\w+' module/,
  /^No native \w+ module found/,
  /^<RNSVG\w+ \/> is using incorrect casing/,
  /^The tag <RNSVG\w+> is unrecognized in this browser/,
  /^React does not recognize the `\w+` prop on a DOM element/,
  /^Received `(true|false)` for a non-boolean attribute/,
];

for (const level of ['warn', 'error'] as const) {
  const shown = console[level].bind(console);
  console[level] = (...args: unknown[]) => {
    const text = format(...args).replace(/^Warning: /, '');
    if (!environment.some((pattern) => pattern.test(text))) shown(...args);
  };
}
