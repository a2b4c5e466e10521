/**
 * Drives a simulated bike's controller and sensor screens through a real page, checking switches,
 * a late answer, removal and a reconnection. Each journey signs in, opens Ridge 150 and waits for
 * the links it needs before it touches a card, then acts through the page and polls until the
 * screen shows the result. Screens stack on one another, so lookups are aimed at the topmost or
 * visible copy. The simulator is reached from the tests only to set a fault or to read a
 * controller's own values for comparison. Nearly every journey ends by requiring an empty list of
 * console errors.
 */
const assert = require('node:assert/strict');

const { coServerCmdOpCode } = require('../src/services/bluetooth/protocol/protocol.opcodes');
const rider = require('./rider');
const { messageOf, shownText } = require('./rider_profile');

const { hold, openSeededBike, see, tap, until, waitForShockLink } = rider;

const postCard = '[data-testid="controller-card-pellionController"]';
/** The element of the top screen (the screens below stay mounted). */
const top = (page, selector) => page.locator(selector).last();

/** Signs in as the seeded rider and opens Ridge 150 on its Components tab, the shock linked. */
async function openConnectedBike(page, baseUrl, search) {
  // The bike has to be open before the link is awaited, since the wait looks at the opened page.
  await openSeededBike(page, baseUrl, search);
  await waitForShockLink(page);
}

/** A long press on a card (`#test-id`) opens its action sheet. */
async function longPress(page, card) {
  await hold(page, card);
  await see(page, '#subcomponent-sheet');
}

/**
 * Reads the input's state anew on each call, so it can be polled. It looks in the top screen
 * because a screen below may hold a switch with the same test id.
 */
const checked = (page, id) => top(page, `[data-testid="${id}"] input`).isChecked();

exports['the shock controller screen, and Stowlock Mode switched on the seatpost'] = async ({
  page,
  baseUrl,
  consoleErrors,
  screenshot,
}) => {
  await openConnectedBike(page, baseUrl);
  // Visits the other two tabs and ends on index 1, the Components tab, which the next line
  // expects.
  for (const tab of [0, 2, 1]) await tap(page, `#bottom-nav-${tab}`);
  await see(page, '#components-tab');

  // The shock controller's screen: title, battery, actions, switches and its information.
  await tap(page, '#controller-card-controller');
  const screen = '[data-testid="subcomponent-screen"]';
  // The text checks below use isVisible, which answers at once without waiting, so a switch row
  // has to be there first.
  await page.waitForSelector(`${screen} [data-testid="switch-row"]`, { timeout: 10000 });
  for (const text of ['CORIOLE ORU', 'CONTROLLER', 'SHAKE TO WAKE', 'LAST SERVICE', 'Calibrate']) {
    const shown = top(page, screen).getByText(shownText(page, text), { exact: true });
    assert.ok(await shown.first().isVisible(), text);
  }
  // The message's placeholder becomes a number pattern with exactly two decimals: 12.50 fits, 12.5
  // does not. The rest of the message goes into the expression unescaped, so characters special to
  // regular expressions would change the match.
  const hours = messageOf(page, 'systemViewSystemQuantity').replace('<REPLACE1>', '\\d+\\.\\d\\d');
  assert.ok(
    await top(page, screen)
      .getByText(new RegExp(`^${hours}$`))
      .first()
      .isVisible(),
  );
  assert.ok(await page.isVisible(`${screen} [data-testid="battery-percent"]`));
  await screenshot('bike_sub-shock-controller');

  // Bump LED: no warning, the switch follows the controller's answer.
  const bumpBefore = await checked(page, 'switch-bump-led');
  await top(page, '[data-testid="switch-bump-led"] input').click();
  // Compares with the state read before the click, so the test holds whichever way the switch
  // started.
  await until(async () => (await checked(page, 'switch-bump-led')) !== bumpBefore, 'bump LED');
  await tap(page, '#app-bar-back');
  await see(page, '#components-tab');

  // The seatpost controller, linked with the bike; its screen's Stowlock Mode switch.
  await rider.linked(page, 'controller-card-pellionController');
  await tap(page, '#controller-card-pellionController');
  // Both controllers' screens share one test id; waiting for this switch tells that the seatpost's
  // screen is the one showing.
  await page.waitForSelector(`${screen} [data-testid="switch-stowlock-mode"]`, { timeout: 10000 });
  assert.ok(await page.isVisible(`${screen} [data-testid="seatpost-toggle"]`));
  await screenshot('bike_sub-seatpost-controller');
  // A function, not a value: each poll below has to read the switch again.
  const stowlock = () => checked(page, 'switch-stowlock-mode');
  const stowlockSwitch = top(page, '[data-testid="switch-stowlock-mode"] input');
  // The simulated seatpost starts in Stowlock Mode: off first, which never warns.
  if (await stowlock()) {
    await stowlockSwitch.click();
    await until(async () => !(await stowlock()), 'Stowlock Mode off');
  }
  // The switch is off by now in either case, so this click turns it on and brings up the warning.
  await stowlockSwitch.click();
  await see(page, '#dont-show-again-modal');
  await screenshot('bike_sub-stowlock-warning');
  await tap(page, 'Enable');
  // The dialog's answer alone proves nothing; the switch itself has to show on.
  await until(stowlock, 'Stowlock Mode read back on');
  await page.locator('[data-testid="two-button-modal"]').waitFor({ state: 'detached' });
  await screenshot('bike_sub-stowlock-switched');

  // OPEN actuates the seatpost; its open event makes CLOSE the acting tile for 2 s.
  const closeTile = top(page, '[data-testid="seatpost-close"]');
  // The closed post's CLOSE tile starts disabled. Without this check, the tile being enabled after
  // OPEN would not show that the open event arrived.
  assert.equal(await closeTile.getAttribute('aria-disabled'), 'true');
  await top(page, '[data-testid="seatpost-open"]').click();
  // The tile acts for only 2 s, so the polling has to start right after the click, with no slow
  // step between.
  await until(async () => (await closeTile.getAttribute('aria-disabled')) !== 'true', 'open');
  await screenshot('bike_sub-seatpost-actuated');
  assert.deepEqual(consoleErrors, []);
};

exports['a Bump LED switch the controller answers late shows what the controller took'] = async ({
  page,
  baseUrl,
  consoleErrors,
  screenshot,
}) => {
  await openConnectedBike(page, baseUrl);
  await tap(page, '#controller-card-controller');
  const screen = '[data-testid="subcomponent-screen"]';
  await page.waitForSelector(`${screen} [data-testid="switch-bump-led"]`, { timeout: 10000 });
  // Read before the fault is set and the switch clicked; both later checks compare with this
  // value.
  const before = await checked(page, 'switch-bump-led');
  // The controller takes the next settings write but answers after the app's wait.
  await rider.simulate(page, baseUrl, 'world', {
    faults: [
      {
        controller: 'shock',
        fault: 'delay',
        ms: 6000,
        opcode: coServerCmdOpCode.SRV_WRITE_USER_PARAMETERS,
      },
    ],
  });
  await top(page, '[data-testid="switch-bump-led"] input').click();
  // The limit of 20000 ms leaves room for the 6000 ms delay and the reading back that follows.
  await until(
    async () => (await checked(page, 'switch-bump-led')) !== before,
    'the switch read back as the controller holds it',
    20000,
  );
  await screenshot('bike_sub-bump-led-answered-late');
  // Opened again, the screen reads the controller anew: it holds the new value.
  await tap(page, '#app-bar-back');
  await see(page, '#components-tab');
  await tap(page, '#controller-card-controller');
  await page.waitForSelector(`${screen} [data-testid="switch-bump-led"]`, { timeout: 10000 });
  // Still compared with the value from before the click: had the write been lost, the reopened
  // screen would show the old state and this would time out.
  await until(
    async () => (await checked(page, 'switch-bump-led')) !== before,
    'the new value read from the controller',
  );
  assert.deepEqual(consoleErrors, []);
};

exports['a sensor sheet offers its removal; deleting the seatpost system takes it off the tab'] =
  async ({ page, baseUrl, consoleErrors, screenshot }) => {
    await openConnectedBike(page, baseUrl);
    await rider.linked(page, 'part-card-frontSensor');
    await longPress(page, '#part-card-frontSensor');
    const sheet = top(page, '[data-testid="subcomponent-sheet"]');
    assert.ok(await sheet.getByText('Replace Battery').isVisible());
    await screenshot('bike_sub-sensor-sheet');
    await tap(page, 'Remove Component');
    await see(page, '#remove-component');
    // The sheet has to be gone before the next tap, or it could still cover the removal screen.
    await page.waitForSelector('[data-testid="subcomponent-sheet"]', { state: 'detached' });
    // Cancel leaves the sensor where it was.
    await tap(page, '#remove-component-action');
    await page.waitForSelector('[data-testid="remove-component"]', { state: 'detached' });
    await rider.linked(page, 'part-card-frontSensor');

    // The seatpost system: Delete, the warning, Continue; the app is back in the garage.
    await longPress(page, '#controller-card-pellionController');
    await screenshot('bike_sub-system-sheet');
    await tap(page, 'Delete');
    await see(page, /Deleting this Pellion Oru Seatpost/);
    await screenshot('bike_sub-delete-warning');
    await tap(page, 'Continue');
    await see(page, '#garage-bike-list');
    // The old bike screen has to leave the page first, or the lookups after reopening could match
    // its cards.
    await page.waitForSelector('[data-testid="bike-screen"]', { state: 'detached' });
    await rider.openBike(page, 'Ridge 150');
    await waitForShockLink(page);
    // A count does not wait and would also be 0 on a tab not yet drawn; the shock link awaited
    // above shows that the cards are there.
    assert.equal(await page.locator(postCard).count(), 0);
    await screenshot('bike_sub-seatpost-deleted');
    assert.deepEqual(consoleErrors, []);
  };

exports[
  "the seatpost's screen keeps its serial number and hardware version across a reconnection"
] = async ({ page, baseUrl, consoleErrors, screenshot }) => {
  await rider.openApp(page, baseUrl);
  await rider.signIn(page);
  await rider.openBike(page, 'Ridge 150');
  await rider.linked(page, 'controller-card-pellionController');
  // A copy taken at this moment. Its name, serial number and hardware version serve as the
  // expected values later, while the link state has to be asked for again.
  const sim = (await page.evaluate(() => window.vekSim.controllers())).find((c) =>
    c.name.startsWith('VEKORU_T01'),
  );
  const hardware = sim.hardware.split('.').slice(0, 3).join('.');
  const information = () =>
    page.locator('[data-testid="system-information"]').filter({ visible: true }).first();
  /** The serial number and hardware version as the screen shows them. */
  const shown = async () => {
    // Relies on each value standing on the line right after its label. A label not found gives
    // index -1, so the first line is returned and the comparison fails.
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
  // Checked while the seatpost is off, so the values have to outlast the link and not just be read
  // again after it returns.
  assert.deepEqual(await shown(), [sim.serialNumber, hardware]);
  await rider.tap(page, '#action-Connect Controller', 20000);
  await rider.see(page, '#switch-stowlock-mode', 20000);
  // Asks the simulator anew, by the same name, so that the link is confirmed on the controller's
  // side as well as on the screen.
  assert.ok(
    (await page.evaluate(() => window.vekSim.controllers())).find((c) => c.name === sim.name)
      .linked,
  );
  await information().scrollIntoViewIfNeeded();
  assert.deepEqual(await shown(), [sim.serialNumber, hardware]);
  await screenshot('bike_sub-seatpost-reconnected');
  assert.deepEqual(consoleErrors, []);
};
