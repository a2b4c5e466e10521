/**
 * Exports one test per French or Italian locale. Each goes through openWithLocale, which waits for
 * the gallery before handing back the page, its error list and the close function. The test then
 * checks the page's text, takes a screenshot and closes up even when an assertion throws.
 */
const assert = require('node:assert/strict');

const { localePage } = require('./rider');

// The browser build takes the device locale from the browser; each case opens its own context.
async function openWithLocale(page, baseUrl, locale) {
  const { localized, errors, close } = await localePage(page, locale);
  await localized.goto(`${baseUrl}/?gallery`, { waitUntil: 'networkidle' });
  await localized.waitForSelector('[data-testid="widget-gallery"]', { timeout: 30000 });
  return { context: { close }, localized, errors };
}

const cases = [
  ['fr-FR', 'fr', ['Réglages actifs', 'Engagé', 'Continuer']],
  ['fr-CA', 'fr-ca', ['Réglages actifs', 'Continuer']],
  ['it-IT', 'it', ['Regolaz. attive', 'Attiva', 'Continua']],
];

for (const [locale, label, texts] of cases) {
  exports[`a ${locale} device shows its texts in its language`] = async ({ page, baseUrl }) => {
    const { context, localized, errors } = await openWithLocale(page, baseUrl, locale);
    try {
      const body = await localized.innerText('body');
      for (const text of texts) assert.ok(body.includes(text), `${locale}: "${text}" not shown`);
      // Finding the expected texts does not rule out a leftover English heading beside them, so
      // its absence is checked separately.
      assert.ok(!body.includes('Active Tunes'), `${locale}: English text shown`);
      await localized.screenshot({ path: `${__dirname}/screenshots/locale-${label}.png` });
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  };
}
