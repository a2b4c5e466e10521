const assert = require('node:assert/strict');

const { openSeededBike, waitForShockLink } = require('./rider');

const SUBCOMPONENT_ROUTE = '/bike_component/system_component/subcomponent';

/** The default world with the fork sensor's battery nearly empty. */
const lowForkBattery = encodeURIComponent(
  JSON.stringify({
    controllers: [{ kind: 'shock', parts: { frontSensor: { battery: 6 } } }, { kind: 'seatpost' }],
  }),
);

exports['a low sensor battery shows a banner that opens the sensor'] = async ({
  page,
  baseUrl,
  consoleErrors,
  screenshot,
}) => {
  await openSeededBike(page, baseUrl, `?world=${lowForkBattery}`);
  await waitForShockLink(page);
  // The banners are rebuilt every 2 s; the low battery is the only error of the bike.
  const front = '[data-testid="bike-tab-1"] [data-testid="banner-front"]';
  await page.waitForSelector(`${front} >> text=Fork Sensor Low Battery`, { timeout: 10000 });
  assert.equal(await page.locator(`${front} [data-testid="banner-icon-tile"]`).count(), 1);
  await screenshot('banners-low-battery');

  await page.click(`${front} [data-testid="subcomponent-banner"]`);
  await page.waitForFunction(
    (name) => window.vekE2E.routeNames().at(-1) === name,
    SUBCOMPONENT_ROUTE,
  );
  await page.waitForTimeout(400);
  await screenshot('banners-opened-subcomponent');
  assert.deepEqual(consoleErrors, []);
};
