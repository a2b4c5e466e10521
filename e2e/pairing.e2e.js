const assert = require('node:assert/strict');

const email = 'rider@example.com';
const password = 'rider-pass-1';
// The rider's seeded bike "Ridge 150" owns the first shock and seatpost controller of the world.
const OWNED_SHOCK = 'VEKORU_M03-0001';
const OWNED_POST = 'VEKORU_T01-0001';
const SHOCK = 'VEKORU_M03-0002';
const POST = 'VEKORU_T01-0002';
const world = (controllers) =>
  `?world=${Buffer.from(JSON.stringify({ controllers })).toString('base64url')}`;
// The shock controllers run the catalogue's firmware, so the pairing offers no update first.
const current = [1, 5, 0, 0];
const twoOfEach = world([
  { kind: 'shock', firmware: current },
  { kind: 'seatpost' },
  { kind: 'shock', firmware: current },
  { kind: 'seatpost' },
]);

/** The element of the top screen (the screens below stay mounted). */
const top = (page, id) => page.locator(`[data-testid="${id}"]`).last();
const routeNames = (page) => page.evaluate(() => window.vekE2E.routeNames());

async function until(check, label, timeout = 15000) {
  const end = Date.now() + timeout;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${label}`);
    await new Promise((r) => setTimeout(r, 150));
  }
}

const onTop = (page, name) =>
  until(async () => (await routeNames(page)).at(-1) === name, `top route ${name}`, 30000);

/** Signs in and adds a bike through the form, which leads to the get-connected screen. */
async function newBike(page, baseUrl, name, search = '') {
  await page.goto(`${baseUrl}/${search}`, { waitUntil: 'networkidle' });
  await page.waitForSelector('[data-testid="onboarding"]', { timeout: 30000 });
  await page.evaluate(([e, p]) => window.vekE2E.signIn(e, p), [email, password]);
  await page.waitForSelector('[data-testid="garage-bike-list"]', { timeout: 30000 });
  await page.click('[data-testid="garage-add-bike"]');
  await top(page, 'bike-name').fill(name);
  await top(page, 'bike-make').fill('Hollow Creek');
  await top(page, 'bike-model').fill('Ridge 140');
  await top(page, 'bike-form-main').click();
  await onTop(page, '/get_connected');
}

/** From the gate: the kind's tile, Next, both setup pages, to the scan list's entry. */
async function toScanList(page, screenshot, tile, device, label) {
  await top(page, tile).click();
  await page.waitForTimeout(200);
  if (screenshot) await screenshot(`pairing-${label}-gate`);
  await top(page, 'get-connected-next').click();
  await onTop(page, '/coriole_setup');
  await page.waitForTimeout(300);
  if (screenshot) await screenshot(`pairing-${label}-setup-1`);
  await top(page, 'setup-next').click();
  await top(page, 'dont-show-again').waitFor();
  if (screenshot) await screenshot(`pairing-${label}-setup-2`);
  await top(page, 'setup-next').click();
  await onTop(page, '/bluetooth_pairing');
  await top(page, `device-${device}`).waitFor({ timeout: 15000 });
  await page.waitForTimeout(300);
  if (screenshot) await screenshot(`pairing-${label}-scan-list`);
}

exports['a new bike pairs with the shock controller, is named, and imports its five tunes'] =
  async ({ page, baseUrl, consoleErrors, screenshot }) => {
    await newBike(page, baseUrl, 'Weekend Ripper', twoOfEach);
    assert.ok(await page.isVisible('text=WHAT ARE YOU PAIRING?'));
    await screenshot('pairing-shock-gate-empty');
    await toScanList(page, screenshot, 'pair-shock', SHOCK, 'shock');
    assert.ok(await top(page, `device-${SHOCK}`).getByText('Coriole Oru Controller').isVisible());
    // Only shock controllers are listed for the shock.
    assert.equal(await page.locator(`[data-testid="device-${POST}"]`).count(), 0);

    // The controller of the rider's other bike is refused by name.
    await top(page, `device-${OWNED_SHOCK}`).click();
    await page.waitForSelector('text=Your bike Ridge 150 is already connected to this device!', {
      timeout: 5000,
    });
    await screenshot('pairing-shock-duplicate');
    await top(page, 'modal-ok').click();
    await onTop(page, '/bluetooth_pairing');

    await top(page, `device-${SHOCK}`).click();
    await page.waitForSelector('[data-testid="pairing-modal"]', { timeout: 5000 });
    await screenshot('pairing-shock-connecting');
    await onTop(page, '/bluetooth_pairing_success');
    await top(page, 'controller-name').waitFor();
    assert.equal(await top(page, 'controller-name').inputValue(), SHOCK);
    assert.ok(await page.isVisible('text=COMPONENT PAIRING SUCCESSFUL'));
    await screenshot('pairing-shock-success');
    await top(page, 'controller-name').fill('  Trail Shock  ');
    await top(page, 'pairing-complete').click();

    // The default shock is calibrated already: the recalibration offer, then Skip.
    await page.waitForSelector('text=SYSTEM ALREADY CALIBRATED', { timeout: 10000 });
    await screenshot('pairing-shock-calibrate-modal');
    await top(page, 'modal-lower').click();
    await onTop(page, '/bike');
    assert.deepEqual(await routeNames(page), ['/garage', '/bike']);
    await page.waitForSelector('[data-testid="components-tab"]', { timeout: 15000 });
    await page.waitForSelector(
      '[data-testid="controller-card-controller"] [data-testid$="-connection-connected"]',
      {
        timeout: 20000,
      },
    );
    await screenshot('pairing-shock-bike');
    assert.deepEqual(
      await page.evaluate(() => window.vekE2E.storedBikeComponents('Weekend Ripper')),
      [`SHOCK ${SHOCK}`],
    );
    // The tune sync imports the controller's five tunes into the new bike.
    await until(
      async () =>
        (await page.evaluate(() => window.vekE2E.storedTuneNames('Weekend Ripper'))).length === 5,
      'five imported tunes',
      20000,
    );

    // The nickname shows on the scan list from now on; the seatpost pairs to the same bike.
    await page.evaluate(() => window.vekE2E.push('/get_connected'));
    await onTop(page, '/get_connected');
    await top(page, 'pair-shock').click();
    await top(page, 'get-connected-next').click();
    await page.waitForSelector('text=You already have a Shock paired!', { timeout: 5000 });
    await screenshot('pairing-shock-already-paired');
    await toScanList(page, screenshot, 'pair-seatpost', POST, 'seatpost');
    assert.equal(await page.locator(`[data-testid="device-${SHOCK}"]`).count(), 0);
    await top(page, `device-${POST}`).click();
    await onTop(page, '/bluetooth_pairing_success');
    assert.ok(await page.isVisible('text=NAME YOUR SEATPOST'));
    await screenshot('pairing-seatpost-success');
    await top(page, 'pairing-complete').click();
    await onTop(page, '/bike');
    await page.waitForSelector(
      '[data-testid="controller-card-pellionController"] [data-testid$="-connection-connected"]',
      { timeout: 20000 },
    );
    await screenshot('pairing-seatpost-bike');
    assert.deepEqual(
      await page.evaluate(() => window.vekE2E.storedBikeComponents('Weekend Ripper')),
      [`SHOCK ${SHOCK}`, `SEATPOST ${POST}`],
    );
    assert.deepEqual(consoleErrors, []);
  };

exports['a controller that refuses the bond shows its failure and leaves the bike as it was'] =
  async ({ page, baseUrl, consoleErrors, screenshot }) => {
    const search = world([{ kind: 'shock' }, { kind: 'shock', bonded: false }]);
    await newBike(page, baseUrl, 'No Bond', search);
    await toScanList(page, undefined, 'pair-shock', SHOCK, 'bond');
    await top(page, `device-${SHOCK}`).click();
    await page.waitForSelector('[data-testid="pairing-modal"]', { timeout: 5000 });
    // The link gives up after its bond checks; the scan list shows the power-cycle modal.
    await page.waitForSelector('text=CONNECTION ERROR', { timeout: 40000 });
    await page.waitForTimeout(300);
    await screenshot('pairing-bond-refused');
    const names = await routeNames(page);
    assert.ok(names.includes('/bluetooth_pairing'), names.join());
    assert.ok(!names.includes('PairingModal'), names.join());
    assert.ok(!names.includes('/bluetooth_pairing_success'), names.join());
    assert.deepEqual(await page.evaluate(() => window.vekE2E.storedBikeComponents('No Bond')), []);
    assert.deepEqual(consoleErrors, []);
  };

exports['the serial-number help: three pages, closed by its icon'] = async ({
  page,
  baseUrl,
  consoleErrors,
  screenshot,
}) => {
  await page.goto(baseUrl, { waitUntil: 'networkidle' });
  await page.waitForSelector('[data-testid="onboarding"]', { timeout: 30000 });
  await page.evaluate(() => window.vekE2E.push('/serial_number/help'));
  await top(page, 'serial-number-help').waitFor();
  await page.waitForTimeout(400);
  assert.ok(await page.isVisible('text=FIND MY SERIAL NUMBER'));
  await screenshot('pairing-serial-help');
  await top(page, 'serial-help-close').click();
  await onTop(page, '/');
  assert.deepEqual(consoleErrors, []);
};

const rider = require('./rider');

exports[
  'right after sign-in, with the garage connecting another bike, the first pairing attempt pairs; Back leaves the bike as it was'
] = async ({ page, baseUrl, consoleErrors, screenshot }) => {
  await rider.openApp(page, baseUrl, twoOfEach);
  await rider.signIn(page);
  // A tap on the rider's first bike connects its controllers; the rider goes back at once.
  await rider.openBike(page, 'Ridge 150');
  await rider.tap(page, '#bike-app-bar');
  await rider.see(page, '#garage-bike-list');

  // The other bike's sheet leads into pairing a shock controller.
  await page
    .locator('[data-testid^="bike-card-"]', { hasText: 'LONG HAUL' })
    .filter({ visible: true })
    .first()
    .locator('[data-testid$="-more"]')
    .click();
  await rider.tap(page, '#sheet-connect');
  await rider.tap(page, '#pair-shock');
  await rider.tap(page, '#get-connected-next');
  await rider.tap(page, '#setup-next');
  await rider.tap(page, '#setup-next');
  const linked = async () =>
    (await page.evaluate(() => window.vekSim.controllers()))
      .filter((c) => c.linked)
      .map((c) => c.name);
  // Meanwhile the garage has linked a controller of the first bike.
  await rider.until(
    async () => (await linked()).some((name) => [OWNED_SHOCK, OWNED_POST].includes(name)),
    'the first bike linked',
  );
  await rider.see(page, `#device-${SHOCK}`, 20000);
  await screenshot('pairing-scan-while-linked');
  await rider.tap(page, `#device-${SHOCK}`);
  await rider.see(page, '#pairing-success', 30000);
  assert.equal(await page.getByText('CONNECTION ERROR').filter({ visible: true }).count(), 0);
  // The new controller alone is linked: the garage's links of the other bike were ended.
  assert.deepEqual(await linked(), [SHOCK]);
  assert.deepEqual(await page.evaluate(() => window.vekE2E.storedBikeComponents('Long Haul')), [
    `SHOCK ${SHOCK}`,
  ]);
  await screenshot('pairing-first-attempt');

  // Back undoes the pairing: the link ends and the bike keeps no wireless system at all.
  await rider.tap(page, '#app-bar-back');
  await rider.until(async () => (await linked()).length === 0, 'the new link ended');
  await rider.until(
    async () =>
      (await page.evaluate(() => window.vekE2E.storedBikeComponents('Long Haul'))).length === 0,
    'the bike as it was',
  );
  await rider.see(page, '#bluetooth-pairing');
  await screenshot('pairing-undone');
  assert.deepEqual(consoleErrors, []);
};
