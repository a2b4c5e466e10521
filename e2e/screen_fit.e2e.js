/**
 * Walks the app's screen tour once per entry of the run list, several at a time, and checks at
 * each screen that its texts fit. walkRun gives each run a browser context of its own with that
 * run's locale, screenshots each screen and returns its findings as strings. The exported journey
 * gathers them and fails once, with the full list.
 */
const assert = require('node:assert/strict');
const path = require('node:path');

const { fitProblems } = require('./fit_check');
const { fitRuns: runs, largerText, walkTour } = require('./screen_tour');

/**
 * Texts that may end cut on a screen: the bike's own name in the bike screen's bar ends in an
 * ellipsis; a row slid open for its actions pushes its badge past the screen's edge.
 */
const mayCut = (screen) => [
  '#bike-app-bar',
  ...(screen === 'tune-actions' ? ['#tune-engaged'] : []),
];

const PARALLEL_RUNS = 4;

async function walkRun(browser, baseUrl, run) {
  const label = `${run.locale}${run.fontScale ? `-x${run.fontScale}` : ''}`;
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    locale: run.locale,
  });
  const page = await context.newPage();
  const search = run.fontScale ? `?fontScale=${run.fontScale}` : '';
  const problems = [];
  try {
    // This signs the rider in, so walkTour then starts in the garage and skips the onboarding
    // screens.
    if (run.fontScale) await largerText(page, baseUrl, search);
    await walkTour(page, baseUrl, {
      locale: run.locale,
      search,
      visit: async (screen) => {
        await page.screenshot({
          path: path.join(__dirname, 'screenshots', `fit-${label}-${screen}.png`),
        });
        for (const problem of await fitProblems(page, mayCut(screen))) {
          problems.push(`${label} ${screen}: ${problem}`);
        }
      },
    });
  } catch (error) {
    // A stopped tour becomes one more entry, so earlier findings stay and the other runs go on.
    problems.push(
      `${label}: the tour stopped: ${error.message.split('\n').slice(0, 3).join(' ')} ${error.stack.split('\n').slice(1, 4).join(' ')}`,
    );
  } finally {
    await context.close();
  }
  return problems;
}

exports['every toured screen fits its texts in six languages, and at font scale 1.3'] = async ({
  page,
  baseUrl,
}) => {
  const browser = page.context().browser();
  const pending = [...runs];
  const problems = [];
  const started = Date.now();
  await Promise.all(
    Array.from({ length: PARALLEL_RUNS }, async () => {
      // shift runs without an await in between, so no two workers take the same run.
      for (let run = pending.shift(); run; run = pending.shift()) {
        problems.push(...(await walkRun(browser, baseUrl, run)));
      }
    }),
  );
  console.log(`     ${runs.length} tours in ${Math.round((Date.now() - started) / 1000)} s`);
  assert.equal(problems.length, 0, `texts that do not fit:\n${problems.join('\n')}`);
};
