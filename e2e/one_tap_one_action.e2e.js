const assert = require('node:assert/strict');

const { openApp, routeNames, see, signIn, tap, typeInto, until, visible } = require('./rider');

/** A rider's double tap on what the target shows. */
async function doubleTap(page, target) {
  const element = visible(page, target);
  await element.waitFor({ state: 'visible' });
  await element.dblclick();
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
    await openApp(page, baseUrl);
    await signIn(page);
    await tap(page, '#bike-card-0-more');
    await tap(page, '#sheet-reconnect-shock');
    await see(page, 'DEVICE NOT RECOGNIZED');
    await screenshot('one_tap-reconnect-check');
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
