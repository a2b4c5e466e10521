const assert = require('node:assert/strict');

const { see, tap, until } = require('./rider');

const routes = (page) => page.evaluate(() => window.vekE2E.routeNames().join());
const byTestId = (page, id) => page.locator(`[data-testid="${id}"]`).last();

/** Signs in as the seeded rider, opens the bike and its setup list. */
async function setupsOf(page, baseUrl, bike, reload = true) {
  if (reload) {
    await page.goto(baseUrl, { waitUntil: 'networkidle' });
    await page.waitForSelector('[data-testid="root"]', { timeout: 30000 });
    await page.evaluate(() => window.vekE2E.signIn('rider@example.com', 'rider-pass-1'));
    await page.waitForSelector('[data-testid="garage-bike-list"]', { timeout: 20000 });
  }
  await page.evaluate((name) => window.vekE2E.openBike(name), bike);
  await until(async () => (await routes(page)).endsWith('/bike'), 'the bike screen');
  // The Tune tab's All Setups row.
  await tap(page, '#bottom-nav-0');
  await tap(page, '#all-setups-row');
  await byTestId(page, 'all-setups').waitFor();
  await page.waitForTimeout(300);
}

/** Types into the editor's field and presses Save. */
async function typeValue(page, text) {
  const field = byTestId(page, 'setup-value-field');
  await field.fill(text);
  await byTestId(page, 'setup-value-save').click();
}

exports[
  'a new setup is current after a reload; renamed, one value edited, shared and imported on another bike'
] = async ({ page, baseUrl, consoleErrors, screenshot }) => {
  await setupsOf(page, baseUrl, 'Ridge 150');
  await see(page, 'ALL SETUPS');
  await screenshot('setups-list-empty');

  await page.getByText('New Setup', { exact: true }).click();
  await page.waitForSelector('[data-testid="create-setup"]');
  await page.waitForTimeout(300);
  assert.equal(await byTestId(page, 'create-setup-name').inputValue(), 'New Setup 1');
  await screenshot('setups-create');
  await byTestId(page, 'create-setup-save').click();
  await page.waitForSelector('[data-testid="setup-tile-New Setup 1"]');
  await screenshot('setups-list');

  // After a reload the stored current flag still marks it.
  await setupsOf(page, baseUrl, 'Ridge 150');
  await byTestId(page, 'setup-tile-New Setup 1').click();
  await byTestId(page, 'setup-card').waitFor();
  await page.waitForTimeout(300);
  assert.ok(await page.isVisible('text=CURRENT SETUP'));
  assert.equal(await page.locator('[data-testid="setup-delete"]').count(), 0);
  await screenshot('setups-details-current');

  await byTestId(page, 'setup-rename').click();
  await page.waitForSelector('[data-testid="setup-name-screen"]');
  await byTestId(page, 'setup-name').fill('');
  await byTestId(page, 'setup-name-save').click();
  await page.waitForSelector('text=Please enter some text');
  await screenshot('setups-rename-empty');
  await byTestId(page, 'setup-name').fill('Enduro race');
  await byTestId(page, 'setup-notes').fill('Dry and dusty');
  assert.ok(await page.isVisible('text=13 / 128'));
  await byTestId(page, 'setup-name-save').click();
  // The list below already follows the new name: wait on the card's own title.
  await byTestId(page, 'setup-card').locator('text=ENDURO RACE').waitFor();

  const lsc = byTestId(page, 'setup-component-0-tile-LSC');
  await lsc.click();
  await page.waitForSelector('[data-testid="setup-value-modal"]');
  await typeValue(page, '17');
  await page.waitForSelector('text=MAX 16 CLICKS');
  await screenshot('setups-editor-above-max');
  await typeValue(page, '12');
  await page.waitForSelector('[data-testid="setup-value-modal"]', { state: 'detached' });
  assert.equal(await lsc.innerText(), '12\nLSC');
  await screenshot('setups-details-edited');

  await byTestId(page, 'setup-share').click();
  await page.waitForSelector('[data-testid="qr-share-card"]');
  await page.waitForTimeout(500);
  await screenshot('setups-share');
  await page.click('[data-testid="qr-share-button"]');
  await until(
    async () => (await page.evaluate(() => window.vekE2E.sharedPictures())).length,
    'the shared picture',
  );
  await page.evaluate(() => window.vekE2E.galleryServesLastShared());
  await page.evaluate(() => window.vekE2E.back());

  await setupsOf(page, baseUrl, 'Long Haul', false);
  await byTestId(page, 'setups-scan').click();
  await page.waitForSelector('[data-testid="qr-permission"]');
  await page.click('[data-testid="qr-settings"]');
  await page.waitForSelector('[data-testid="qr-cut-out"]');
  await page.click('[data-testid="qr-gallery"]');
  await page.waitForSelector('text=Sorry...');
  await page.getByText('Continue', { exact: true }).click();
  await page.waitForSelector('text=Sorry...', { state: 'detached' });
  await page.click('[data-testid="qr-gallery"]');
  await page.waitForSelector('[data-testid="qr-add-name"]', { timeout: 15000 });
  await page.locator('[data-testid="modal-upper"]').last().click();
  await byTestId(page, 'setup-tile-Enduro race').waitFor();
  await screenshot('setups-imported');
  await byTestId(page, 'setups-search').click();
  await byTestId(page, 'setups-search-field').fill('ENDURO');
  await page.waitForTimeout(300);
  assert.ok(await byTestId(page, 'setup-tile-Enduro race').isVisible());
  assert.equal(await page.locator('[data-testid="setups-new"]').last().isVisible(), false);
  await screenshot('setups-search');
  await byTestId(page, 'setups-search-field').fill('park');
  // The first bike's list, still on the stack below, shows its own tile of that name.
  await byTestId(page, 'setup-tile-Enduro race').waitFor({ state: 'hidden' });
  await byTestId(page, 'setups-search-close').click();
  await byTestId(page, 'setups-new').waitFor();
  await byTestId(page, 'setup-tile-Enduro race').click();
  await byTestId(page, 'setup-card').waitFor();
  await page.waitForTimeout(300);
  assert.equal(await byTestId(page, 'setup-component-0-tile-LSC').innerText(), '12\nLSC');
  assert.ok(await page.isVisible('text=Set as current'));
  await screenshot('setups-imported-details');
  assert.deepEqual(consoleErrors, []);
};
