const assert = require('node:assert/strict');

const { routeNames, top, until } = require('./rider');

const email = 'rider@example.com';
const password = 'rider-pass-1';

/** The backend's bikes by name. */
const remoteBikes = (backend) =>
  [...backend.state.collections.bikes.values()].map((b) => ({
    name: b.name,
    components: b.components,
  }));

/** Picks a picture; the first pick of a source asks for its permission ("Settings" grants it). */
async function pickPicture(page, testID) {
  await top(page, testID).click();
  const modal = page.locator('[data-testid="two-button-modal"]').last();
  await modal.waitFor({ timeout: 3000 }).catch(() => undefined);
  if (await modal.isVisible()) {
    await top(page, 'modal-upper').click();
    await modal.waitFor({ state: 'detached' });
  }
  const shown = await top(page, 'bike-picture')
    .waitFor({ timeout: 2000 })
    .then(() => true)
    .catch(() => false);
  // The photos request is not awaited by its modal: a second tap picks once it is granted.
  if (!shown) await top(page, testID).click();
  await top(page, 'bike-picture').waitFor();
}

/** The element of the top screen (the screens below stay mounted). */

exports['adds a bike, edits its name and picture, deletes it for good'] = async ({
  page,
  baseUrl,
  consoleErrors,
  screenshot,
  backend,
}) => {
  const seeded = remoteBikes(backend);
  await page.goto(baseUrl, { waitUntil: 'networkidle' });
  await page.waitForSelector('[data-testid="onboarding"]', { timeout: 30000 });
  await page.evaluate(([e, p]) => window.vekE2E.signIn(e, p), [email, password]);
  await page.waitForSelector('[data-testid="garage-bike-list"]', { timeout: 30000 });
  await page.click('[data-testid="garage-add-bike"]');

  // Add: validation first, then a full form with a camera picture.
  await top(page, 'bike-name').waitFor();
  assert.ok(await page.isVisible('text=TELL US ABOUT'));
  await screenshot('bike_edit-add-empty');
  await top(page, 'bike-form-main').click();
  await page.waitForSelector("text=Please don't leave this field empty");
  await screenshot('bike_edit-add-invalid');
  await top(page, 'bike-name').fill('Weekend Ripper');
  await top(page, 'bike-make').fill('Hollow-Créek');
  assert.equal(await top(page, 'bike-make').inputValue(), 'HollowCrek');
  await top(page, 'bike-make').fill('Hollow Creek');
  await top(page, 'bike-model').fill('Ridge 140');
  await pickPicture(page, 'bike-camera');
  await screenshot('bike_edit-add-filled');
  await top(page, 'bike-form-main').click();
  // Stored locally and at the backend; the hand-over to the connection flow is not wired yet.
  await until(() => remoteBikes(backend).some((b) => b.name === 'Weekend Ripper'), 'backend bike');
  assert.deepEqual(
    remoteBikes(backend).find((b) => b.name === 'Weekend Ripper'),
    { name: 'Weekend Ripper', components: {} },
  );

  await screenshot('bike_edit-added');
  // Edit: where the garage's Edit row would lead.
  await page.evaluate(() => window.vekE2E.openEditBike('Weekend Ripper'));
  await top(page, 'bike-form-delete').waitFor();
  assert.equal(await top(page, 'bike-name').inputValue(), 'Weekend Ripper');
  await top(page, 'bike-picture').waitFor();
  await screenshot('bike_edit-edit-open');
  await top(page, 'bike-name').fill('Sunday Cruiser');
  await top(page, 'bike-picture-remove').click();
  await top(page, 'bike-gallery').waitFor();
  await pickPicture(page, 'bike-gallery');
  await screenshot('bike_edit-edit-changed');
  await top(page, 'bike-form-main').click();
  await top(page, 'bike-form-delete').waitFor({ state: 'detached' });
  await until(() => remoteBikes(backend).some((b) => b.name === 'Sunday Cruiser'), 'renamed');
  assert.ok(!remoteBikes(backend).some((b) => b.name === 'Weekend Ripper'));

  // Delete: cancel first, then remove.
  await page.evaluate(() => window.vekE2E.openEditBike('Sunday Cruiser'));
  await top(page, 'bike-picture').waitFor();
  assert.equal(await top(page, 'bike-name').inputValue(), 'Sunday Cruiser');
  await top(page, 'bike-form-delete').click();
  await page.waitForSelector('text=ARE YOU SURE?');
  await page.waitForTimeout(400);
  await screenshot('bike_edit-delete-confirm');
  await top(page, 'modal-lower').click();
  await top(page, 'two-button-modal').waitFor({ state: 'detached' });
  assert.ok(await top(page, 'bike-form-delete').isVisible());
  await top(page, 'bike-form-delete').click();
  await top(page, 'modal-upper').click();
  await until(async () => (await routeNames(page)).join() === '/garage', 'garage');
  await until(() => !remoteBikes(backend).some((b) => b.name === 'Sunday Cruiser'), 'deleted');
  assert.deepEqual(remoteBikes(backend), seeded);

  // After a reload the bike stays deleted.
  await page.reload({ waitUntil: 'networkidle' });
  await page.waitForSelector('[data-testid="root"]', { timeout: 30000 });
  const names = await page.evaluate(() => window.vekE2E.storedBikeNames());
  assert.ok(!names.includes('Sunday Cruiser') && !names.includes('Weekend Ripper'), names.join());
  assert.deepEqual(remoteBikes(backend), seeded);
  // The deletion is sent once more after the reload; the backend's 404 for it counts as done.
  assert.deepEqual(
    consoleErrors.filter((e) => !e.includes('status of 404 (Not Found)')),
    [],
  );
};
