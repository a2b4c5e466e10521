const assert = require('node:assert/strict');

const rider = require('./rider');
const { openSeededBike, waitForShockLink } = rider;

const CONTROLLER_BANNER = 'Shock Controller firmware update available';
const front = '[data-testid="bike-tab-1"] [data-testid="banner-front"]';

/**
 * After Done: the bike view, or first the calibration of a bike that needs it, whose back arrow
 * leads to the bike.
 */
async function backToBike(page) {
  await page
    .locator('[data-testid="calibration-intro"], [data-testid="components-tab"]')
    .filter({ visible: true })
    .first()
    .waitFor({ timeout: 40000 });
  if (await rider.visible(page, '#calibration-intro').isVisible()) {
    await rider.tap(page, '#app-bar-back');
  }
  await rider.see(page, '#components-tab');
}

/** Waits until no banner of the bike's Components tab holds the text. */
const bannerGone = (page, text, label) =>
  rider.until(
    async () => (await page.locator(`[data-testid="bike-tab-1"] >> text=${text}`).count()) === 0,
    label,
  );

exports['an outdated shock controller is updated to the end and its banner is gone'] = async ({
  page,
  baseUrl,
  consoleErrors,
  screenshot,
}) => {
  // The stand-in catalogue offers 1.5.0.0; the default world's shock controller runs 1.4.2.7.
  await openSeededBike(page, baseUrl);
  await waitForShockLink(page);
  await page.waitForSelector(`${front} >> text=${CONTROLLER_BANNER}`, { timeout: 30000 });
  await screenshot('firmware-banner');

  await page.click(`${front} [data-testid="subcomponent-banner"]`);
  await page.waitForSelector('[data-testid="firmware-available"]');
  await page.waitForSelector('text=Firmware Version: 1.5.0.0');
  await screenshot('firmware-available');

  await rider.tap(page, '#firmware-download');
  await page.waitForSelector('[data-testid="firmware-download-complete"]', { timeout: 15000 });
  await page.waitForSelector('[data-testid="firmware-percentage"] >> text=100%');
  await screenshot('firmware-downloaded');

  await rider.tap(page, '#firmware-install');
  await page.waitForSelector('text=DO NOT RIDE UNTIL INSTALLATION IS COMPLETE');
  await screenshot('firmware-install-warning');
  await rider.tap(page, '#modal-upper');

  await page.waitForSelector('[data-testid="firmware-install-progress"]');
  await page.waitForFunction(
    () => {
      const text = document.querySelector('[data-testid="firmware-percentage"]')?.textContent;
      return text !== undefined && text !== '0%';
    },
    null,
    { timeout: 30000 },
  );
  await screenshot('firmware-installing');

  await page.waitForSelector('[data-testid="firmware-install-success"]', { timeout: 40000 });
  await page.waitForSelector('text=FIRMWARE');
  await screenshot('firmware-installed');

  await rider.tap(page, '#firmware-done');
  await backToBike(page);
  await waitForShockLink(page);
  // After the reconnection's check the controller's banner is gone and the fork sensor's comes
  // first.
  await page.waitForSelector(`${front} >> text=Fork Sensor firmware update available`, {
    timeout: 20000,
  });
  await bannerGone(page, CONTROLLER_BANNER, 'the controller banner gone');
  await screenshot('firmware-banner-gone');

  // The fork sensor next; the rear sensor is offered the same package without a download.
  await page.click(`${front} [data-testid="subcomponent-banner"]`);
  await page.waitForSelector('text=Firmware Version: 1.4.0.0');
  await rider.tap(page, '#firmware-download');
  await page.waitForSelector('[data-testid="firmware-download-complete"]', { timeout: 15000 });
  await rider.tap(page, '#firmware-install');
  await rider.tap(page, '#modal-upper');
  await page.waitForSelector('[data-testid="firmware-install-success"]', { timeout: 40000 });
  await rider.tap(page, '#firmware-done');
  await page.waitForSelector(
    'text=Your Rear Sensor can also be updated. Would you like to update it now?',
  );
  await screenshot('firmware-other-sensor');
  await rider.tap(page, '#modal-upper');
  await page.waitForSelector('[data-testid="firmware-install-progress"]');
  await page.waitForSelector('[data-testid="firmware-install-success"]', { timeout: 40000 });
  await rider.tap(page, '#firmware-done');
  await backToBike(page);
  await waitForShockLink(page);
  for (const part of ['frontSensor', 'rearSensor']) await rider.linked(page, `part-card-${part}`);
  await bannerGone(page, '/Sensor firmware/', 'no sensor firmware banner');
  await screenshot('firmware-sensors-updated');
  assert.deepEqual(consoleErrors, []);
};

exports['the install progress moves steadily through the values between 0 and 100 %'] = async ({
  page,
  baseUrl,
  consoleErrors,
  screenshot,
}) => {
  await openSeededBike(page, baseUrl);
  await waitForShockLink(page);
  await page.waitForSelector(`${front} >> text=${CONTROLLER_BANNER}`, { timeout: 30000 });
  await page.click(`${front} [data-testid="subcomponent-banner"]`);
  await page.waitForSelector('[data-testid="firmware-available"]');
  await rider.tap(page, '#firmware-download');
  await page.waitForSelector('[data-testid="firmware-download-complete"]', { timeout: 15000 });
  await rider.tap(page, '#firmware-install');
  await rider.tap(page, '#modal-upper');
  await page.waitForSelector('[data-testid="firmware-install-progress"]');

  // Every percentage the ring shows, in the order the rider sees them.
  await page.evaluate(() => {
    const ring = () => document.querySelector('[data-testid="firmware-percentage"]');
    const seen = (window.shownPercents = []);
    const note = () => {
      const value = parseInt(ring()?.textContent ?? '', 10);
      if (!Number.isNaN(value) && seen.at(-1) !== value) seen.push(value);
    };
    new MutationObserver(note).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
    });
  });
  for (const [from, label] of [
    [1, 'firmware-installing-early'],
    [40, 'firmware-installing-middle'],
    [80, 'firmware-installing-late'],
  ]) {
    // A busy phone may draw the end before a late value: the end counts as reaching the mark.
    await page.waitForFunction(
      (least) =>
        window.shownPercents.some((p) => p >= least) ||
        document.querySelector('[data-testid="firmware-install-success"]') !== null,
      from,
      { timeout: 40000 },
    );
    await screenshot(label);
  }
  await page.waitForSelector('[data-testid="firmware-install-success"]', { timeout: 40000 });
  await screenshot('firmware-installed-steadily');

  const seen = await page.evaluate(() => window.shownPercents);
  assert.deepEqual(
    seen,
    [...seen].sort((a, b) => a - b),
    'the percentage never goes back',
  );
  const between = seen.filter((p) => p > 0 && p < 100);
  // A receipt every 240 bytes of a 16 KB image in 4 data objects, the screen redrawn once a frame
  // with the latest: a busy phone draws fewer frames, but still more steps than the three
  // quarters a progress told once per data object would show.
  assert.ok(between.length > 5, `only ${between.length} values between 0 and 100 %: ${seen}`);
  assert.ok(
    between.filter((p) => p % 25 !== 0).length > 2,
    `the values between 0 and 100 % are mostly quarters: ${seen}`,
  );
  assert.deepEqual(consoleErrors, []);
};

/** The controller card of the visible Components tab, once it reads connected. */
const shockCardConnected = (page) =>
  page
    .locator('[data-testid="controller-card-controller"] [data-testid$="-connection-connected"]')
    .filter({ visible: true })
    .first()
    .waitFor({ timeout: 30000 });
const simShock = async (page) =>
  (await page.evaluate(() => window.vekSim.controllers())).find((c) => c.name.includes('M03'));

exports[
  'after an update the controller is back before its calibration, whose back arrow leads to the bike'
] = async ({ page, baseUrl, consoleErrors, screenshot }) => {
  // The default world's shock controller, running 1.4.2.7, that has never been calibrated.
  const world = { controllers: [{ kind: 'shock', calibrationCount: 0 }, { kind: 'seatpost' }] };
  await rider.openApp(page, baseUrl, `?world=${encodeURIComponent(JSON.stringify(world))}`);
  await rider.signIn(page);
  await rider.openBike(page, 'Ridge 150');
  await shockCardConnected(page);

  // The controller's screen offers the catalogue's 1.5.0.0.
  await rider.tap(page, '#controller-card-controller');
  await rider.see(page, 'Firmware 1.5.0.0 is available for download.', 30000);
  await rider.see(page, '1.4.2.7');
  await screenshot('firmware-after-offer');
  await rider.tap(page, 'Firmware 1.5.0.0 is available for download.');
  await rider.tap(page, '#firmware-download');
  await rider.tap(page, '#firmware-install', 20000);
  await rider.tap(page, '#modal-upper');
  await rider.see(page, '#firmware-install-success', 60000);
  assert.equal((await simShock(page)).firmware, '1.5.0.0');
  await rider.tap(page, '#firmware-done');

  // Done waits for the restarted controller, then opens the calibration it needs.
  await rider.see(page, '#calibration-intro', 40000);
  await rider.until(async () => (await simShock(page)).linked, 'the controller linked again');
  await screenshot('firmware-after-calibration');
  await rider.tap(page, '#app-bar-back');
  await rider.see(page, '#components-tab');
  await shockCardConnected(page);
  await screenshot('firmware-after-bike');

  // The controller's screen shows the new version, and no longer offers it.
  await rider.tap(page, '#controller-card-controller');
  await rider.see(page, '1.5.0.0');
  await page.locator('[data-testid="subcomponent-actions"]').filter({ visible: true }).waitFor();
  await rider.until(
    async () =>
      (await page
        .getByText(/is available for download/)
        .filter({ visible: true })
        .count()) === 0,
    'no firmware offer',
  );
  await screenshot('firmware-after-controller');
  assert.deepEqual(consoleErrors, []);
};
