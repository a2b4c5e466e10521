const assert = require('node:assert/strict');

const { openSeededBike, waitForShockLink } = require('./rider');

exports['a connected bike: its components with connection and battery, and the tabs'] = async ({
  page,
  baseUrl,
  consoleErrors,
  screenshot,
}) => {
  await openSeededBike(page, baseUrl);
  await screenshot('bike-components-opening');
  const tab = (index) => page.locator(`[data-testid="bike-tab-${index}"]`);
  assert.ok(await tab(1).getByText('RIDGE 150').isVisible());
  assert.ok(await tab(1).getByText('SYSTEMS').isVisible());

  // The simulated shock controller comes up over the link; the tab refreshes every second.
  const shockCard = '[data-testid="controller-card-controller"]';
  await waitForShockLink(page);
  await page.waitForSelector(
    '[data-testid="part-card-frontSensor"] [data-testid$="-connection-connected"]',
    {
      timeout: 10000,
    },
  );
  for (const part of ['frontSensor', 'rearSensor', 'switchComponent']) {
    const battery = await page.getAttribute(
      `[data-testid="part-card-${part}"] [data-testid="part-battery"]`,
      'aria-label',
    );
    assert.match(battery, /^Battery \d+%$/, part);
  }
  assert.ok(await tab(1).getByText('FORK SENSOR').isVisible());
  // The seatpost controller is not linked: its card is dimmed and says so, the help link shows.
  assert.equal(
    await page.getAttribute('[data-testid="controller-card-pellionController"]', 'aria-label'),
    'Pellion Oru, Not Connected',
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
    'Coriole Oru, Connected',
    'the tab kept its state while hidden',
  );

  // Back to the screen below through the app bar.
  await page.click('[data-testid="bike-tab-1"] [data-testid="bike-app-bar"]');
  await page.waitForSelector('[data-testid="bike-screen"]', { state: 'detached' });
  assert.deepEqual(consoleErrors, []);
};
