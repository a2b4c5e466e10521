const assert = require('node:assert/strict');

const shockName = 'VEKORU_M03-0001';

/** Opens the app and signs in as the seeded rider; the garage shows its bikes. */
async function signedIn(page, baseUrl) {
  await page.goto(baseUrl, { waitUntil: 'networkidle' });
  await page.waitForSelector('[data-testid="root"]', { timeout: 30000 });
  await page.evaluate(() => window.vekE2E.signIn('rider@example.com', 'rider-pass-1'));
  await page.waitForSelector('[data-testid="garage-bike-list"]', { timeout: 20000 });
}

exports['the signed-in rider sees the seeded bikes and the garage connects the shock'] = async ({
  page,
  baseUrl,
  consoleErrors,
  screenshot,
}) => {
  await signedIn(page, baseUrl);
  assert.deepEqual(await page.evaluate(() => window.vekE2E.routeNames()), ['/garage']);
  await page.waitForSelector('text=RIDGE 150');
  assert.ok(await page.isVisible('text=LONG HAUL'));
  assert.ok(await page.isVisible('text=MY GARAGE'));
  assert.ok(await page.isVisible('text=Sam'));
  assert.ok(await page.isVisible('text=Add Your Bike'));
  await page.waitForTimeout(500);
  await screenshot('garage-bikes');

  // The shock controller paired before: a tap on the bike connects it and opens the bike.
  await page.evaluate((name) => window.vekE2E.rememberControllers([name]), shockName);
  const ridge = page.locator('[data-testid^="bike-card-"]', { hasText: 'RIDGE 150' });
  await ridge.click({ position: { x: 100, y: 100 } });
  await page.waitForFunction(() => window.vekE2E.routeNames().join() === '/garage,/bike');
  await page.evaluate(() => window.vekE2E.back());

  // Back in the garage the connected bike comes first, its card active with the battery level.
  const active = '[data-testid="bike-card-0-active"]';
  await page.waitForSelector(`${active} [data-testid$="-shock-link-connected"]`, {
    timeout: 20000,
  });
  assert.ok(await page.isVisible(`${active} [data-testid$="-shock-battery-connected"]`));
  assert.ok(await page.isVisible(`${active} >> text=RIDGE 150`));
  await page.waitForTimeout(500);
  await screenshot('garage-shock-connected');

  assert.deepEqual(consoleErrors, []);
};
