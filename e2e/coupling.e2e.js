/**
 * Walks a rider through calibration, diagnostics and fork sensor coupling in the running app, and
 * judges each by what the screen shows. The calibration tests go through a chain of helpers, from
 * the seeded bike to the controller's screen, the introduction and the start of the calibration,
 * then check the outcome themselves. A test that needs a fault passes its simulated world as
 * URL-encoded JSON in the `world` query; the others open the default one. Each test ends by
 * requiring that the console logged no errors.
 */
const assert = require('node:assert/strict');

const {
  linked,
  openSeededBike,
  see,
  seededRider,
  simulate,
  tap,
  waitForShockLink,
} = require('./rider');

/** The default world whose shock controller fails a calibration with event 85. */
const failingCalibration = encodeURIComponent(
  JSON.stringify({
    controllers: [{ kind: 'shock', calibrationFailure: 85 }, { kind: 'seatpost' }],
  }),
);

/** The shock controller's screen of the seeded bike, the controller connected. */
async function openShockController(page, baseUrl, search) {
  // `search` may be left out, which opens the default world. The order matters: the link is
  // awaited on the bike's view, before the tap leaves it for the controller's screen.
  await openSeededBike(page, baseUrl, search);
  await waitForShockLink(page);
  await tap(page, '#controller-card-controller');
  await see(page, '#subcomponent-screen');
}

/** The controller's Calibrate action: the calibration introduction. */
async function openCalibration(page, baseUrl, search) {
  await openShockController(page, baseUrl, search);
  await tap(page, '#action-Calibrate');
  await see(page, '#calibration-intro');
}

/**
 * Expects the introduction to be open and stops right after the start is tapped, so the same steps
 * serve a world that succeeds and one that fails; the caller waits for the result.
 */
async function calibrate(page, screenshot) {
  await see(page, 'CALIBRATE YOUR CORIOLE ORU SYSTEM');
  await screenshot('coupling-calibration-intro');
  await tap(page, '#calibration-next');
  await see(page, '#calibration-level-secure');
  // The next step can be in the page before the introduction has left it. Waiting for the removal
  // keeps the following text check and screenshot on the level step alone.
  await page.waitForSelector('[data-testid="calibration-intro"]', { state: 'detached' });
  await see(page, 'POSITION YOUR BIKE LEVEL');
  await screenshot('coupling-calibration-level');
  await tap(page, '#calibration-calibrate');
}

exports['calibrate: success, and Done closes the flow'] = async ({
  page,
  baseUrl,
  consoleErrors,
  screenshot,
}) => {
  await openCalibration(page, baseUrl);
  await calibrate(page, screenshot);
  await see(page, '#calibration-success');
  // The line break is part of the expected text: the title is set in two lines.
  await see(page, 'CALIBRATION\nSUCCESSFUL');
  await screenshot('coupling-calibration-success');
  // Done leads back to the controller's screen it started from.
  await tap(page, '#calibration-done');
  await page.waitForSelector('[data-testid="calibration-success"]', { state: 'detached' });
  await see(page, '#subcomponent-screen');
  await see(page, '#action-Calibrate');
  assert.deepEqual(consoleErrors, []);
};

exports['calibrate: a failure shows the reason, Recalibrate returns'] = async ({
  page,
  baseUrl,
  consoleErrors,
  screenshot,
}) => {
  // The failure is a property of the simulated world, so it holds for the second attempt below as
  // well.
  await openCalibration(page, baseUrl, `?world=${failingCalibration}`);
  await calibrate(page, screenshot);
  await see(page, '#calibration-failed');
  // Only the start of the reason is matched, so further advice may follow the first sentence.
  const reason = await page.locator('[data-testid="calibration-reason"]').innerText();
  assert.match(reason, /^A sensor disconnected during Calibration\./);
  await screenshot('coupling-calibration-failed');
  await tap(page, '#calibration-recalibrate');
  // The same failure screen is awaited again below. Without this wait, the one still on display
  // could pass for the result of the second attempt.
  await page.waitForSelector('[data-testid="calibration-failed"]', { state: 'detached' });
  // Recalibrate leads to the level step and skips the introduction, which is why `calibrate`
  // cannot be reused here.
  await see(page, '#calibration-level-secure');
  await tap(page, '#calibration-calibrate');
  await see(page, '#calibration-failed');
  // Cancel leaves the flow for the bike.
  await tap(page, '#calibration-cancel');
  await page.waitForSelector('[data-testid="calibration-failed"]', { state: 'detached' });
  await see(page, '#components-tab');
  assert.deepEqual(consoleErrors, []);
};

exports['diagnostics: the simulated shock controller in its rows'] = async ({
  page,
  baseUrl,
  consoleErrors,
  screenshot,
  backend,
}) => {
  // The rider's account is an administrator's: the controller's screen offers Diagnostics.
  backend.state.accountOf(seededRider.email).user.role = 'Admin';
  // The role is changed before the app is opened, so the app starts with an administrator's
  // account.
  await openShockController(page, baseUrl);
  await tap(page, '#action-Diagnostics');
  const screen = page.locator('[data-testid="diagnostics"]');
  await screen.waitFor({ timeout: 10000 });
  // The values arrive after the screen does. The `isVisible` checks below look once and do not
  // wait, so every placeholder has to be gone first.
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid="diagnostics-placeholder"]').length === 0,
    null,
    { timeout: 20000 },
  );
  assert.ok(await screen.getByText('DIAGNOSTICS').isVisible());
  // `first()` is needed where the serial number stands in more than one row: a locator with
  // several matches makes `isVisible` throw.
  assert.ok(await screen.getByText('SC0001234').first().isVisible());
  assert.ok(await screen.getByText('1.4.2.7').isVisible());
  assert.ok(await screen.getByText('3600 seconds').isVisible());
  assert.equal(await page.locator('[data-testid="diagnostics-missing"]').count(), 0);
  await screenshot('coupling-diagnostics');
  await tap(page, '#diagnostics-System Settings');
  assert.ok(await screen.getByText('87%').isVisible());
  await tap(page, '#diagnostics-FORK SENSOR');
  // `isVisible` is also true for a row scrolled out of sight, so the checks below do not depend on
  // this scroll.
  await page.locator('[data-testid="diagnostics-FORK SENSOR"]').scrollIntoViewIfNeeded();
  assert.ok(await screen.getByText('FS0000211').isVisible());
  assert.ok(await screen.getByText('93%').isVisible());
  await screenshot('coupling-diagnostics-fork-sensor');
  assert.deepEqual(consoleErrors, []);
};

/** The default world whose shock controller has no fork sensor paired. */
const noForkSensor = encodeURIComponent(
  JSON.stringify({
    controllers: [{ kind: 'shock', parts: { frontSensor: null } }, { kind: 'seatpost' }],
  }),
);

exports['couple a fork sensor to the shock controller'] = async ({
  page,
  baseUrl,
  consoleErrors,
  screenshot,
}) => {
  await openSeededBike(page, baseUrl, `?world=${noForkSensor}`);
  await waitForShockLink(page);
  // The tab's banner says the fork sensor is not paired; a tap starts its coupling.
  await tap(page, 'Fork Sensor not paired.', 30000);
  await see(page, '#coupling-selection');
  const front = page.locator('[data-testid="coupling-row-frontSensor"]');
  // The row is expected to be ticked without a tap, because the banner already named the sensor.
  // While the row is not yet drawn, `?.` gives undefined and the polling goes on.
  await page.waitForFunction(
    () =>
      document
        .querySelector('[data-testid="coupling-row-frontSensor"]')
        ?.getAttribute('aria-checked') === 'true',
    null,
    { timeout: 10000 },
  );
  assert.equal(await front.getAttribute('aria-checked'), 'true');
  assert.equal(await page.locator('[data-testid="coupling-paired"]').count(), 2);
  await screenshot('coupling-selection');
  await tap(page, '#coupling-couple');
  await see(page, '#coupling-info');
  await see(page, 'CONNECT THE FORK SENSOR');
  await screenshot('coupling-info-card1');
  // Two taps go from the first card to the third; the second card is passed without a check.
  await tap(page, '#coupling-continue');
  await tap(page, '#coupling-continue');
  await see(page, "Press the 'Pair' button on the Controller");
  await screenshot('coupling-info-card3');
  // The rider presses the pair buttons of the sensor and the controller.
  await simulate(page, baseUrl, 'world', { press: ['frontSensor'] });
  // Success may come only after the simulated press above, which is sent once the card asking for
  // it is on screen.
  await see(page, '#coupling-success');
  await see(page, 'FORK SENSOR IS CONNECTED');
  await screenshot('coupling-success');
  await tap(page, '#coupling-done');
  await page.waitForSelector('[data-testid="coupling-success"]', { state: 'detached' });
  // The sensor's card shows it connected.
  await see(page, '#components-tab');
  await linked(page, 'part-card-frontSensor');
  assert.deepEqual(consoleErrors, []);
};
