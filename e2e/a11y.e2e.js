// A rider with a screen reader: on every screen reached by taps, in each of the app's languages,
// each control, field and picture has a name and the page says which language it is in.
const assert = require('node:assert/strict');
const path = require('node:path');
const { AxeBuilder } = require('@axe-core/playwright');

const { localePage, openApp, openBike, see, signIn, tap, typeInto } = require('./rider');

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

/** The screens a signed-in rider reaches from the first screen by taps, each checked. */
async function tour(page, baseUrl, visit) {
  await openApp(page, baseUrl);
  await see(page, '#onboarding-sign-in', 30000);
  await visit('onboarding');
  await tap(page, '#onboarding-sign-in');
  await see(page, '#sign-in-email');
  await visit('sign-in');
  await typeInto(page, '#sign-in-email', 'rider@example.com');
  await typeInto(page, '#sign-in-password', 'rider-pass-1');
  await tap(page, '#sign-in-button');
  await see(page, '#garage-bike-list', 20000);
  await visit('garage');

  await tap(page, '#bike-card-0-more');
  await see(page, '#garage-sheet-close');
  await visit('garage-sheet');
  await tap(page, '#garage-sheet-close');

  await openBike(page, 'Ridge 150');
  await see(page, '#controller-card-controller');
  await visit('components');
  await tap(page, '#controller-card-controller');
  await see(page, '#subcomponent-screen');
  await visit('controller');
  await tap(page, '#app-bar-back');

  await tap(page, '#bottom-nav-0');
  await see(page, '#all-setups-row');
  await visit('tune-tab');
  await tap(page, '#all-tunes-row');
  await see(page, '#all-tunes');
  await visit('all-tunes');
  await tap(page, '#app-bar-back');
  await tap(page, '#all-setups-row');
  await see(page, '#all-setups');
  await visit('all-setups');
  await tap(page, '#app-bar-back');

  await tap(page, '#bottom-nav-2');
  await see(page, '#bike-tab-2');
  await visit('service-tab');
  await tap(page, '#bike-app-bar');
  await see(page, '#garage-bike-list');

  await tap(page, '#garage-header');
  await see(page, '#profile-editing');
  await visit('profile');
  await tap(page, '#app-bar-back');

  await tap(page, '#garage-add-bike');
  await see(page, '#bike-name');
  await visit('add-bike');
  await tap(page, '#app-bar-back');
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
      await tour(localized, baseUrl, (label) => audit(localized, language, label));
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
  'the pairing screens of a new bike': async (page, baseUrl, visit) => {
    await openApp(page, baseUrl);
    await signIn(page);
    await tap(page, '#garage-add-bike');
    await typeInto(page, '#bike-name', 'Weekend Ripper');
    await typeInto(page, '#bike-make', 'Hollow Creek');
    await typeInto(page, '#bike-model', 'Ridge 140');
    await tap(page, '#bike-form-main');
    await see(page, '#get-connected');
    await tap(page, '#pair-shock');
    await visit('get-connected');
    await tap(page, '#get-connected-next');
    await see(page, '#setup-next');
    await visit('controller-setup');
    await tap(page, '#setup-next');
    await see(page, '#dont-show-again');
    await visit('controller-setup-2');
    await tap(page, '#setup-next');
    await see(page, '#device-VEKORU_M03-0001', 15000);
    await visit('pairing');
  },
  'the firmware offer of an outdated controller': async (page, baseUrl, visit) => {
    await openApp(page, baseUrl);
    await signIn(page);
    await openBike(page, 'Ridge 150');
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
