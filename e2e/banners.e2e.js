const assert = require('node:assert/strict');

const rider = require('./rider');

const { openSeededBike, waitForShockLink } = rider;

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
  // Once the link reports it, the low battery is the only error of the bike.
  const front = '[data-testid="bike-tab-1"] [data-testid="banner-front"]';
  await page.waitForSelector(`${front} >> text=Fork Sensor Low Battery`, { timeout: 10000 });
  assert.equal(await page.locator(`${front} [data-testid="banner-icon-tile"]`).count(), 1);
  await screenshot('banners-low-battery');

  await page.click(`${front} [data-testid="subcomponent-banner"]`);
  // The fork sensor's own screen, with its low-battery warning.
  await rider.see(page, '#subcomponent-screen');
  await page
    .locator('[data-testid="subcomponent-screen"]', { hasText: 'FORK SENSOR' })
    .filter({ visible: true })
    .waitFor({ timeout: 10000 });
  await rider.see(page, /^Fork Sensor battery low\.\s+Battery replacement recommended\.$/);
  await screenshot('banners-opened-subcomponent');
  assert.deepEqual(consoleErrors, []);
};

/** The default world without the fork sensor and without the dropper lever. */
const unpairedParts = encodeURIComponent(
  JSON.stringify({
    controllers: [
      { kind: 'shock', parts: { frontSensor: null } },
      { kind: 'seatpost', parts: { lever: null } },
    ],
  }),
);
const frontBanner = (page) =>
  page.locator('[data-testid="banner-front"]').filter({ visible: true }).first();
/** Taps the front banner, the one card of the stack that takes a tap. */
const tapFront = (page) =>
  frontBanner(page).locator('[data-testid="subcomponent-banner"]').click({ timeout: 15000 });
const pairedParts = async (page) =>
  (await page.evaluate(() => window.vekSim.controllers())).flatMap((c) => c.parts).sort();

/** Swipes the front banner up, past the share of its height that dismisses it. */
async function swipeUp(page) {
  const box = await frontBanner(page).boundingBox();
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + box.height / 2);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++)
    await page.mouse.move(x, box.y + box.height / 2 - step * 8);
  await page.mouse.up();
}

exports['a swiped banner stays away on its bike screen; the not-paired banners start coupling'] =
  async ({ page, baseUrl, consoleErrors, screenshot }) => {
    await rider.openApp(page, baseUrl, `?world=${unpairedParts}`);
    await rider.signIn(page);
    await rider.openBike(page, 'Ridge 150');
    const fork = 'Fork Sensor not paired.';
    await frontBanner(page).getByText(fork).waitFor({ timeout: 30000 });
    await screenshot('banners-not-paired');

    // Swiped up, the banner stays away across the tabs; the indicator brings it back.
    await swipeUp(page);
    await rider.until(
      async () => (await page.getByText(fork).filter({ visible: true }).count()) === 0,
      'the banner swiped away',
    );
    await rider.tap(page, '#bottom-nav-0');
    await rider.tap(page, '#bottom-nav-1');
    await rider.see(page, '#banner-indicator');
    assert.equal(await page.getByText(fork).filter({ visible: true }).count(), 0);
    await screenshot('banners-swiped');
    await rider.tap(page, '#banner-indicator');
    await frontBanner(page).getByText(fork).waitFor({ timeout: 10000 });

    // A tap: the coupling selection with the fork sensor chosen; the rider pairs it.
    await rider.tap(page, fork);
    await rider.see(page, '#coupling-selection');
    await page
      .locator('[data-testid="coupling-row-frontSensor"][aria-checked="true"]')
      .waitFor({ timeout: 10000 });
    await screenshot('banners-fork-coupling');
    await rider.tap(page, '#coupling-couple');
    await rider.see(page, 'CONNECT THE FORK SENSOR');
    await rider.simulate(page, baseUrl, 'world', { press: ['frontSensor'] });
    await rider.see(page, 'FORK SENSOR IS CONNECTED');
    assert.deepEqual(await pairedParts(page), ['frontSensor', 'rearSensor', 'switch']);
    await rider.tap(page, '#coupling-done');

    // The lever's banner leads to the lever's pairing.
    await rider.see(page, '#components-tab', 20000);
    await frontBanner(page).getByText('Dropper Lever not paired.').waitFor({ timeout: 20000 });
    await rider.tap(page, 'Dropper Lever not paired.');
    await rider.see(page, 'CONNECT\nDROPPER LEVER');
    await screenshot('banners-lever-pairing');
    await rider.simulate(page, baseUrl, 'world', { press: ['lever'] });
    await rider.see(page, 'DROPPER LEVER CONNECTED');
    assert.deepEqual(await pairedParts(page), ['frontSensor', 'lever', 'rearSensor', 'switch']);
    await rider.tap(page, '#coupling-done');
    await page
      .locator('[data-testid="part-card-pellionSwitch"] [data-testid$="-connection-connected"]')
      .filter({ visible: true })
      .first()
      .waitFor({ timeout: 20000 });
    // Both parts paired: their banners go.
    await rider.until(
      async () =>
        (await page
          .getByText(/not paired\./)
          .filter({ visible: true })
          .count()) === 0,
      'no not-paired banner',
    );
    await screenshot('banners-all-paired');
    assert.deepEqual(consoleErrors, []);
  };

const frontText = async (page) => (await frontBanner(page).innerText()).trim();
const tileColour = (page) =>
  frontBanner(page)
    .locator('[data-testid="banner-icon-tile"]')
    .evaluate((tile) => getComputedStyle(tile).backgroundColor);
const red = 'rgb(237, 63, 48)';
const disconnected = 'Controller is disconnected.';

for (const [label, world] of [
  [
    'both out of reach',
    {
      controllers: [
        { kind: 'shock', bonded: false },
        { kind: 'seatpost', bonded: false },
      ],
    },
  ],
  ['the shock left in its bootloader', { inBootloader: ['shock'] }],
]) {
  exports[
    `controllers ${label}: a red disconnected banner opens the controller; closed, the app-bar badge`
  ] = async ({ page, baseUrl, consoleErrors, screenshot }) => {
    await rider.openApp(page, baseUrl, rider.simAddress({ world }));
    await rider.signIn(page);
    await rider.openBike(page, 'Ridge 150');
    await frontBanner(page).getByText(disconnected).waitFor({ timeout: 20000 });
    assert.equal(await tileColour(page), red);
    await screenshot(`banners-disconnected-${label.replace(/ /g, '-')}`);

    // The banner opens the shock controller's own screen.
    await tapFront(page);
    const screen = page.locator('[data-testid="subcomponent-screen"]').filter({ visible: true });
    await screen.getByText('CORIOLE ORU', { exact: true }).first().waitFor({ timeout: 10000 });
    await rider.tap(page, '#app-bar-back');

    // Closed, the banners leave a red badge in the app bar that brings them back.
    await rider.tap(page, '#banner-close');
    await rider.gone(page, disconnected);
    await rider.see(page, '#banner-indicator');
    await screenshot(`banners-disconnected-badge-${label.replace(/ /g, '-')}`);
    await rider.tap(page, '#banner-indicator');
    await frontBanner(page).getByText(disconnected).waitFor({ timeout: 10000 });
    assert.deepEqual(consoleErrors, []);
  };
}

exports['two controllers out of reach: a banner each, each opening its own controller'] = async ({
  page,
  baseUrl,
  consoleErrors,
  screenshot,
}) => {
  const world = {
    controllers: [
      { kind: 'shock', bonded: false },
      { kind: 'seatpost', bonded: false },
    ],
  };
  await rider.openApp(page, baseUrl, rider.simAddress({ world }));
  await rider.signIn(page);
  await rider.openBike(page, 'Ridge 150');
  // The same words twice: the front card counts the one behind it.
  await frontBanner(page).getByText(disconnected).waitFor({ timeout: 20000 });
  await frontBanner(page).getByText('+1').waitFor({ timeout: 10000 });
  await screenshot('banners-two-controllers');

  const screen = page.locator('[data-testid="subcomponent-screen"]').filter({ visible: true });
  await tapFront(page);
  await screen.getByText('CORIOLE ORU', { exact: true }).first().waitFor({ timeout: 10000 });
  await rider.tap(page, '#app-bar-back');

  // Swiped away, the shock's banner leaves the seatpost's, which opens the seatpost controller.
  await swipeUp(page);
  await rider.until(
    async () => (await frontBanner(page).getByText('+1').count()) === 0,
    'the seatpost banner alone in front',
  );
  await frontBanner(page).getByText(disconnected).waitFor({ timeout: 10000 });
  await screenshot('banners-two-controllers-seatpost');
  await tapFront(page);
  await screen.getByText('PELLION ORU', { exact: true }).first().waitFor({ timeout: 10000 });
  await screenshot('banners-two-controllers-seatpost-screen');
  assert.deepEqual(consoleErrors, []);
};

exports['a sensor banner follows it: low battery, then out of reach, then low battery again'] =
  async ({ page, baseUrl, consoleErrors, screenshot }) => {
    await openSeededBike(page, baseUrl, `?world=${lowForkBattery}`);
    await waitForShockLink(page);
    const low = 'Fork Sensor Low Battery';
    await frontBanner(page).getByText(low).waitFor({ timeout: 20000 });
    await screenshot('banners-sensor-low');

    // The rider rides off without the fork sensor: its controller reports it gone.
    await rider.simulate(page, baseUrl, 'world', { away: ['frontSensor'] });
    await frontBanner(page).getByText('Fork Sensor is asleep.').waitFor({ timeout: 10000 });
    assert.equal(await tileColour(page), red);
    await screenshot('banners-sensor-away');
    // A disconnection counts for a few seconds after its report; then the battery again.
    await frontBanner(page).getByText(low).waitFor({ timeout: 10000 });
    await screenshot('banners-sensor-low-again');
    assert.deepEqual(consoleErrors, []);
  };

/** The shock linked with a low fork-sensor battery; the seatpost never bonded with this phone. */
const lowForkNoSeatpost = {
  controllers: [
    { kind: 'shock', parts: { frontSensor: { battery: 6 } } },
    { kind: 'seatpost', bonded: false },
  ],
};

exports['the connected bike card shows the banner badge with its count; a tap opens the bike'] =
  async ({ page, baseUrl, consoleErrors, screenshot }) => {
    await rider.openBikeWithShock(page, baseUrl, rider.simAddress({ world: lowForkNoSeatpost }));
    await frontBanner(page).getByText(disconnected).waitFor({ timeout: 20000 });
    await rider.tap(page, '#bike-app-bar');
    await rider.see(page, '#garage-bike-list');
    const badge = page.locator('[data-testid$="-active-banners"]').filter({ visible: true });
    await badge.waitFor({ timeout: 10000 });
    // Tinted by the front banner (the seatpost's disconnection), counting every banner.
    const tint = await badge
      .locator('[data-testid$="-active-banners-picture"] [fill]:not([fill="none"])')
      .first()
      .getAttribute('fill');
    assert.match(tint, /^(#ED3F30|rgba?\(237, ?63, ?48)/i);
    const count = Number(await badge.locator('[data-testid$="-active-banners-count"]').innerText());
    assert.ok(count >= 2, `a count of ${count}`);
    await screenshot('banners-garage-badge');
    await badge.click();
    await rider.see(page, '#bike-screen');
    await frontBanner(page).getByText(disconnected).waitFor({ timeout: 20000 });
    assert.deepEqual(consoleErrors, []);
  };

exports['the first touch swipe on the front banner of a newly opened bike screen dismisses it'] =
  async ({ page, baseUrl, consoleErrors, screenshot }) => {
    await openSeededBike(page, baseUrl, `?world=${lowForkBattery}`);
    // Once linked, the low battery leads the banners, which make the tab scroll.
    const low = 'Fork Sensor Low Battery';
    await frontBanner(page).getByText(low).waitFor({ timeout: 20000 });
    await screenshot('banners-before-first-touch-swipe');
    await rider.touchSwipeUp(page, '#banner-front');
    await rider.until(
      async () => !(await frontText(page)).startsWith(low),
      'the next banner in front',
    );
    await rider.see(page, '#banner-indicator');
    await screenshot('banners-first-touch-swipe');
    assert.deepEqual(consoleErrors, []);
  };
