const assert = require('node:assert/strict');

const { openApp, openBike, openSeededBike, see, signIn, tap, until } = require('./rider');

const SHOCK = 'VEKORU_M03-0001';
const POST = 'VEKORU_T01-0001';

/** The visible controller card of that kind on the Components tab, once it reads connected. */
const connectedCard = (page, kind) =>
  page
    .locator(`[data-testid="controller-card-${kind}"] [data-testid$="-connection-connected"]`)
    .filter({ visible: true })
    .first()
    .waitFor({ timeout: 20000 });

/** What the simulated controllers hold: name, linked, firmware. */
const simControllers = (page) => page.evaluate(() => window.vekSim.controllers());
const linkedNames = async (page) =>
  (await simControllers(page)).filter((c) => c.linked).map((c) => c.name);

exports['a rider who has just signed in taps a bike, and its controllers connect by themselves'] =
  async ({ page, baseUrl, consoleErrors, screenshot }) => {
    await openApp(page, baseUrl);
    await signIn(page);
    await see(page, 'RIDGE 150');
    assert.deepEqual(await linkedNames(page), []);
    await screenshot('auto_connect-garage');

    await openBike(page, 'Ridge 150');
    // The Components tab: neither controller card is tapped; both connect.
    await connectedCard(page, 'pellionController');
    await connectedCard(page, 'controller');
    await until(async () => (await linkedNames(page)).length === 2, 'both controllers linked');
    assert.deepEqual((await linkedNames(page)).sort(), [SHOCK, POST].sort());
    await screenshot('auto_connect-components');

    // The Tune tab says so as well: the connected icon beside the battery.
    await tap(page, '#bottom-nav-0');
    await page
      .locator('[data-testid="tune-link"][aria-label="Connected"]')
      .filter({ visible: true })
      .first()
      .waitFor({ timeout: 10000 });
    await see(page, 'Trail');
    await screenshot('auto_connect-tune-tab');
    assert.deepEqual(consoleErrors, []);
  };

exports[
  'reopened without its controllers around, the app tries the last bike; a tap on another bike opens it at once'
] = async ({ page, baseUrl, consoleErrors, screenshot }) => {
  await openSeededBike(page, baseUrl);
  await connectedCard(page, 'controller');

  // The rider rides off with the bike and opens the app again, away from it.
  // The sign-in is kept across the restart: the app opens on the garage.
  await openApp(page, baseUrl, `?world=${encodeURIComponent('{"controllers":[]}')}`);
  await see(page, '#garage-bike-list', 20000);
  // The garage looks for the last bike's controllers.
  await see(page, 'Attempting to connect...');
  await screenshot('auto_connect-reopened-connecting');
  const picked = Date.now();
  await openBike(page, 'Long Haul');
  assert.ok(Date.now() - picked < 5000, 'the bike opened without waiting for the other attempt');
  assert.equal(
    await page
      .getByText('Please wait until connection has been established.')
      .filter({ visible: true })
      .count(),
    0,
  );
  await see(page, 'LONG HAUL');
  await screenshot('auto_connect-other-bike');
  assert.deepEqual(await simControllers(page), []);
  assert.deepEqual(consoleErrors, []);
};
