// A rider with a screen reader: on every screen reached by taps, in each of the app's languages,
// each control, field and picture has a name and the page says which language it is in.
const assert = require('node:assert/strict');
const path = require('node:path');
const { AxeBuilder } = require('@axe-core/playwright');

const { localePage, openApp, openSeededBike, see, tap } = require('./rider');
const { walkTour } = require('./screen_tour');

const rules = [
  'button-name',
  'label',
  'image-alt',
  'html-has-lang',
  'html-lang-valid',
  'valid-lang',
  'link-name',
];

/** Checks the screen the rider sees with axe and saves a screenshot of it. */
async function audit(page, language, label) {
  await page.screenshot({
    path: path.join(__dirname, 'screenshots', `a11y-${language}-${label}.png`),
  });
  const { violations } = await new AxeBuilder({ page }).withRules(rules).analyze();
  const found = violations.flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.html.slice(0, 160)}`));
  assert.deepEqual(found, [], `${language} ${label}`);
  assert.equal(await page.evaluate(() => document.documentElement.lang), language, label);
}

const locales = [
  ['en-US', 'en'],
  ['de-DE', 'de'],
  ['es-ES', 'es'],
  ['fr-FR', 'fr'],
  ['it-IT', 'it'],
  ['pt-BR', 'pt'],
];

for (const [locale, language] of locales) {
  exports[`a ${locale} rider hears every control of the toured screens`] = async ({
    page,
    baseUrl,
  }) => {
    const { localized, errors, close } = await localePage(page, locale);
    try {
      await walkTour(localized, baseUrl, {
        locale,
        visit: (screen) => audit(localized, language, screen),
      });
      assert.deepEqual(errors, []);
    } finally {
      await close();
    }
  };
}

/** The screens a rider reaches off the tour, checked once in English. */
const offTour = {
  'the sign-up agreement and the sign-up web view host': async (page, baseUrl, visit) => {
    await openApp(page, baseUrl);
    await tap(page, '#onboarding-create-account', 30000);
    await see(page, '#agreement-checkbox');
    await visit('sign-up-agreement');
    await tap(page, '#agreement-checkbox');
    await tap(page, '#agreement-next');
    await see(page, '#sign-up');
    await page.frameLocator('iframe').locator('#email').waitFor({ timeout: 15000 });
    await visit('sign-up');
  },
  'the Trailhead question and the permission screen': async (page, baseUrl, visit) => {
    await openApp(page, baseUrl);
    await tap(page, '#onboarding-trailhead', 30000);
    await see(page, '#trailhead-modal');
    await visit('trailhead-question');
    await tap(page, '#modal-upper');
    await see(page, '#permission-row-0');
    await visit('permissions');
  },
  'the firmware offer of an outdated controller': async (page, baseUrl, visit) => {
    await openSeededBike(page, baseUrl);
    await tap(page, '#controller-card-controller');
    await tap(page, '#action-Connect Controller');
    await see(page, '#battery-percent', 20000);
    await visit('controller-connected');
    await tap(page, '#app-bar-back');
    await see(page, '#banner-front', 30000);
    await visit('components-connected');
    await tap(page, '#banner-front');
    await see(page, '#firmware-available');
    await visit('firmware');
  },
};

for (const [name, walk] of Object.entries(offTour)) {
  exports[`a rider hears every control of ${name}`] = async ({ page, baseUrl, consoleErrors }) => {
    await walk(page, baseUrl, (label) => audit(page, 'en', label));
    assert.deepEqual(consoleErrors, []);
  };
}
