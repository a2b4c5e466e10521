const assert = require('node:assert/strict');

const { openSeededBike, waitForShockLink } = require('./rider');

/** The default world whose shock controller fails a calibration with event 85. */
const failingCalibration = encodeURIComponent(
  JSON.stringify({
    controllers: [{ kind: 'shock', calibrationFailure: 85 }, { kind: 'seatpost' }],
  }),
);

/** The seeded bike, its shock controller connected, and the calibration introduction on top. */
async function openCalibration(page, baseUrl, search) {
  await openSeededBike(page, baseUrl, search);
  await waitForShockLink(page);
  await page.evaluate(() => window.vekE2E.push('/calibration_bike'));
  await page.waitForSelector('[data-testid="calibration-intro"]', { timeout: 10000 });
}

async function calibrate(page, screenshot) {
  assert.ok(await page.getByText('CALIBRATE YOUR CORIOLE ORU SYSTEM').isVisible());
  await screenshot('coupling-calibration-intro');
  await page.click('[data-testid="calibration-next"]');
  await page.waitForSelector('[data-testid="calibration-level-secure"]');
  await page.waitForSelector('[data-testid="calibration-intro"]', { state: 'detached' });
  assert.ok(await page.getByText('POSITION YOUR BIKE LEVEL').isVisible());
  await screenshot('coupling-calibration-level');
  await page.click('[data-testid="calibration-calibrate"]');
}

exports['calibrate: success, and Done closes the flow'] = async ({
  page,
  baseUrl,
  consoleErrors,
  screenshot,
}) => {
  await openCalibration(page, baseUrl);
  await calibrate(page, screenshot);
  await page.waitForSelector('[data-testid="calibration-success"]', { timeout: 10000 });
  assert.ok(await page.getByText('CALIBRATION\nSUCCESSFUL').isVisible());
  await screenshot('coupling-calibration-success');
  await page.click('[data-testid="calibration-done"]');
  await page.waitForSelector('[data-testid="calibration-success"]', { state: 'detached' });
  await page.waitForSelector('[data-testid="garage"]', { timeout: 10000 });
  assert.deepEqual(consoleErrors, []);
};

exports['calibrate: a failure shows the reason, Recalibrate returns'] = async ({
  page,
  baseUrl,
  consoleErrors,
  screenshot,
}) => {
  await openCalibration(page, baseUrl, `?world=${failingCalibration}`);
  await calibrate(page, screenshot);
  await page.waitForSelector('[data-testid="calibration-failed"]', { timeout: 10000 });
  const reason = await page.locator('[data-testid="calibration-reason"]').innerText();
  assert.match(reason, /^A sensor disconnected during Calibration\./);
  await screenshot('coupling-calibration-failed');
  await page.click('[data-testid="calibration-recalibrate"]');
  await page.waitForSelector('[data-testid="calibration-failed"]', { state: 'detached' });
  assert.ok(await page.isVisible('[data-testid="calibration-level-secure"]'));
  await page.click('[data-testid="calibration-calibrate"]');
  await page.waitForSelector('[data-testid="calibration-failed"]', { timeout: 10000 });
  await page.click('[data-testid="calibration-cancel"]');
  await page.waitForSelector('[data-testid="components-tab"]', { timeout: 10000 });
  assert.deepEqual(consoleErrors, []);
};

exports['diagnostics: the simulated shock controller in its rows'] = async ({
  page,
  baseUrl,
  consoleErrors,
  screenshot,
}) => {
  await openSeededBike(page, baseUrl);
  await waitForShockLink(page);
  await page.evaluate(() =>
    window.vekE2E.openDiagnostics({ fullDiagnostics: true, isPellion: false }),
  );
  const screen = page.locator('[data-testid="diagnostics"]');
  await screen.waitFor({ timeout: 10000 });
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid="diagnostics-placeholder"]').length === 0,
    null,
    { timeout: 20000 },
  );
  assert.ok(await screen.getByText('DIAGNOSTICS').isVisible());
  assert.ok(await screen.getByText('SC0001234').first().isVisible());
  assert.ok(await screen.getByText('1.4.2.7').isVisible());
  assert.ok(await screen.getByText('3600 seconds').isVisible());
  assert.equal(await page.locator('[data-testid="diagnostics-missing"]').count(), 0);
  await screenshot('coupling-diagnostics');
  await page.click('[data-testid="diagnostics-System Settings"]');
  assert.ok(await screen.getByText('87%').isVisible());
  await page.click('[data-testid="diagnostics-FORK SENSOR"]');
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
  await page.evaluate(() => window.vekE2E.startShockCoupling());
  await page.waitForSelector('[data-testid="coupling-selection"]', { timeout: 10000 });
  const front = page.locator('[data-testid="coupling-row-frontSensor"]');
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
  await page.click('[data-testid="coupling-couple"]');
  await page.waitForSelector('[data-testid="coupling-info"]');
  assert.ok(await page.getByText('CONNECT THE FORK SENSOR').isVisible());
  await screenshot('coupling-info-card1');
  await page.click('[data-testid="coupling-continue"]');
  await page.click('[data-testid="coupling-continue"]');
  // The page dot slides for 300 ms.
  await page.waitForTimeout(400);
  await screenshot('coupling-info-card3');
  // The rider presses the pair buttons of the sensor and the controller.
  assert.equal(await page.evaluate(() => window.vekSim.pairPart('frontSensor')), true);
  await page.waitForSelector('[data-testid="coupling-success"]', { timeout: 10000 });
  assert.ok(await page.getByText('FORK SENSOR IS CONNECTED').isVisible());
  await screenshot('coupling-success');
  await page.click('[data-testid="coupling-done"]');
  await page.waitForSelector('[data-testid="coupling-success"]', { state: 'detached' });
  assert.deepEqual(consoleErrors, []);
};
