/**
 * @jest-environment node
 */
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { withStartChunks } = require('./start_chunks') as {
  withStartChunks(html: string, files: string[], chunks?: string[]): string;
};

const js = '/_expo/static/js/web/';
/**
 * The entry is found by its `index-` file name, so the two shared scripts ahead of it must keep
 * their place.
 */
const html = `<body><div id="root"></div><script src="${js}__expo-metro-runtime-1.js" defer></script><script src="${js}__common-2.js" defer></script><script src="${js}index-3.js" defer></script>
</body>`;

describe('start chunks in index.html', () => {
  test('each is a deferred script after the shared ones and before the entry', () => {
    // Near misses surround the one right file: `main-9.js.map` has the wrong ending and
    // `maintenance-4.js` lacks the `main-` prefix.
    const files = ['index-3.js', 'main-9.js', 'main-9.js.map', 'maintenance-4.js', '__common-2.js'];
    const out = withStartChunks(html, files, ['main']);
    const scripts = [...out.matchAll(/<script src="([^"]+)" defer><\/script>/g)].map((m) => m[1]);
    expect(scripts).toEqual([
      `${js}__expo-metro-runtime-1.js`,
      `${js}__common-2.js`,
      `${js}main-9.js`,
      `${js}index-3.js`,
    ]);
  });

  test.each([
    ['no file of the chunk', ['index-3.js'], /start chunk main: 0 files/],
    ['two files of the chunk', ['main-1.js', 'main-2.js'], /start chunk main: 2 files/],
  ])('an export with %s fails the build', (_, files, error) => {
    // Exactly one file must match; none or several throws, with the count in the message.
    expect(() => withStartChunks(html, files, ['main'])).toThrow(error);
  });

  test('a page without the entry script fails the build', () => {
    // The chunk's file is present, so only the missing entry can cause the error.
    expect(() => withStartChunks('<body></body>', ['main-1.js'], ['main'])).toThrow(/no entry/);
  });
});
