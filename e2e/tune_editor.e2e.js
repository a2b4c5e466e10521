const assert = require('node:assert/strict');

const { openSeededBike, waitForShockLink } = require('./rider');

/** Signs in, opens the seeded bike and waits until its shock controller holds the stored top tune. */
async function bikeWithSyncedTopTune(page, baseUrl) {
  await openSeededBike(page, baseUrl);
  await waitForShockLink(page);
  await page.waitForFunction(
    async () => {
      const crcs = await window.vekE2E.topSlotCrcs();
      return crcs.controller !== undefined && crcs.controller === crcs.stored;
    },
    null,
    { timeout: 30000, polling: 500 },
  );
  return page.evaluate(() => window.vekE2E.topSlotCrcs());
}

/** Waits until the stored top tune's CRC differs from `old` and the controller reports it; gives both. */
async function topSlotFollows(page, old) {
  const handle = await page.waitForFunction(
    async (previous) => {
      const crcs = await window.vekE2E.topSlotCrcs();
      return crcs.stored !== previous && crcs.controller === crcs.stored && crcs;
    },
    old,
    { timeout: 20000, polling: 500 },
  );
  return handle.jsonValue();
}

/** Waits for the all-tunes screen directly above the bike screen. */
function landsOnAllTunes(page) {
  return page.waitForFunction(
    () => window.vekE2E.routeNames().slice(-2).join(' ') === '/bike /tunes/all',
    null,
    { timeout: 10000 },
  );
}

exports['the top tune edited in the precision editor reaches the controller slot'] = async ({
  page,
  baseUrl,
  consoleErrors,
  screenshot,
}) => {
  const before = await bikeWithSyncedTopTune(page, baseUrl);
  const name = await page.evaluate(() => window.vekE2E.openTune());
  await page.waitForSelector(
    `[data-testid="tune-details-title"]:has-text("${name.toUpperCase()}")`,
  );
  assert.ok(await page.getByText('Front Thresholds').isVisible());
  assert.ok(await page.getByText('Rear Thresholds').isVisible());
  assert.equal(await page.isVisible('[data-testid="tune-delete"]'), false, 'no bin on a bike tune');
  await screenshot('tune_editor-details');

  // The one-time warning guards the editor.
  await page.click('[data-testid="tune-edit"]');
  await page.waitForSelector('[data-testid="precision-warning"]');
  assert.ok(await page.getByText('Precision Mode is for advanced users only.').isVisible());
  await screenshot('tune_editor-warning');
  await page.click('[data-testid="precision-warning-box"]');
  await page.click('[data-testid="precision-warning-continue"]');

  await page.waitForSelector('[data-testid="precision-tab-climb"]');
  const angle = page.locator('[data-testid="angle-field"]');
  const opened = await angle.inputValue();
  await screenshot('tune_editor-editor');
  for (let i = 0; i < 3; i++) await page.click('[data-testid="angle-plus"]');
  const changed = await angle.inputValue();
  assert.notEqual(changed, opened);
  assert.match(changed, /^\d+(\.\d)?°$/);
  await screenshot('tune_editor-editor-changed');

  // Flat hides the angle controls and dims the mode picker.
  await page.click('[data-testid="precision-tab-flat"]');
  await page.waitForSelector('[data-testid="angle-field"]', { state: 'detached' });
  await screenshot('tune_editor-editor-flat');
  await page.click('[data-testid="precision-tab-climb"]');
  assert.equal(await angle.inputValue(), changed);

  await page.locator('[data-testid="precision-save"]').scrollIntoViewIfNeeded();
  await screenshot('tune_editor-editor-buttons');
  await page.click('[data-testid="precision-save"]');
  await page.waitForSelector('[data-testid="two-button-modal"]');
  assert.ok(await page.getByText('OVERWRITE SETTINGS?').isVisible());
  await screenshot('tune_editor-overwrite');
  await page.click('[data-testid="modal-upper"]');

  // Stored, written to the controller's top slot, and the all-tunes screen over the bike.
  await landsOnAllTunes(page);
  await topSlotFollows(page, before.stored);
  await screenshot('tune_editor-saved');
  assert.deepEqual(consoleErrors, []);
};

exports['the bump step and a new name of the top tune reach the controller slot'] = async ({
  page,
  baseUrl,
  consoleErrors,
  screenshot,
}) => {
  const synced = await bikeWithSyncedTopTune(page, baseUrl);
  const name = await page.evaluate(() => window.vekE2E.openTune());
  await page.waitForSelector(
    `[data-testid="tune-details-title"]:has-text("${name.toUpperCase()}")`,
  );

  // The bump slider's last step: stored at once and sent to the controller's top slot.
  const slider = page.locator('[data-testid="tune-bump-slider"]');
  const box = await slider.boundingBox();
  await page.mouse.click(box.x + box.width - 2, box.y + box.height / 2);
  await page.waitForSelector('[data-testid="tune-bump-slider"][aria-valuenow="4"]');
  const before = await topSlotFollows(page, synced.stored);
  await screenshot('tune_editor-details-bump');

  await page.click('[data-testid="tune-rename"]');
  const field = page.locator('[data-testid="tune-name"]');
  await page.waitForSelector('[data-testid="tune-name"]');
  assert.equal(await field.inputValue(), name);
  assert.ok(await page.getByText('SAVE AS').first().isVisible());
  await screenshot('tune_editor-rename');

  // Too short first: the message stands under the field and nothing is stored.
  await field.fill('ab');
  await page.click('[data-testid="save-tune"]');
  await page.waitForSelector('text=Tune name length is shorter than 3');
  await screenshot('tune_editor-rename-short');
  await field.fill('Race day!');
  assert.equal(await field.inputValue(), 'Race day', 'the field drops what it does not allow');
  await page.click('[data-testid="save-tune"]');
  await landsOnAllTunes(page);
  await topSlotFollows(page, before.stored);
  assert.deepEqual(consoleErrors, []);
};
