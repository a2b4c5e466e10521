const assert = require('node:assert/strict');

const {
  see,
  tap,
  typeInto,
  openApp,
  signIn,
  openLinkedBike,
  routeNames,
  until,
  untilControllerHolds,
  visible,
  simulate,
} = require('./rider');

/** A rider's double tap on what the target shows. */
async function doubleTap(page, target) {
  const element = visible(page, target);
  await element.waitFor({ state: 'visible' });
  await element.dblclick();
}

/**
 * Enter pressed on the target while the rider's finger is down on it, then the finger lifted: the
 * key presses the focused button, and the tap ends on it. (A tap, then Enter, would press whatever
 * holds the focus once the tap's screen has closed, on a busy phone the button that opened it.)
 */
async function tapAndEnter(page, target) {
  const element = visible(page, target);
  await element.waitFor({ state: 'visible' });
  await element.hover();
  await page.mouse.down();
  await page.keyboard.press('Enter');
  await page.mouse.up();
}

/**
 * From the bike's Tune tab, a new tune's save screen with `name` typed in. Returns the check
 * after Save: all tunes shows, and the bike holds one tune of that name (resolves on the names).
 */
async function newTuneNamed(page, name) {
  const stored = () => page.evaluate(() => window.vekE2E.storedTuneNames('Ridge 150'));
  const before = await stored();
  await tap(page, '#bottom-nav-0');
  await tap(page, '#all-tunes-row');
  await tap(page, '#new-tune');
  await tap(page, '#precision-warning-continue');
  await tap(page, '#precision-save');
  await see(page, '#save-tune');
  await typeInto(page, '#tune-name', name);
  const saved = async () => {
    await see(page, '#all-tunes');
    await see(page, name);
    assert.deepEqual(await routeNames(page), ['/garage', '/bike', '/tunes/all']);
    await until(async () => (await stored()).length > before.length, 'the stored tune');
    const names = (await stored()).map((n) => n.replace(/\u0000/g, ''));
    assert.equal(names.filter((n) => n === name).length, 1, names.join());
    return names;
  };
  return Object.assign(saved, { before });
}

exports['a double tap on Save saves once and opens nothing beneath'] = async ({
  page,
  baseUrl,
  consoleErrors,
  screenshot,
  backend,
}) => {
  await openApp(page, baseUrl);
  await signIn(page);

  // The edit screen's Save pops to the garage, whose first card lies under the button.
  await tap(page, '#bike-card-0-more');
  await tap(page, '#sheet-edit');
  await see(page, '#bike-form-main');
  await screenshot('one_tap-edit-bike');
  await typeInto(page, '#bike-name', 'Ridge 160');
  await doubleTap(page, '#bike-form-main');
  await see(page, '#garage-bike-list');
  await see(page, 'RIDGE 160');
  assert.deepEqual(await routeNames(page), ['/garage']);
  await until(
    () =>
      Promise.resolve(
        [...backend.state.collections.bikes.values()].some((b) => b.name === 'Ridge 160'),
      ),
    'the renamed bike on the backend',
  );
  await screenshot('one_tap-garage-after-save');

  // Leaving edit mode puts the settings rows under Save: the second tap asks nothing.
  await tap(page, '#garage-header');
  await tap(page, '#profile-edit');
  await see(page, '#profile-save');
  await doubleTap(page, '#profile-save');
  await see(page, '#profile-edit');
  assert.equal(await page.locator('[data-testid="two-button-modal"]').count(), 0);
  assert.deepEqual(await routeNames(page), ['/garage', '/profile_editing']);
  assert.deepEqual(consoleErrors, []);
};

exports['a bike connected from "Device not recognized" opens with its screen and its way back'] =
  async ({ page, baseUrl, consoleErrors, screenshot }) => {
    // A shock controller this phone was never bonded with.
    const world = { controllers: [{ kind: 'shock', bonded: false }, { kind: 'seatpost' }] };
    await openApp(page, baseUrl, `?world=${encodeURIComponent(JSON.stringify(world))}`);
    await signIn(page);
    await tap(page, '#bike-card-0-more');
    await tap(page, '#sheet-reconnect-shock');
    await see(page, 'DEVICE NOT RECOGNIZED');
    await screenshot('one_tap-reconnect-check');
    // The rider presses the controller's pairing button, as the check asks, then Connect.
    await simulate(page, baseUrl, 'world', { press: ['shock'] });
    await tap(page, 'Connect');
    // The controller answers: the garage card turns active.
    await see(page, '#bike-card-0-active', 20000);
    await tap(page, '#garage-sheet-close');
    const card = visible(page, '#bike-card-0-active');
    await card.click({ position: { x: 100, y: 100 } });
    await see(page, '#bike-screen', 20000);
    await see(page, '#bike-app-bar');
    assert.equal(await page.locator('[data-testid="bike-screen-unavailable"]').count(), 0);
    await screenshot('one_tap-bike-after-reconnect');
    // Its app bar leads back to the garage.
    await tap(page, '#bike-app-bar');
    await see(page, '#garage-bike-list');
    assert.deepEqual(await routeNames(page), ['/garage']);
    assert.deepEqual(consoleErrors, []);
  };

exports['a double tap on Save of a new tune stores it once and leaves once'] = async ({
  page,
  baseUrl,
  consoleErrors,
  screenshot,
}) => {
  await openLinkedBike(page, baseUrl, 'controller-card-controller');
  // The slots as the linked controller holds them once the bike's tunes have reached it.
  await untilControllerHolds(page, ['Trail', 'Climb', 'Park']);
  const slots = await page.evaluate(() => window.vekE2E.controllerTuneNames());
  const saved = await newTuneNamed(page, 'Fast Lines');
  await screenshot('one_tap-save-tune');
  await doubleTap(page, '#save-tune');
  const names = await saved();
  assert.equal(names.length, saved.before.length + 1);
  // A new tune is kept off the bike: the controller's slots are as they were.
  assert.deepEqual(await page.evaluate(() => window.vekE2E.controllerTuneNames()), slots);
  await screenshot('one_tap-tune-saved');
  assert.deepEqual(consoleErrors, []);
};

exports['a double tap on Install opens one install warning'] = async ({
  page,
  baseUrl,
  consoleErrors,
  screenshot,
}) => {
  await openLinkedBike(page, baseUrl, 'controller-card-controller');
  await tap(page, 'Shock Controller firmware update available', 30000);
  await tap(page, '#firmware-download');
  await see(page, '#firmware-download-complete', 20000);
  await doubleTap(page, '#firmware-install');
  await see(page, 'DO NOT RIDE UNTIL INSTALLATION IS COMPLETE');
  await screenshot('one_tap-install-warning');
  assert.equal(await page.locator('[data-testid="two-button-modal"]').count(), 1);
  assert.equal((await routeNames(page)).filter((name) => name === 'TwoButtonModal').length, 1);
  // Cancel closes the one warning and the two firmware screens: the bike shows again.
  await tap(page, '#modal-lower');
  await see(page, '#components-tab');
  assert.deepEqual(await routeNames(page), ['/garage', '/bike']);
  assert.deepEqual(consoleErrors, []);
};

exports['a tap and Enter on Save of a new tune, and on Save of a new setup, store each once'] =
  async ({ page, baseUrl, consoleErrors, screenshot }) => {
    await openLinkedBike(page, baseUrl, 'controller-card-controller');
    const saved = await newTuneNamed(page, 'Key Lines');
    await tapAndEnter(page, '#save-tune');
    await saved();
    await screenshot('one_tap-key-tune-saved');

    // A new setup: one setup stored, one screen closed.
    await tap(page, '#app-bar-back');
    await see(page, '#bike-screen');
    await tap(page, '#all-setups-row');
    await tap(page, '#setups-new');
    await see(page, '#create-setup');
    await typeInto(page, '#create-setup-name', 'Key Setup');
    await tapAndEnter(page, '#create-setup-save');
    await see(page, '#setup-tile-Key Setup');
    assert.equal(await page.locator('[data-testid="setup-tile-Key Setup"]').count(), 1);
    assert.deepEqual(await routeNames(page), ['/garage', '/bike', 'all_setups']);
    await screenshot('one_tap-key-setup-saved');
    assert.deepEqual(consoleErrors, []);
  };
