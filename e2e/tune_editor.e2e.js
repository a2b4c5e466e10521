const assert = require('node:assert/strict');

const { gone, openBikeWithShock, see, tap, typeInto, until, visible } = require('./rider');

const topSlotCrcs = (page) => page.evaluate(() => window.vekE2E.topSlotCrcs());

/** Signs in, opens the seeded bike and waits until its shock controller holds the stored top tune. */
async function bikeWithSyncedTopTune(page, baseUrl) {
  await openBikeWithShock(page, baseUrl);
  let crcs;
  await until(
    async () =>
      (crcs = await topSlotCrcs(page)).controller !== undefined && crcs.controller === crcs.stored,
    'the top slot to hold the stored top tune',
    30000,
  );
  return crcs;
}

/** Waits until the stored top tune's CRC differs from `old` and the controller reports it; gives both. */
async function topSlotFollows(page, old) {
  let crcs;
  await until(
    async () => (crcs = await topSlotCrcs(page)).stored !== old && crcs.controller === crcs.stored,
    'the top slot to take the saved tune',
    20000,
  );
  return crcs;
}

/** The top tune's details from its row on the Tune tab: the row's panel, then Tune. */
async function openTopTune(page) {
  await tap(page, '#bottom-nav-0');
  await tap(page, '#tune-ellipsis Trail');
  await tap(page, '#slide-action tune');
  await see(page, '#tune-details-title');
  await see(page, 'TRAIL');
}

/** The all-tunes screen shows, and its back arrow leads straight to the bike's Tune tab. */
async function landsOnAllTunesOverTheBike(page) {
  await see(page, '#all-tunes', 10000);
  await tap(page, '#app-bar-back');
  await gone(page, '#all-tunes');
  await see(page, '#bike-tab-0');
  assert.equal(await page.locator('[data-testid="tune-details-title"]').count(), 0);
}

exports['the top tune edited in the precision editor reaches the controller slot'] = async ({
  page,
  baseUrl,
  consoleErrors,
  screenshot,
}) => {
  const before = await bikeWithSyncedTopTune(page, baseUrl);
  await openTopTune(page);
  await see(page, 'Front Thresholds');
  await see(page, 'Rear Thresholds');
  assert.equal(await page.isVisible('[data-testid="tune-delete"]'), false, 'no bin on a bike tune');
  await screenshot('tune_editor-details');

  // The one-time warning guards the editor.
  await tap(page, '#tune-edit');
  await see(page, '#precision-warning');
  await see(page, 'Precision Mode is for advanced users only.');
  await screenshot('tune_editor-warning');
  await tap(page, '#precision-warning-box');
  await tap(page, '#precision-warning-continue');

  await see(page, '#precision-tab-climb');
  const angle = () => visible(page, '#angle-field').inputValue();
  const opened = await angle();
  await screenshot('tune_editor-editor');
  for (let i = 0; i < 3; i++) await tap(page, '#angle-plus');
  await until(async () => (await angle()) !== opened, 'the angle to change');
  const changed = await angle();
  assert.match(changed, /^\d+(\.\d)?°$/);
  await screenshot('tune_editor-editor-changed');

  // Flat hides the angle controls and dims the mode picker.
  await tap(page, '#precision-tab-flat');
  await gone(page, '#angle-field');
  await screenshot('tune_editor-editor-flat');
  await tap(page, '#precision-tab-climb');
  await see(page, '#angle-field');
  assert.equal(await angle(), changed);

  await visible(page, '#precision-save').scrollIntoViewIfNeeded();
  await screenshot('tune_editor-editor-buttons');
  await tap(page, '#precision-save');
  await see(page, '#two-button-modal');
  await see(page, 'OVERWRITE SETTINGS?');
  await screenshot('tune_editor-overwrite');
  await tap(page, '#modal-upper');

  // Stored, written to the controller's top slot, and the all-tunes screen over the bike.
  await see(page, '#all-tunes', 10000);
  await topSlotFollows(page, before.stored);
  await screenshot('tune_editor-saved');
  await landsOnAllTunesOverTheBike(page);
  assert.deepEqual(consoleErrors, []);
};

exports['the bump step and a new name of the top tune reach the controller slot'] = async ({
  page,
  baseUrl,
  consoleErrors,
  screenshot,
}) => {
  const synced = await bikeWithSyncedTopTune(page, baseUrl);
  await openTopTune(page);

  // The bump slider's last step: stored at once and sent to the controller's top slot.
  const slider = visible(page, '#tune-bump-slider');
  await slider.waitFor();
  assert.notEqual(await slider.getAttribute('aria-valuenow'), '4');
  const box = await slider.boundingBox();
  // A tap at the slider's end, once the screen has come to rest.
  await slider.click({ position: { x: box.width - 2, y: box.height / 2 } });
  await until(
    async () => (await slider.getAttribute('aria-valuenow')) === '4',
    'the last bump step',
  );
  const before = await topSlotFollows(page, synced.stored);
  await screenshot('tune_editor-details-bump');

  await tap(page, '#tune-rename');
  await see(page, '#tune-name');
  const field = visible(page, '#tune-name');
  assert.equal(await field.inputValue(), 'Trail');
  await see(page, 'SAVE AS');
  await screenshot('tune_editor-rename');

  // Too short first: the message stands under the field and nothing is stored.
  await typeInto(page, '#tune-name', 'ab');
  await tap(page, '#save-tune');
  await see(page, 'Tune name length is shorter than 3');
  await screenshot('tune_editor-rename-short');
  assert.equal((await topSlotCrcs(page)).stored, before.stored);
  await typeInto(page, '#tune-name', 'Race day!');
  assert.equal(await field.inputValue(), 'Race day', 'the field drops what it does not allow');
  await tap(page, '#save-tune');
  await see(page, '#draggable-row Race day', 10000);
  await topSlotFollows(page, before.stored);
  await landsOnAllTunesOverTheBike(page);
  await see(page, '#tune-tile Race day');
  assert.deepEqual(consoleErrors, []);
};
