const assert = require('node:assert/strict');

const { openSeededBike, waitForShockLink } = require('./rider');

const postCard = '[data-testid="controller-card-pellionController"]';
/** The element of the top screen (the screens below stay mounted). */
const top = (page, selector) => page.locator(selector).last();

/** A long press on a card opens its action sheet. */
async function longPress(page, selector) {
  await page.click(selector, { delay: 900 });
  await page.waitForSelector('[data-testid="subcomponent-sheet"]');
}

/** From the part's sheet: Remove Component, Next, Continue; the install step follows. */
async function removePart(page, screenshot, kind, shot) {
  const card = `[data-testid="part-card-${kind}"]`;
  await page.waitForSelector(`${card} [data-testid$="-connection-connected"]`, { timeout: 15000 });
  await longPress(page, card);
  await top(page, '[data-testid="subcomponent-sheet"]').getByText('Remove Component').click();
  await page.waitForSelector('[data-testid="remove-component"]', { timeout: 10000 });
  await page.waitForTimeout(400);
  await screenshot(`replace-${shot}-remove`);
  await page.click('[data-testid="remove-component-next"]');
  await page.waitForSelector('text=Remove this component?');
  await screenshot(`replace-${shot}-confirm`);
  await page.click('[data-testid="modal-upper"]');
  await page.waitForSelector('[data-testid="install-component"]', { timeout: 10000 });
  await page.waitForSelector('[data-testid="remove-component"]', { state: 'detached' });
}

exports['replace the handlebar switch'] = async ({ page, baseUrl, consoleErrors, screenshot }) => {
  await openSeededBike(page, baseUrl);
  await waitForShockLink(page);
  await removePart(page, screenshot, 'switchComponent', 'switch');
  const install = top(page, '[data-testid="install-component"]');
  assert.ok(await install.getByText('Replace Handlebar Switch').isVisible());
  assert.ok(await install.getByText('INSTALL A NEW HANDLEBAR SWITCH').isVisible());
  assert.ok(await install.getByText('(OPTIONAL)').isVisible());
  await screenshot('replace-switch-install');
  await page.click('[data-testid="install-component-next"]');
  await page.waitForSelector('[data-testid="coupling-info"]');
  assert.ok(await page.getByText('CONNECT THE HANDLEBAR SWITCH').isVisible());
  assert.equal(await page.evaluate(() => window.vekSim.pairPart('switch')), true);
  await page.waitForSelector('[data-testid="coupling-success"]', { timeout: 10000 });
  assert.ok(await page.getByText('SWITCH IS CONNECTED').isVisible());
  await screenshot('replace-switch-success');
  assert.deepEqual(consoleErrors, []);
};

exports['pair the seatpost lever'] = async ({ page, baseUrl, consoleErrors, screenshot }) => {
  await openSeededBike(page, baseUrl);
  await longPress(page, postCard);
  await top(page, '[data-testid="subcomponent-sheet"]')
    .getByText('Connect', { exact: true })
    .click();
  await page.waitForSelector(`${postCard} [data-testid$="-connection-connected"]`, {
    timeout: 20000,
  });
  await page.evaluate(() => window.vekE2E.push('/pellion_switch_coupling_info'));
  await page.waitForSelector('[data-testid="coupling-info"]', { timeout: 10000 });
  assert.ok(await page.getByText('CONNECT\nDROPPER LEVER').isVisible());
  assert.ok(await page.getByText("Press the 'Pair' button on the Dropper Lever").isVisible());
  await screenshot('replace-lever-card1');
  for (let i = 0; i < 3; i++) await page.click('[data-testid="coupling-continue"]');
  await page.waitForTimeout(400);
  assert.ok(await page.getByText('Exit', { exact: true }).isVisible());
  await screenshot('replace-lever-card4');
  assert.equal(await page.evaluate(() => window.vekSim.pairPart('lever')), true);
  await page.waitForSelector('[data-testid="coupling-success"]', { timeout: 10000 });
  assert.ok(await page.getByText('DROPPER LEVER CONNECTED').isVisible());
  await screenshot('replace-lever-success');
  assert.deepEqual(consoleErrors, []);
};

exports['delete a sensor: it is gone from the Components tab'] = async ({
  page,
  baseUrl,
  consoleErrors,
  screenshot,
}) => {
  await openSeededBike(page, baseUrl);
  await waitForShockLink(page);
  await removePart(page, screenshot, 'frontSensor', 'sensor');
  await screenshot('replace-sensor-install');
  await page.click('[data-testid="install-component-action"]');
  await page.waitForSelector('[data-testid="install-component"]', { state: 'detached' });
  await page.waitForFunction(() => window.vekE2E.routeNames().at(-1) === '/bike');
  // A part no longer on the bike shows its add button in place of battery and connection.
  await page.waitForSelector(
    '[data-testid="part-card-frontSensor"] [data-testid="add-frontSensor"]',
    {
      timeout: 10000,
    },
  );
  assert.ok(await page.isVisible('[data-testid="add-frontSensor"]'));
  assert.ok(
    await page.isVisible(
      '[data-testid="part-card-rearSensor"] [data-testid$="-connection-connected"]',
    ),
  );
  await page.waitForTimeout(400);
  await screenshot('replace-sensor-gone');
  assert.deepEqual(consoleErrors, []);
};
