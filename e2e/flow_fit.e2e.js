// The screens off the tour whose long texts have been cut before, in each language and at the
// larger system font: the service-mode dashboard, the guide's sag page and its success page.
const assert = require('node:assert/strict');
const path = require('node:path');

const { fitProblems } = require('./fit_check');
const { watchScreens } = require('./screen_checks');
const {
  gone,
  localePage,
  openApp,
  openBike,
  see,
  signIn,
  tap,
  textOf,
  typeInto,
  until,
  visible,
} = require('./rider');
const { fitRuns, largerText } = require('./screen_tour');

/** From the garage: service mode switched on, the shock controller's dashboard, and out. */
async function dashboard(page, visit) {
  await tap(page, '#garage-header');
  const row = page.locator('[data-testid="setting-service-mode"]');
  const on = async () => (await row.getAttribute('aria-checked')) === 'true';
  // The row asks before it turns service mode on; a rider who has it on already goes on.
  if (!(await on())) {
    // A tap while the screen still loads its settings may go unanswered: the rider taps again.
    const question = visible(page, '#modal-upper');
    for (let taps = 0; taps < 3 && !(await question.isVisible()); taps++) {
      await tap(page, '#setting-service-mode');
      await question.waitFor({ timeout: 3000 }).catch(() => undefined);
    }
    await tap(page, '#modal-upper');
    await until(on, 'service mode on');
  }
  await tap(page, '#app-bar-back');
  await tap(page, '#garage-service-mode');
  await tap(page, '#service-mode-scan');
  await tap(page, '#service-device-VEKORU_M03-0001', 20000);
  await see(page, '#service-mode', 30000);
  await gone(page, '#blocking-modal', 15000);
  await visit('service-dashboard');
  await tap(page, '#service-exit');
  await see(page, '#garage-service-mode');
}

/** From the garage: the fork's guide to its sag page, rated, then on to its success page. */
async function guide(page, visit) {
  await openBike(page, 'Ridge 150');
  await tap(page, '#bottom-nav-0');
  await tap(page, '#suspension-setup-row');
  await tap(page, '#modal-upper');
  await tap(page, '#setup-next');
  await typeInto(page, '#weigh-field', '80');
  await tap(page, '#setup-next');
  await tap(page, '#setup-next');
  await see(page, '#psi-gauge');
  await tap(page, '#setup-next');
  await typeInto(page, '#sag-pressure', '92');
  await typeInto(page, '#sag-mm', '26');
  await until(async () => (await textOf(page, '#sag-status')).trim() !== '', 'the sag rated');
  await visit('sag');
  // Each setting page's Next leads on; the success page ends the fork's guide.
  for (
    let page_ = 0;
    page_ < 8 && !(await page.locator('[data-testid="success-heading"]').isVisible());
    page_++
  ) {
    const title = await textOf(page, '#setup-title');
    await tap(page, '#setup-next');
    // Between two pages neither may be drawn: a title not there yet reads as the old one.
    await until(
      async () =>
        (await page.locator('[data-testid="success-heading"]').isVisible()) ||
        (await visible(page, '#setup-title')
          .innerText({ timeout: 500 })
          .catch(() => title)) !== title,
      `the page after ${title}`,
    );
  }
  await see(page, '#success-heading');
  await visit('guide-success');
}

for (const run of fitRuns) {
  const label = `${run.locale}${run.fontScale ? `-x${run.fontScale}` : ''}`;
  exports[`the service dashboard, the sag page and the guide's end fit in ${label}`] = async ({
    page,
    baseUrl,
  }) => {
    const search = run.fontScale ? `?fontScale=${run.fontScale}` : '';
    const { localized, close } = await localePage(page, run.locale);
    // With E2E_CHECKS=1 every screen state on the way is checked as well, axe's rules included.
    const shots = path.join(__dirname, 'screenshots');
    const problems = watchScreens(localized, { label: `flow-fit-${label}`, shots });
    const visit = async (screen) => {
      await localized.screenshot({
        path: path.join(__dirname, 'screenshots', `fit-${label}-${screen}.png`),
      });
      for (const problem of await fitProblems(localized, ['#bike-app-bar'])) {
        problems.push(`${label} ${screen}: ${problem}`);
      }
    };
    try {
      if (run.fontScale) await largerText(localized, baseUrl, search);
      else {
        await openApp(localized, baseUrl, search);
        await signIn(localized);
      }
      await see(localized, '#garage-bike-list', 20000);
      await dashboard(localized, visit);
      await guide(localized, visit);
    } catch (error) {
      await localized.screenshot({
        path: path.join(__dirname, 'screenshots', `failed-fit-${label}.png`),
      });
      throw error;
    } finally {
      await close();
    }
    assert.deepEqual(problems, []);
  };
}
