const assert = require('node:assert/strict');

const { openSeededBike, see, simAddress, tap, waitForShockLink } = require('./rider');

/** The default world's shock controller; the seatpost controller is out of reach. */
const shockOnly = simAddress({ world: { controllers: [{ kind: 'shock' }] } });

exports['a connected bike: its components with connection and battery, and the tabs'] = async ({
  page,
  baseUrl,
  consoleErrors,
  screenshot,
}) => {
  await openSeededBike(page, baseUrl, shockOnly);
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
  assert.ok(await tab(1).getByText('FORK SENSOR', { exact: true }).isVisible());
  // The seatpost controller is not linked: its card is dimmed and says so, the help link shows.
  assert.equal(
    await page.getAttribute(
      '[data-testid="controller-card-pellionController"] [data-testid="controller-connection-disconnected"]',
      'aria-label',
    ),
    'Not Connected',
  );
  await see(page, 'Trouble connecting?');
  assert.ok(await page.isVisible('[data-testid="bar-battery"]'));
  await screenshot('bike-components-connected');

  await tap(page, '#bottom-nav-0');
  await see(page, '#tune-tab');
  assert.ok(await tab(0).getByTestId('tune-tab').isVisible());
  await screenshot('bike-tune-tab');
  await tap(page, '#bottom-nav-2');
  await see(page, '#bike-tab-2');
  await screenshot('bike-service-tab');
  await tap(page, '#bottom-nav-1');
  await see(page, '#components-tab');
  assert.equal(
    await page.getAttribute(
      `${shockCard} [data-testid="controller-connection-connected"]`,
      'aria-label',
    ),
    'Connected',
    'the tab kept its state while hidden',
  );

  // Back to the garage through the app bar.
  await tap(page, '#bike-app-bar');
  await page.waitForSelector('[data-testid="bike-screen"]', { state: 'detached' });
  await see(page, '#garage-bike-list');
  assert.deepEqual(consoleErrors, []);
};
