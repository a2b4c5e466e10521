// Shared steps of the journeys that start on the seeded rider's bike.

/**
 * Opens the app (the address query `search` may set the simulated world), signs the seeded
 * rider in and, once the garage's sync has stored it, opens "Ridge 150" on its Components tab.
 */
async function openSeededBike(page, baseUrl, search = '') {
  await page.goto(`${baseUrl}/${search}`, { waitUntil: 'networkidle' });
  await page.waitForSelector('[data-testid="root"]', { timeout: 30000 });
  await page.evaluate(() => window.vekE2E.signIn('rider@example.com', 'rider-pass-1'));
  await page.waitForFunction(
    async () => (await window.vekE2E.storedBikeNames()).includes('Ridge 150'),
    null,
    { timeout: 10000 },
  );
  await page.evaluate(() => window.vekE2E.openBike('Ridge 150'));
  await page.waitForSelector('[data-testid="components-tab"]', { timeout: 15000 });
}

/** Waits until the Components tab shows the simulated shock controller connected. */
function waitForShockLink(page) {
  return page.waitForSelector(
    '[data-testid="controller-card-controller"] [data-testid$="-connection-connected"]',
    {
      timeout: 20000,
    },
  );
}

module.exports = { openSeededBike, waitForShockLink };
