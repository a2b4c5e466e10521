const assert = require('node:assert/strict');

const {
  openApp,
  openBike,
  openBikeMenu,
  see,
  signIn,
  simAddress,
  simulate,
  tap,
  typeInto,
  until,
  visible,
} = require('./rider');

const noInternet = 'Warning! No internet connection.';

/** The stand-in's bike of that name, if any. */
const remoteBike = (backend, name) =>
  [...backend.state.collections.bikes.values()].find((b) => b.name === name);

/** The app started again with the phone's network gone; resolves on the no-internet warning. */
async function restartOffline(page, baseUrl) {
  await simulate(page, baseUrl, 'backend', { offline: true });
  await page.reload();
  await see(page, noInternet, 30000);
}

/**
 * Signed in online, then started again offline, the rider renames "Long Haul" to "Long Haul
 * Trail" from its garage sheet; `screenshot`, where given, shoots the form and the garage after.
 */
async function renameOffline(page, baseUrl, screenshot) {
  await openApp(page, baseUrl);
  await signIn(page);
  await see(page, 'LONG HAUL');
  await restartOffline(page, baseUrl);
  await openBikeMenu(page, 'Long Haul');
  await tap(page, '#sheet-edit');
  await typeInto(page, '#bike-name', 'Long Haul Trail');
  await screenshot?.('offline-edit');
  await tap(page, '#bike-form-main');
  await see(page, 'LONG HAUL TRAIL');
  await screenshot?.('offline-edited');
}

/** Sign Out from the profile, opened by the garage's header; resolves on the question `asked`. */
async function askToSignOut(page, asked) {
  await tap(page, '#garage-header');
  await tap(page, '#profile-sign-out');
  await see(page, asked);
}

exports['signed in once online, the rider gets in offline and sees the no-internet warning'] =
  async ({ page, baseUrl, consoleErrors, screenshot, backend }) => {
    await openApp(page, baseUrl);
    await signIn(page);
    await see(page, 'RIDGE 150');
    await screenshot('offline-signed-in-online');

    // The phone loses its network; the app is started again.
    await simulate(page, baseUrl, 'backend', { offline: true });
    const tokenRequests = backend.state.requestsTo('/oauth2/v2.0/token').length;
    await page.reload();
    await see(page, '#garage-bike-list', 30000);
    await see(page, noInternet);
    await see(page, 'RIDGE 150');
    await see(page, 'LONG HAUL');
    await screenshot('offline-garage');
    assert.equal(backend.state.requestsTo('/oauth2/v2.0/token').length, tokenRequests);

    // Back online, a restart signs in as before without the warning.
    await simulate(page, baseUrl, 'backend', {});
    await page.reload();
    await see(page, '#garage-bike-list', 30000);
    await see(page, 'RIDGE 150');
    assert.equal(await page.getByText(noInternet).count(), 0);
    // The browser reports the requests the missing network refused.
    assert.ok(consoleErrors.every((e) => /ERR_EMPTY_RESPONSE|Failed to load resource/.test(e)));
  };

exports['a bike renamed offline reaches the backend once the network is back'] = async ({
  page,
  baseUrl,
  screenshot,
  backend,
}) => {
  await renameOffline(page, baseUrl, screenshot);
  assert.ok(remoteBike(backend, 'Long Haul'), 'the backend still has the old name');

  // The network comes back; the next start reconciles with the backend.
  await simulate(page, baseUrl, 'backend', {});
  await page.reload();
  await see(page, 'LONG HAUL TRAIL', 30000);
  await until(() => remoteBike(backend, 'Long Haul Trail') !== undefined, 'the renamed bike');
  assert.equal(remoteBike(backend, 'Long Haul'), undefined);
  await screenshot('offline-synced');
};

exports['signing out offline says how many changes would be deleted; Cancel keeps them'] = async ({
  page,
  baseUrl,
  screenshot,
  backend,
}) => {
  await renameOffline(page, baseUrl);

  // Sign Out from the profile: the one change that could not be sent is counted.
  await askToSignOut(page, /have not reached the VEK backend yet: 1\./);
  await screenshot('offline-sign-out-question');
  await tap(page, '#modal-lower');
  await see(page, '#profile-sign-out');

  // Back online and started again, the change has gone out: the question is the plain one.
  await simulate(page, baseUrl, 'backend', {});
  await page.reload();
  await see(page, 'LONG HAUL TRAIL', 30000);
  await askToSignOut(page, 'SIGN OUT');
  await until(() => remoteBike(backend, 'Long Haul Trail') !== undefined, 'the renamed bike');
  assert.equal(await visible(page, /have not reached the VEK backend/).count(), 0);
  await screenshot('offline-sign-out-plain-question');
  await tap(page, '#modal-upper');
  await see(page, '#onboarding', 15000);
};

/** The stand-in's record of that collection with this name, if any. */
const remoteRecord = (backend, collection, name) =>
  [...backend.state.collections[collection].values()].find((r) => r.name === name);

exports['a tune renamed and a setup created offline reach the backend once the network is back'] =
  async ({ page, baseUrl, screenshot, backend }) => {
    await openApp(page, baseUrl);
    await signIn(page);
    await see(page, 'RIDGE 150');
    // The rider puts the phone away once the first sync has stored the bike's three tunes.
    await until(
      async () =>
        (await page.evaluate(() => window.vekE2E.storedTuneNames('Ridge 150'))).length === 3,
      'the first sync to store the tunes',
    );

    await restartOffline(page, baseUrl);
    await openBike(page, 'Ridge 150');
    await tap(page, '#bottom-nav-0');

    // The Park tune renamed from its row's slide panel.
    await tap(page, '#tune-ellipsis Park');
    await page
      .locator('[data-testid^="on-bike-row "]', { has: visible(page, '#tune-ellipsis Park') })
      .locator('[data-testid="slide-action rename"]')
      .click();
    await see(page, '#tune-name');
    assert.equal(await visible(page, '#tune-name').inputValue(), 'Park');
    await typeInto(page, '#tune-name', 'Bike Park');
    await screenshot('offline-tune-rename');
    await tap(page, '#save-tune');
    await see(page, '#draggable-row Bike Park', 20000);
    await screenshot('offline-tune-renamed');
    await tap(page, '#app-bar-back');

    // A new setup from the Tune tab's setups entry.
    await tap(page, '#all-setups-row');
    await see(page, 'ALL SETUPS');
    await tap(page, '#setups-new');
    await see(page, '#create-setup');
    await typeInto(page, '#create-setup-name', 'Wet Roots');
    await tap(page, '#create-setup-save');
    await see(page, '#setup-tile-Wet Roots', 20000);
    await screenshot('offline-setup-created');
    assert.ok(remoteRecord(backend, 'tunes', 'Park'), 'the backend still has the old name');
    assert.equal(remoteRecord(backend, 'tunes', 'Bike Park'), undefined);
    assert.equal(remoteRecord(backend, 'snapshots', 'Wet Roots'), undefined);

    // The network comes back; the next start reconciles with the backend.
    await simulate(page, baseUrl, 'backend', {});
    await page.reload();
    await see(page, 'RIDGE 150', 30000);
    await until(
      () => remoteRecord(backend, 'tunes', 'Bike Park') !== undefined,
      'the renamed tune',
    );
    await until(
      () => remoteRecord(backend, 'snapshots', 'Wet Roots') !== undefined,
      'the new setup',
    );
    assert.equal(remoteRecord(backend, 'tunes', 'Park'), undefined);
    await openBike(page, 'Ridge 150');
    await tap(page, '#bottom-nav-0');
    await see(page, '#tune-tile Bike Park');
    await screenshot('offline-tune-synced');
  };

exports['offline from the page address holds over a load without the text; `?backend={}` ends it'] =
  async ({ page, baseUrl, consoleErrors, screenshot }) => {
    await openApp(page, baseUrl);
    await signIn(page);
    await openApp(page, baseUrl, simAddress({ backend: { offline: true } }));
    await see(page, '#garage-bike-list', 30000);
    await see(page, noInternet);
    // A new load of the plain address is an app restart in the same session: still offline.
    await openApp(page, baseUrl);
    await see(page, '#garage-bike-list', 30000);
    await see(page, noInternet);
    await screenshot('offline-kept-without-text');
    // An empty backend text gives the good network back.
    await openApp(page, baseUrl, simAddress({ backend: {} }));
    await see(page, '#garage-bike-list', 30000);
    await see(page, 'RIDGE 150');
    assert.equal(await page.getByText(noInternet).count(), 0);
    assert.ok(consoleErrors.every((e) => /ERR_EMPTY_RESPONSE|Failed to load resource/.test(e)));
  };
