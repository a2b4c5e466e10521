/**
 * Follows one setup through a single browser journey: created on one bike, kept over a reload,
 * renamed, edited, shared as a picture and imported on a second bike. The steps build on each
 * other, so their order matters: the 12 clicks saved before sharing are what the last details
 * check reads on the importing bike. Waiting is left to the rider helpers, and one-off assertions
 * come after a wait that shows the screen has arrived.
 */
const assert = require('node:assert/strict');

const {
  gone,
  openBike,
  openSeededBike,
  see,
  tap,
  textOf,
  typeInto,
  until,
  visible,
} = require('./rider');

/** From the bike's screen, its Tune tab's All Setups row. */
async function setupsOfOpenBike(page) {
  await tap(page, '#bottom-nav-0');
  await tap(page, '#all-setups-row');
  await see(page, '#all-setups');
}

/** Taps the editor's field, types the value and presses Save. */
async function typeValue(page, text) {
  // Does not wait for the editor to close, because a refused value leaves it open; the caller
  // checks which of the two happened. Typing replaces the old text: 2.5 entered after 17 reads
  // 2.5.
  await typeInto(page, '#setup-value-field', text);
  await tap(page, '#setup-value-save');
}

exports[
  'a new setup is current after a restart; renamed, one value edited, shared and imported on another bike'
] = async ({ page, baseUrl, consoleErrors, screenshot }) => {
  await openSeededBike(page, baseUrl);
  await setupsOfOpenBike(page);
  await see(page, 'ALL SETUPS');
  await screenshot('setups-list-empty');

  await tap(page, 'New Setup');
  await see(page, '#create-setup');
  assert.equal(await visible(page, '#create-setup-name').inputValue(), 'New Setup 1');
  await screenshot('setups-create');
  await tap(page, '#create-setup-save');
  await see(page, '#setup-tile-New Setup 1');
  await screenshot('setups-list');

  // After a restart (the sign-in is kept) the stored current flag still marks it.
  await page.reload();
  await see(page, '#garage-bike-list', 30000);
  await openBike(page, 'Ridge 150');
  await setupsOfOpenBike(page);
  await tap(page, '#setup-tile-New Setup 1');
  await see(page, '#setup-card');
  await see(page, 'CURRENT SETUP');
  // A count does not wait, and 0 would also pass on a screen not yet drawn, so this stays after
  // the wait for CURRENT SETUP.
  assert.equal(await visible(page, '#setup-delete').count(), 0, 'no bin on the current setup');
  await screenshot('setups-details-current');

  await tap(page, '#setup-rename');
  await see(page, '#setup-name-screen');
  // An empty name is refused and the name screen stays open, so the next text goes into the same
  // field.
  await typeInto(page, '#setup-name', '');
  await tap(page, '#setup-name-save');
  await see(page, 'Please enter some text');
  await screenshot('setups-rename-empty');
  await typeInto(page, '#setup-name', 'Enduro race');
  await typeInto(page, '#setup-notes', 'Dry and dusty');
  // The counter includes spaces: "Dry and dusty" is 3 + 1 + 3 + 1 + 5 = 13 characters.
  await see(page, '13 / 128');
  await tap(page, '#setup-name-save');
  await see(page, 'ENDURO RACE');

  await tap(page, '#setup-component-0-tile-LSC');
  await see(page, '#setup-value-modal');
  // 17 is one above the maximum of 16. The refusal keeps the modal open, which is why the next two
  // values are typed without tapping the tile again.
  await typeValue(page, '17');
  await see(page, 'MAX 16 CLICKS');
  await screenshot('setups-editor-above-max');
  // A decimal mark in a click count stays as typed and is refused: never 25 clicks.
  await typeValue(page, '2.5');
  await see(page, 'INVALID VALUE');
  assert.equal(await visible(page, '#setup-value-field').inputValue(), '2.5');
  await screenshot('setups-editor-decimal-refused');
  await typeValue(page, '12');
  await gone(page, '#setup-value-modal');
  // Polled, since the modal may be gone before the tile is redrawn. The tile's text is the value
  // and its label on two lines.
  await until(
    async () => (await textOf(page, '#setup-component-0-tile-LSC')) === '12\nLSC',
    'the LSC tile shows the stored 12',
  );
  await screenshot('setups-details-edited');

  // Shared as a picture, which the rider keeps in the phone's gallery.
  await tap(page, '#setup-share');
  await see(page, '#qr-share-card');
  await screenshot('setups-share');
  // Counted before the tap, so the wait below looks for exactly one more picture, whatever number
  // was there already.
  const shared = (await page.evaluate(() => window.vekE2E.sharedPictures())).length;
  await tap(page, '#qr-share-button');
  await see(page, '#qr-share-card');
  await until(
    async () => (await page.evaluate(() => window.vekE2E.sharedPictures())).length === shared + 1,
    'the picture is offered to share',
  );

  // Back to the garage: the share screen, the setup, All Setups, then the bike's garage button.
  await tap(page, '#app-bar-back');
  await see(page, '#setup-card');
  await tap(page, '#app-bar-back');
  await see(page, '#all-setups');
  await tap(page, '#app-bar-back');
  await tap(page, '#bike-app-bar');
  await see(page, '#garage-bike-list');

  // The other bike scans it from the gallery, once the photos explanation is passed.
  await openBike(page, 'Long Haul');
  await setupsOfOpenBike(page);
  await tap(page, '#setups-scan');
  await see(page, '#qr-permission');
  await tap(page, '#qr-settings');
  await see(page, '#qr-cut-out');
  // The first pick from the gallery ends in the Sorry message; once that is dismissed, the second
  // pick reaches the name prompt.
  await tap(page, '#qr-gallery');
  await see(page, /Sorry\.\.\./i);
  await tap(page, 'Continue');
  await gone(page, /Sorry\.\.\./i);
  await tap(page, '#qr-gallery');
  await see(page, '#qr-add-name');
  await tap(page, '#modal-upper');
  await see(page, '#setup-tile-Enduro race');
  await screenshot('setups-imported');

  await tap(page, '#setups-search');
  // The search ignores case, so ENDURO finds "Enduro race", while "park" further down matches
  // nothing and the tile goes.
  await typeInto(page, '#setups-search-field', 'ENDURO');
  await see(page, '#setup-tile-Enduro race');
  await gone(page, '#setups-new');
  await screenshot('setups-search');
  await typeInto(page, '#setups-search-field', 'park');
  await gone(page, '#setup-tile-Enduro race');
  await tap(page, '#setups-search-close');
  await see(page, '#setups-new');
  await tap(page, '#setup-tile-Enduro race');
  await see(page, '#setup-card');
  // The edited 12 came across in the picture, and the offer to set it as current shows that
  // importing alone does not make a setup current.
  assert.equal(await textOf(page, '#setup-component-0-tile-LSC'), '12\nLSC');
  await see(page, 'Set as current');
  await screenshot('setups-imported-details');
  assert.deepEqual(consoleErrors, []);
};
