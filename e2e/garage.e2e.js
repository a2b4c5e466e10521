const assert = require('node:assert/strict');

const { openApp, openBike, openBikeMenu, see, signIn, tap, until, visible } = require('./rider');

/** Opens the app and signs in as the seeded rider; the garage shows its bikes. */
async function signedIn(page, baseUrl, search) {
  await openApp(page, baseUrl, search);
  await signIn(page);
}

exports['the signed-in rider sees the seeded bikes and the garage connects the shock'] = async ({
  page,
  baseUrl,
  consoleErrors,
  screenshot,
}) => {
  await signedIn(page, baseUrl);
  // Nothing of the sign-in is left below the garage.
  assert.deepEqual(await page.evaluate(() => window.vekE2E.routeNames()), ['/garage']);
  await see(page, 'RIDGE 150');
  for (const text of ['LONG HAUL', 'MY GARAGE', 'Sam', 'Add Your Bike']) await see(page, text);
  await screenshot('garage-bikes');

  // The phone is bonded with the shock controller: a tap on the bike connects it and opens
  // the bike; its app bar leads back.
  await openBike(page, 'Ridge 150');
  await tap(page, '#bike-app-bar');
  await see(page, '#garage-bike-list');

  // Back in the garage the connected bike comes first, its card active with the battery level.
  const active = '[data-testid="bike-card-0-active"]';
  await page.waitForSelector(`${active} [data-testid$="-shock-link-connected"]`, {
    timeout: 20000,
  });
  assert.ok(await page.isVisible(`${active} [data-testid$="-shock-battery-connected"]`));
  assert.ok(await page.isVisible(`${active} >> text=RIDGE 150`));
  // The bike written back after connecting still reads: no corrupted-record question.
  assert.ok(!(await page.isVisible('text=/something went wrong while opening your garage/i')));
  await screenshot('garage-shock-connected');

  assert.deepEqual(consoleErrors, []);
};

exports['the bike sheet closes, edits and deletes a bike'] = async ({
  page,
  baseUrl,
  consoleErrors,
  screenshot,
  backend,
}) => {
  const missing = [];
  page.on(
    'response',
    (r) => r.status() === 404 && missing.push(`${r.request().method()} ${r.url()}`),
  );
  const seeded = [...backend.state.collections.bikes.entries()];
  await signedIn(page, baseUrl);
  const more = () => openBikeMenu(page, 'Long Haul');
  const sheet = '[data-testid="garage-sheet"]';

  // A bike without wireless parts: Edit, Let's get connected, Delete.
  await more();
  const rows = await page.locator(`${sheet} [role="button"]`).allInnerTexts();
  assert.deepEqual(
    rows.map((t) => t.trim()).filter((t) => t !== '✕'),
    ['EDIT BIKE', "LET'S GET CONNECTED", 'DELETE BIKE'],
  );
  await screenshot('garage-sheet-open');
  await tap(page, '#garage-sheet-close');
  await page.waitForSelector(sheet, { state: 'detached' });

  // Edit: the bike's form, then its back arrow leads to the garage.
  await more();
  await tap(page, '#sheet-edit');
  await see(page, '#bike-form-main');
  await page.waitForSelector(sheet, { state: 'detached' });
  assert.equal(await visible(page, '#bike-name').inputValue(), 'Long Haul');
  await screenshot('garage-sheet-edit');
  await tap(page, '#app-bar-back');
  await page.waitForSelector('[data-testid="bike-form-main"]', { state: 'detached' });
  await see(page, '#garage-bike-list');

  // Delete: the confirmation, then the bike leaves the garage and the backend.
  await more();
  await tap(page, '#sheet-delete');
  await see(page, 'ARE YOU SURE?');
  await screenshot('garage-sheet-delete-confirm');
  await tap(page, '#modal-upper');
  const remoteNames = () => [...backend.state.collections.bikes.values()].map((b) => b.name);
  await until(() => !remoteNames().includes('Long Haul'), 'backend deletion');
  await page.waitForSelector('text=LONG HAUL', { state: 'detached' });
  await see(page, 'RIDGE 150');
  await screenshot('garage-sheet-deleted');
  // The refresh's garbage clean-up sends the deletion a second time, which the backend answers 404
  // (the store treats it as done); nothing else may be missing.
  const remoteId = seeded.find(([, json]) => json.name === 'Long Haul')[0];
  assert.ok(missing.every((m) => m.startsWith('DELETE ') && m.endsWith(`/bikes/${remoteId}`)));
  const notFound = 'Failed to load resource: the server responded with a status of 404 (Not Found)';
  assert.deepEqual(
    consoleErrors.filter((e) => e !== notFound),
    [],
  );
  assert.ok(consoleErrors.length <= missing.length);
};
