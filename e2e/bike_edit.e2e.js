const assert = require('node:assert/strict');

const { openApp, openBikeMenu, see, signIn, tap, typeInto, until, visible } = require('./rider');

/** The backend's bikes by name. */
const remoteBikes = (backend) =>
  [...backend.state.collections.bikes.values()].map((b) => ({
    name: b.name,
    components: b.components,
  }));

/** Picks a picture; the first pick of a source asks for its permission ("Settings" grants it). */
async function pickPicture(page, testID) {
  await tap(page, testID);
  await see(page, '#two-button-modal');
  await tap(page, '#modal-upper');
  await see(page, '#bike-picture');
}

/** The form's field with the test id. */
const field = (page, id) => visible(page, `#${id}`);

/** Opens the bike's form from its Edit row in the garage. */
async function editBike(page, name) {
  await openBikeMenu(page, name);
  await tap(page, '#sheet-edit');
  await see(page, '#bike-form-delete');
}

exports['adds a bike, edits its name and picture, deletes it for good'] = async ({
  page,
  baseUrl,
  consoleErrors,
  screenshot,
  backend,
}) => {
  const seeded = remoteBikes(backend);
  await openApp(page, baseUrl);
  await signIn(page);
  await tap(page, '#garage-add-bike');

  // Add: validation first, then a full form with a camera picture.
  await see(page, '#bike-name');
  await see(page, /TELL US ABOUT/);
  await screenshot('bike_edit-add-empty');
  await tap(page, '#bike-form-main');
  await see(page, "Please don't leave this field empty");
  await screenshot('bike_edit-add-invalid');
  await typeInto(page, '#bike-name', 'Weekend Ripper');
  // The make keeps letters, digits and spaces only.
  await typeInto(page, '#bike-make', 'Hollow-Créek');
  assert.equal(await field(page, 'bike-make').inputValue(), 'HollowCrek');
  await typeInto(page, '#bike-make', 'Hollow Creek');
  await typeInto(page, '#bike-model', 'Ridge 140');
  await pickPicture(page, '#bike-camera');
  await screenshot('bike_edit-add-filled');
  await tap(page, '#bike-form-main');
  // Stored locally and at the backend; the hand-over to the connection flow is not wired yet.
  await until(() => remoteBikes(backend).some((b) => b.name === 'Weekend Ripper'), 'backend bike');
  assert.deepEqual(
    remoteBikes(backend).find((b) => b.name === 'Weekend Ripper'),
    { name: 'Weekend Ripper', components: {} },
  );

  await screenshot('bike_edit-added');
  // The pairing is left for later: the new bike's screen, then back to the garage.
  await see(page, '#get-connected');
  await tap(page, '#app-bar-back');
  await see(page, '#bike-screen');
  await tap(page, '#bike-app-bar');
  // Edit: the garage's Edit row of the new bike.
  await see(page, 'WEEKEND RIPPER');
  await editBike(page, 'Weekend Ripper');
  assert.equal(await field(page, 'bike-name').inputValue(), 'Weekend Ripper');
  await see(page, '#bike-picture');
  await screenshot('bike_edit-edit-open');
  await typeInto(page, '#bike-name', 'Sunday Cruiser');
  await tap(page, '#bike-picture-remove');
  await pickPicture(page, '#bike-gallery');
  await screenshot('bike_edit-edit-changed');
  await tap(page, '#bike-form-main');
  await page.locator('[data-testid="bike-form-delete"]').waitFor({ state: 'detached' });
  await see(page, 'SUNDAY CRUISER');
  await until(() => remoteBikes(backend).some((b) => b.name === 'Sunday Cruiser'), 'renamed');
  assert.ok(!remoteBikes(backend).some((b) => b.name === 'Weekend Ripper'));

  // Delete: cancel first, then remove.
  await editBike(page, 'Sunday Cruiser');
  await see(page, '#bike-picture');
  assert.equal(await field(page, 'bike-name').inputValue(), 'Sunday Cruiser');
  await tap(page, '#bike-form-delete');
  await see(page, 'ARE YOU SURE?');
  await screenshot('bike_edit-delete-confirm');
  await tap(page, '#modal-lower');
  await page.locator('[data-testid="two-button-modal"]').waitFor({ state: 'detached' });
  await see(page, '#bike-form-delete');
  await tap(page, '#bike-form-delete');
  await tap(page, '#modal-upper');
  await page.locator('[data-testid="bike-form-main"]').waitFor({ state: 'detached' });
  await see(page, '#garage-bike-list');
  await until(
    async () => (await page.getByText('SUNDAY CRUISER').count()) === 0,
    'the deleted bike gone from the garage',
  );
  await until(() => !remoteBikes(backend).some((b) => b.name === 'Sunday Cruiser'), 'deleted');
  assert.deepEqual(remoteBikes(backend), seeded);

  // After a reload the bike stays deleted.
  await page.reload();
  await see(page, 'LONG HAUL', 30000);
  assert.equal(await page.getByText('SUNDAY CRUISER').count(), 0);
  const names = await page.evaluate(() => window.vekE2E.storedBikeNames());
  assert.ok(!names.includes('Sunday Cruiser') && !names.includes('Weekend Ripper'), names.join());
  assert.deepEqual(remoteBikes(backend), seeded);
  // The deletion is sent once more after the reload; the backend's 404 for it counts as done.
  assert.deepEqual(
    consoleErrors.filter((e) => !e.includes('status of 404 (Not Found)')),
    [],
  );
};
