const assert = require('node:assert/strict');

const rider = require('./rider');
const { messageOf, said } = require('./rider_profile');

const {
  addBike,
  openApp,
  routeNames,
  see,
  signIn,
  simAddress,
  tap,
  toScanList,
  typeInto,
  visible,
} = rider;

// The rider's seeded bike "Ridge 150" owns the first shock and seatpost controller of the world.
const OWNED_SHOCK = 'VEKORU_M03-0001';
const OWNED_POST = 'VEKORU_T01-0001';
const SHOCK = 'VEKORU_M03-0002';
const POST = 'VEKORU_T01-0002';
const world = (controllers) => simAddress({ world: { controllers } });
// The shock controllers run the catalogue's firmware, so the pairing offers no update first.
const current = [1, 5, 0, 0];
const twoOfEach = world([
  { kind: 'shock', firmware: current },
  { kind: 'seatpost' },
  { kind: 'shock', firmware: current },
  { kind: 'seatpost' },
]);

/** The stored wireless components of the bike with that name (kind and Bluetooth id). */
const storedComponents = (page, name) =>
  page.evaluate((bike) => window.vekE2E.storedBikeComponents(bike), name);

/** From the gate to the scan list listing `device`; with `screenshot`, each page shot by `label`. */
async function toListed(page, screenshot, tile, device, label) {
  const shot = screenshot && ((step) => screenshot(`pairing-${label}-${step}`));
  await toScanList(page, tile, shot);
  await see(page, `#device-${device}`);
  await shot?.('scan-list');
}

exports['a new bike pairs with the shock controller, is named, and imports its five tunes'] =
  async ({ page, baseUrl, consoleErrors, screenshot }) => {
    await openApp(page, baseUrl, twoOfEach);
    await signIn(page);
    await addBike(page, 'Weekend Ripper');
    assert.ok(await rider.visible(page, 'WHAT ARE YOU PAIRING?').isVisible());
    await screenshot('pairing-shock-gate-empty');
    await toListed(page, screenshot, 'pair-shock', SHOCK, 'shock');
    assert.ok(
      await visible(page, `#device-${SHOCK}`)
        .getByText(said(page, 'Coriole Oru Controller'))
        .isVisible(),
    );
    // Only shock controllers are listed for the shock.
    assert.equal(await page.locator(`[data-testid="device-${POST}"]`).count(), 0);

    // The controller of the rider's other bike is refused by name.
    await tap(page, `#device-${OWNED_SHOCK}`);
    const duplicate = messageOf(page, 'bluetoothDuplicateConnectionErrorBody', 'Ridge 150');
    await see(page, duplicate, 5000);
    await screenshot('pairing-shock-duplicate');
    await tap(page, '#modal-ok');
    await page.locator('[data-testid="info-message-modal"]').waitFor({ state: 'detached' });

    await tap(page, `#device-${SHOCK}`);
    await see(page, '#pairing-modal', 5000);
    await screenshot('pairing-shock-connecting');
    await see(page, '#pairing-success', 30000);
    assert.equal(await visible(page, '#controller-name').inputValue(), SHOCK);
    await see(page, 'COMPONENT PAIRING SUCCESSFUL');
    await screenshot('pairing-shock-success');
    await typeInto(page, '#controller-name', '  Trail Shock  ');
    await tap(page, '#pairing-complete');

    // The default shock is calibrated already: the recalibration offer, then Skip.
    await see(page, 'SYSTEM ALREADY CALIBRATED');
    await screenshot('pairing-shock-calibrate-modal');
    await tap(page, '#modal-lower');
    await see(page, '#components-tab', 15000);
    await see(page, 'WEEKEND RIPPER');
    // No pairing screen is left below the bike.
    assert.deepEqual(await routeNames(page), ['/garage', '/bike']);
    await rider.linked(page, 'controller-card-controller');
    await screenshot('pairing-shock-bike');
    assert.deepEqual(await storedComponents(page, 'Weekend Ripper'), [`SHOCK ${SHOCK}`]);
    // The tune sync imports the controller's five tunes into the new bike.
    await rider.until(
      async () =>
        (await page.evaluate(() => window.vekE2E.storedTuneNames('Weekend Ripper'))).length === 5,
      'five imported tunes',
      20000,
    );

    // The seatpost pairs to the same bike from the Components tab's add button.
    await tap(page, '#add-system');
    await see(page, '#get-connected');
    await tap(page, '#pair-shock');
    await tap(page, '#get-connected-next');
    await see(page, messageOf(page, 'componentPairViewToast', 'Shock'), 5000);
    await screenshot('pairing-shock-already-paired');
    await toListed(page, screenshot, 'pair-seatpost', POST, 'seatpost');
    // The paired shock controller is not listed for the seatpost.
    assert.equal(await page.locator(`[data-testid="device-${SHOCK}"]`).count(), 0);
    await tap(page, `#device-${POST}`);
    await see(page, '#pairing-success', 30000);
    await see(page, 'NAME YOUR SEATPOST');
    await screenshot('pairing-seatpost-success');
    await tap(page, '#pairing-complete');
    await see(page, '#components-tab', 15000);
    await rider.linked(page, 'controller-card-pellionController');
    await screenshot('pairing-seatpost-bike');
    assert.deepEqual(await storedComponents(page, 'Weekend Ripper'), [
      `SHOCK ${SHOCK}`,
      `SEATPOST ${POST}`,
    ]);
    assert.deepEqual(consoleErrors, []);
  };

exports['a controller that refuses the bond shows its failure and leaves the bike as it was'] =
  async ({ page, baseUrl, consoleErrors, screenshot }) => {
    const search = world([{ kind: 'shock' }, { kind: 'shock', bonded: false }]);
    await openApp(page, baseUrl, search);
    await signIn(page);
    await addBike(page, 'No Bond');
    await toListed(page, undefined, 'pair-shock', SHOCK, 'bond');
    await tap(page, `#device-${SHOCK}`);
    await see(page, '#pairing-modal', 5000);
    // The link gives up after its bond checks; the scan list shows the power-cycle modal.
    await see(page, 'CONNECTION ERROR', 40000);
    await screenshot('pairing-bond-refused');
    // The connecting card is gone, and no success screen opened beneath the modal.
    assert.equal(await page.locator('[data-testid="pairing-modal"]').count(), 0);
    assert.equal(await page.locator('[data-testid="pairing-success"]').count(), 0);
    assert.equal(await page.locator('[data-testid="bluetooth-pairing"]').count(), 1);
    assert.deepEqual(await storedComponents(page, 'No Bond'), []);
    assert.deepEqual(consoleErrors, []);
  };

exports['the serial-number help: three pages, closed by its icon'] = async ({
  page,
  baseUrl,
  consoleErrors,
  screenshot,
}) => {
  await openApp(page, baseUrl);
  await see(page, '#onboarding', 30000);
  // No screen of the app opens the help: the hook pushes it over onboarding.
  await page.evaluate(() => window.vekE2E.push('/serial_number/help'));
  await see(page, '#serial-number-help');
  await see(page, 'FIND MY SERIAL NUMBER');
  await screenshot('pairing-serial-help');
  await tap(page, '#serial-help-close');
  await page.locator('[data-testid="serial-number-help"]').waitFor({ state: 'detached' });
  await see(page, '#onboarding');
  assert.deepEqual(consoleErrors, []);
};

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
  await rider.openBikeMenu(page, 'Long Haul');
  await rider.tap(page, '#sheet-connect');
  await rider.toScanList(page, 'pair-shock');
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
  assert.deepEqual(await storedComponents(page, 'Long Haul'), [`SHOCK ${SHOCK}`]);
  await screenshot('pairing-first-attempt');

  // Back undoes the pairing: the link ends and the bike keeps no wireless system at all.
  await rider.tap(page, '#app-bar-back');
  await rider.until(async () => (await linked()).length === 0, 'the new link ended');
  await rider.until(
    async () => (await storedComponents(page, 'Long Haul')).length === 0,
    'the bike as it was',
  );
  await rider.see(page, '#bluetooth-pairing');
  await screenshot('pairing-undone');
  assert.deepEqual(consoleErrors, []);
};
