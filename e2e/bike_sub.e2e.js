const assert = require('node:assert/strict');

const { openSeededBike, until, waitForShockLink } = require('./rider');

const shockCard = '[data-testid="controller-card-controller"]';
const postCard = '[data-testid="controller-card-pellionController"]';
/** The element of the top screen (the screens below stay mounted). */
const top = (page, selector) => page.locator(selector).last();

/** Signs in as the seeded rider and opens Ridge 150 on its Components tab, the shock linked. */
async function openConnectedBike(page, baseUrl) {
  await openSeededBike(page, baseUrl);
  await waitForShockLink(page);
}

/** A long press on a card opens its action sheet. */
async function longPress(page, selector) {
  await page.click(selector, { delay: 900 });
  await page.waitForSelector('[data-testid="subcomponent-sheet"]');
}

/** Links the seatpost controller through its system sheet's Connect. */
async function connectSeatpost(page) {
  await longPress(page, postCard);
  await top(page, '[data-testid="subcomponent-sheet"]')
    .getByText('Connect', { exact: true })
    .click();
  await page.waitForSelector('[data-testid="subcomponent-sheet"]', { state: 'detached' });
  await page.waitForSelector(`${postCard} [data-testid$="-connection-connected"]`, {
    timeout: 20000,
  });
}

const checked = (page, id) => top(page, `[data-testid="${id}"] input`).isChecked();

exports['the shock controller screen, and Stowlock Mode switched on the seatpost'] = async ({
  page,
  baseUrl,
  consoleErrors,
  screenshot,
}) => {
  await openConnectedBike(page, baseUrl);
  for (const tab of [0, 2, 1]) await page.click(`[data-testid="bottom-nav-${tab}"]`);
  await page.waitForSelector('[data-testid="components-tab"]', { state: 'visible' });

  // The shock controller's screen: title, battery, actions, switches and its information.
  await page.click(shockCard);
  const screen = '[data-testid="subcomponent-screen"]';
  await page.waitForSelector(`${screen} [data-testid="switch-row"]`, { timeout: 10000 });
  for (const text of ['CORIOLE ORU', 'CONTROLLER', 'SHAKE TO WAKE', 'LAST SERVICE', 'Calibrate']) {
    assert.ok(await top(page, screen).getByText(text, { exact: true }).first().isVisible(), text);
  }
  assert.ok(
    await top(page, screen)
      .getByText(/^\d+\.\d\d Hours$/)
      .first()
      .isVisible(),
  );
  assert.ok(await page.isVisible(`${screen} [data-testid="battery-percent"]`));
  await page.waitForTimeout(500);
  await screenshot('bike_sub-shock-controller');

  // Bump LED: no warning, the switch follows the controller's answer.
  const bumpBefore = await checked(page, 'switch-bump-led');
  await top(page, '[data-testid="switch-bump-led"] input').click();
  await until(async () => (await checked(page, 'switch-bump-led')) !== bumpBefore, 'bump LED');
  await page.evaluate(() => window.vekE2E.back());

  // The seatpost controller, linked from its sheet; its screen's Stowlock Mode switch.
  await connectSeatpost(page);
  await page.click(postCard);
  await page.waitForSelector(`${screen} [data-testid="switch-stowlock-mode"]`, { timeout: 10000 });
  assert.ok(await page.isVisible(`${screen} [data-testid="seatpost-toggle"]`));
  await screenshot('bike_sub-seatpost-controller');
  const stowlock = () => checked(page, 'switch-stowlock-mode');
  const stowlockSwitch = top(page, '[data-testid="switch-stowlock-mode"] input');
  // The simulated seatpost starts in Stowlock Mode: off first, which never warns.
  if (await stowlock()) {
    await stowlockSwitch.click();
    await until(async () => !(await stowlock()), 'Stowlock Mode off');
  }
  await stowlockSwitch.click();
  await page.waitForSelector('text=/will temporarily disable your Dropper Lever/');
  await screenshot('bike_sub-stowlock-warning');
  await page.getByText('Enable', { exact: true }).click();
  await until(stowlock, 'Stowlock Mode read back on');
  await page.waitForTimeout(300);
  await screenshot('bike_sub-stowlock-switched');

  // OPEN actuates the seatpost; its open event makes CLOSE the acting tile for 2 s.
  const closeTile = top(page, '[data-testid="seatpost-close"]');
  assert.equal(await closeTile.getAttribute('aria-disabled'), 'true');
  await top(page, '[data-testid="seatpost-open"]').click();
  await until(async () => (await closeTile.getAttribute('aria-disabled')) !== 'true', 'open');
  await screenshot('bike_sub-seatpost-actuated');
  assert.deepEqual(consoleErrors, []);
};

exports['a sensor sheet offers its removal; deleting the seatpost system takes it off the tab'] =
  async ({ page, baseUrl, consoleErrors, screenshot }) => {
    await openConnectedBike(page, baseUrl);
    await page.waitForSelector(
      '[data-testid="part-card-frontSensor"] [data-testid$="-connection-connected"]',
      {
        timeout: 10000,
      },
    );
    await longPress(page, '[data-testid="part-card-frontSensor"]');
    const sheet = top(page, '[data-testid="subcomponent-sheet"]');
    assert.ok(await sheet.getByText('Replace Battery').isVisible());
    await page.waitForTimeout(300);
    await screenshot('bike_sub-sensor-sheet');
    await sheet.getByText('Remove Component').click();
    await page.waitForFunction(() => window.vekE2E.routeNames().at(-1) === '/remove_oru_component');
    await page.evaluate(() => window.vekE2E.back());
    await page.waitForSelector('[data-testid="subcomponent-sheet"]', { state: 'detached' });

    // The seatpost system: Delete, the warning, Continue; the app is back in the garage.
    await longPress(page, postCard);
    await screenshot('bike_sub-system-sheet');
    await top(page, '[data-testid="subcomponent-sheet"]').getByText('Delete').click();
    await page.waitForSelector('text=/Deleting this Pellion Oru Seatpost/');
    await screenshot('bike_sub-delete-warning');
    await page.getByText('Continue', { exact: true }).click();
    await page.waitForFunction(() => window.vekE2E.routeNames().join() === '/garage');
    await page.evaluate(() => window.vekE2E.openBike('Ridge 150'));
    await page.waitForSelector(shockCard, { timeout: 15000 });
    assert.equal(await page.locator(postCard).count(), 0);
    await page.waitForTimeout(500);
    await screenshot('bike_sub-seatpost-deleted');
    assert.deepEqual(consoleErrors, []);
  };

const rider = require('./rider');

exports[
  "the seatpost's screen keeps its serial number and hardware version across a reconnection"
] = async ({ page, baseUrl, consoleErrors, screenshot }) => {
  await rider.openApp(page, baseUrl);
  await rider.signIn(page);
  await rider.openBike(page, 'Ridge 150');
  await page.locator(`${postCard} [data-testid$="-connection-connected"]`).filter({ visible: true }).waitFor({
    timeout: 20000,
  });
  const sim = (await page.evaluate(() => window.vekSim.controllers())).find((c) =>
    c.name.startsWith('VEKORU_T01'),
  );
  const hardware = sim.hardware.split('.').slice(0, 3).join('.');
  const information = () =>
    page.locator('[data-testid="system-information"]').filter({ visible: true }).first();
  /** The serial number and hardware version as the screen shows them. */
  const shown = async () => {
    const cells = (await information().innerText()).split('\n');
    const after = (label) => cells[cells.indexOf(label) + 1];
    return [after('SERIAL NUMBER'), after('HARDWARE VERSION')];
  };

  await rider.tap(page, '#controller-card-pellionController');
  await rider.see(page, '#switch-stowlock-mode');
  await information().scrollIntoViewIfNeeded();
  assert.deepEqual(await shown(), [sim.serialNumber, hardware]);
  await screenshot('bike_sub-seatpost-linked');

  // Transport mode powers the seatpost off; the rider wakes it and connects it again.
  await top(page, '[data-testid="switch-transport-mode"] input').click();
  await rider.tap(page, 'Continue');
  await rider.see(page, 'Post Controller disconnected.\nInsert battery and shake to wake.', 20000);
  assert.deepEqual(await shown(), [sim.serialNumber, hardware]);
  await rider.tap(page, '#action-Connect Controller', 20000);
  await rider.see(page, '#switch-stowlock-mode', 20000);
  assert.ok(
    (await page.evaluate(() => window.vekSim.controllers())).find((c) => c.name === sim.name)
      .linked,
  );
  await information().scrollIntoViewIfNeeded();
  assert.deepEqual(await shown(), [sim.serialNumber, hardware]);
  await screenshot('bike_sub-seatpost-reconnected');
  assert.deepEqual(consoleErrors, []);
};
