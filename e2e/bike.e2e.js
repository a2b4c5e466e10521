const assert = require('node:assert/strict');

exports['a connected bike: its components with connection and battery, and the tabs'] = async ({
  page,
  baseUrl,
  consoleErrors,
  screenshot,
}) => {
  await page.goto(baseUrl, { waitUntil: 'networkidle' });
  await page.waitForSelector('[data-testid="root"]', { timeout: 30000 });
  await page.evaluate(() => window.vekE2E.signIn('rider@example.com', 'rider-pass-1'));
  // The garage's sync stores the rider's bikes after the sign-in.
  await page.waitForFunction(
    async () => (await window.vekE2E.storedBikeNames()).includes('Ridge 150'),
    null,
    { timeout: 10000 },
  );
  await page.evaluate(() => window.vekE2E.openBike('Ridge 150'));
  await page.waitForSelector('[data-testid="components-tab"]', { timeout: 15000 });
  await screenshot('bike-components-opening');
  const tab = (index) => page.locator(`[data-testid="bike-tab-${index}"]`);
  assert.ok(await tab(1).getByText('RIDGE 150').isVisible());
  assert.ok(await tab(1).getByText('SYSTEMS').isVisible());

  // The simulated shock controller comes up over the link; the tab refreshes every second.
  const shockCard = '[data-testid="controller-card-controller"]';
  await page.waitForSelector(`${shockCard}[aria-label="connected"]`, { timeout: 20000 });
  await page.waitForSelector('[data-testid="part-card-frontSensor"][aria-label="connected"]', {
    timeout: 10000,
  });
  for (const part of ['frontSensor', 'rearSensor', 'switchComponent']) {
    const battery = await page.getAttribute(
      `[data-testid="part-card-${part}"] [data-testid="part-battery"]`,
      'aria-label',
    );
    assert.notEqual(battery, 'assets/images/battery_life_disconnected.svg', part);
  }
  assert.ok(await tab(1).getByText('FORK SENSOR').isVisible());
  // The seatpost controller is not linked: its card is dimmed, and the help link shows.
  assert.equal(
    await page.getAttribute('[data-testid="controller-card-pellionController"]', 'aria-label'),
    'not connected',
  );
  assert.ok(await tab(1).getByText('Trouble connecting?').isVisible());
  assert.ok(await page.isVisible('[data-testid="bar-battery"]'));
  await screenshot('bike-components-connected');

  await page.click('[data-testid="bottom-nav-0"]');
  await page.waitForSelector('[data-testid="bike-tab-0"] [data-testid="tune-tab"]', {
    state: 'visible',
  });
  await screenshot('bike-tune-tab');
  await page.click('[data-testid="bottom-nav-2"]');
  await page.waitForSelector('[data-testid="bike-tab-2"]', { state: 'visible' });
  await screenshot('bike-service-tab');
  await page.click('[data-testid="bottom-nav-1"]');
  await page.waitForSelector('[data-testid="components-tab"]', { state: 'visible' });
  assert.equal(
    await page.getAttribute(shockCard, 'aria-label'),
    'connected',
    'the tab kept its state while hidden',
  );

  // Back to the screen below through the app bar.
  await page.click('[data-testid="bike-tab-1"] [data-testid="bike-app-bar"]');
  await page.waitForSelector('[data-testid="bike-screen"]', { state: 'detached' });
  assert.deepEqual(consoleErrors, []);
};
