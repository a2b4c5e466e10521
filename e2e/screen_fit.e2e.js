const assert = require('node:assert/strict');
const path = require('node:path');

const { fitProblems } = require('./fit_check');
const { openApp, openBike, see, signIn, tap } = require('./rider');
const { walkTour } = require('./screen_tour');

// Each run is a phone set to a language; two also have the larger system font of 1.3.
const runs = [
  { locale: 'en-US' },
  { locale: 'de-DE' },
  { locale: 'es-ES' },
  { locale: 'fr-FR' },
  { locale: 'it-IT' },
  { locale: 'pt-BR' },
  { locale: 'en-US', fontScale: 1.3 },
  { locale: 'de-DE', fontScale: 1.3 },
];

/**
 * Texts that may end cut on a screen: the bike's own name in the bike screen's bar ends in an
 * ellipsis; a row slid open for its actions pushes its badge past the screen's edge.
 */
const mayCut = (screen) => [
  '#bike-app-bar',
  ...(screen === 'tune-actions' ? ['#tune-engaged'] : []),
];

const PARALLEL_RUNS = 4;

/** Turns text accessibility on in the settings; the app restarts with the system font scale. */
async function largerText(page, baseUrl, search) {
  await openApp(page, baseUrl, search);
  await signIn(page);
  await tap(page, '#garage-header');
  await tap(page, '#setting-text');
  await tap(page, '#modal-upper');
  await see(page, '#garage-bike-list', 20000);
  // After the restart a bike opens as before, and its garage button leads back.
  await openBike(page, 'Ridge 150');
  await see(page, '#controller-card-controller');
  await tap(page, '#bike-app-bar');
  await see(page, '#garage-bike-list');
}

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
      for (let run = pending.shift(); run; run = pending.shift()) {
        problems.push(...(await walkRun(browser, baseUrl, run)));
      }
    }),
  );
  console.log(`     ${runs.length} tours in ${Math.round((Date.now() - started) / 1000)} s`);
  assert.equal(problems.length, 0, `texts that do not fit:\n${problems.join('\n')}`);
};
