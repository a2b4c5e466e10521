// A rider with a screen reader, a keyboard or a small touch target: on every screen reached by
// taps, in each of the app's languages and at the larger system font, the screen passes the
// WCAG 2.1 A and AA rules and the 2.2 target size, and the page says which language it is in.
const assert = require('node:assert/strict');
const path = require('node:path');

const { axeFindings } = require('./axe_check');
const { linkOnControllerScreen } = require('./controller_screen');
const { localePage, openApp, openSeededBike, see, signIn, tap } = require('./rider');
const { largerText, walkTour } = require('./screen_tour');

/** What the screen the rider sees breaks, screenshot saved; each finding names the screen. */
async function audit(page, language, label) {
  // The picture is taken before the rules run, so it is on disk even if the axe run throws. Its
  // name is built from language and label alone, so two screens audited under one label in one
  // language would overwrite each other's picture.
  await page.screenshot({
    path: path.join(__dirname, 'screenshots', `a11y-${language}-${label}.png`),
  });
  const found = (await axeFindings(page)).map((f) => `${language} ${label}: ${f}`);
  // The page must carry the bare language, so a German rider's screen passes with "de" and fails
  // with "de-DE". A mismatch joins the findings instead of throwing, which keeps what axe found on
  // the same screen.
  const lang = await page.evaluate(() => document.documentElement.lang);
  return lang === language
    ? found
    : [...found, `${language} ${label}: the page's language is "${lang}"`];
}

const locales = ['en-US', 'de-DE', 'es-ES', 'fr-FR', 'it-IT', 'pt-BR'];

for (const locale of locales) {
  // With undefined the tour runs without a query and labels are the plain screen names; with 1.3
  // the query is "?fontScale=1.3" and labels start with "x1.3-", which keeps the two runs'
  // pictures apart.
  for (const fontScale of [undefined, 1.3]) {
    const scaled = fontScale ? ` at font scale ${fontScale}` : '';
    exports[`a ${locale} rider hears and reaches every control of the toured screens${scaled}`] =
      async ({ page, baseUrl }) => {
        const language = locale.split('-')[0];
        const search = fontScale ? `?fontScale=${fontScale}` : '';
        // The tour runs on the page opened here for the locale, not on the page the test was
        // handed, so the errors asserted below are the ones returned with it.
        const { localized, errors, close } = await localePage(page, locale);
        // Findings are collected over the whole tour and asserted once at the end, so one failing
        // screen does not hide those after it.
        const found = [];
        try {
          if (fontScale) await largerText(localized, baseUrl, search);
          await walkTour(localized, baseUrl, {
            locale,
            search,
            visit: async (screen) => {
              const label = fontScale ? `x${fontScale}-${screen}` : screen;
              found.push(...(await audit(localized, language, label)));
            },
          });
          assert.deepEqual(found, []);
          assert.deepEqual(errors, []);
        } finally {
          await close();
        }
      };
  }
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
    // The host screen can show before its frame has loaded; waiting for the e-mail field inside
    // the frame keeps the audit from running on an empty web view.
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
  'the delete-account question with its privacy link': async (page, baseUrl, visit) => {
    await openApp(page, baseUrl);
    await signIn(page);
    await tap(page, '#garage-header');
    await tap(page, '#profile-delete-account');
    await see(page, '#two-button-modal');
    await visit('delete-account');
  },
  'the firmware offer of an outdated controller': async (page, baseUrl, visit) => {
    await openSeededBike(page, baseUrl);
    await tap(page, '#controller-card-controller');
    await linkOnControllerScreen(page);
    await visit('controller-connected');
    // The banner is looked for on the components screen, so the walk first leaves the controller's
    // own screen, where the link was made.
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
    const found = [];
    // These labels share the "en" prefix with the en-US tour, so a new one must differ from the
    // tour's screen names as well.
    await walk(page, baseUrl, async (label) => found.push(...(await audit(page, 'en', label))));
    assert.deepEqual(found, []);
    assert.deepEqual(consoleErrors, []);
  };
}
