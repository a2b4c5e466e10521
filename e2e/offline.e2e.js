const assert = require('node:assert/strict');

const { openApp, openBikeMenu, see, signIn, simulate, tap, typeInto, until } = require('./rider');

const noInternet = 'Warning! No internet connection.';

/** The stand-in's bike of that name, if any. */
const remoteBike = (backend, name) =>
  [...backend.state.collections.bikes.values()].find((b) => b.name === name);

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
  await openApp(page, baseUrl);
  await signIn(page);
  await see(page, 'LONG HAUL');

  await simulate(page, baseUrl, 'backend', { offline: true });
  await page.reload();
  await see(page, noInternet, 30000);
  await openBikeMenu(page, 'Long Haul');
  await tap(page, '#sheet-edit');
  await typeInto(page, '#bike-name', 'Long Haul Trail');
  await screenshot('offline-edit');
  await tap(page, '#bike-form-main');
  await see(page, 'LONG HAUL TRAIL');
  await screenshot('offline-edited');
  assert.ok(remoteBike(backend, 'Long Haul'), 'the backend still has the old name');

  // The network comes back; the next start reconciles with the backend.
  await simulate(page, baseUrl, 'backend', {});
  await page.reload();
  await see(page, 'LONG HAUL TRAIL', 30000);
  await until(() => remoteBike(backend, 'Long Haul Trail') !== undefined, 'the renamed bike');
  assert.equal(remoteBike(backend, 'Long Haul'), undefined);
  await screenshot('offline-synced');
};
