/**
 * Opens the app at its base URL and passes once the root element shows, has the expected
 * background and no console errors were collected.
 */
const assert = require('node:assert/strict');

exports['root screen loads without console errors'] = async ({
  page,
  baseUrl,
  consoleErrors,
  screenshot,
}) => {
  await page.goto(baseUrl, { waitUntil: 'networkidle' });
  await page.waitForSelector('[data-testid="root"]', { timeout: 30000 });
  const background = await page.$eval(
    '[data-testid="root"]',
    (el) => getComputedStyle(el).backgroundColor,
  );
  // Computed colours come back in rgb() form, so a hex string would not match.
  assert.equal(background, 'rgb(28, 28, 28)');
  await screenshot('root');
  assert.deepEqual(consoleErrors, []);
};
