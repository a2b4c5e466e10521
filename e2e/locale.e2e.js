/**
 * Exports one test per listed locale: localePage supplies a page for that locale with its error
 * list, the test opens the gallery, looks for the expected texts in the gallery's text, takes a
 * screenshot and requires the error list to be empty.
 */
const assert = require('node:assert/strict');
const path = require('node:path');

const { localePage } = require('./rider');

// The device locale reaches the app through the browser's language list.
const cases = [
  { locale: 'de-AT', label: 'gallery_de', texts: ['Aktive Einstellungen', 'Aktiv', 'Weiter'] },
  { locale: 'es-MX', label: 'gallery_es', texts: ['Ajustes activos', 'Activado', 'Continuar'] },
  { locale: 'pt-BR', label: 'gallery_pt', texts: ['Tunes ativas', 'Conectado', 'Continuar'] },
  { locale: 'pt-PT', label: 'gallery_pt_pt', texts: ['Tunes ativas', 'Conectado', 'Continuar'] },
];

for (const { locale, label, texts } of cases) {
  exports[`a ${locale} device shows the screen in its language`] = async ({ page, baseUrl }) => {
    const { localized, errors, close } = await localePage(page, locale);
    try {
      await localized.goto(`${baseUrl}/?gallery`, { waitUntil: 'networkidle' });
      await localized.waitForSelector('[data-testid="widget-gallery"]', { timeout: 30000 });
      const shown = await localized.textContent('[data-testid="widget-gallery"]');
      for (const text of texts) assert.ok(shown.includes(text), `${text} not in: ${shown}`);
      // The label keeps the files apart: pt-BR and pt-PT expect identical texts but save
      // gallery_pt.png and gallery_pt_pt.png.
      await localized.screenshot({ path: path.join(__dirname, 'screenshots', `${label}.png`) });
      assert.deepEqual(errors, []);
    } finally {
      await close();
    }
  };
}
