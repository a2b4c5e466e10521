/**
 * Takes parts off the seeded bike and then either pairs a replacement or leaves the place empty.
 * The scenarios share removePart, which starts at a linked part's card and ends on the install
 * step, where their paths divide. A press on the new part is simulated through the server once the
 * app is on its pairing pages, and the success screen is awaited after that.
 */
const assert = require('node:assert/strict');

const {
  gone,
  hold,
  linked,
  openSeededBike,
  routeNames,
  see,
  simulate,
  tap,
  waitForShockLink,
} = require('./rider');

/** The element of the top screen (the screens below stay mounted). */
const top = (page, selector) => page.locator(selector).last();

/** From the part's sheet: Remove Component, Next, Continue; the install step follows. */
async function removePart(page, screenshot, kind, shot) {
  // The part must show as connected before its card is held, so the sheet opens for a linked part.
  await linked(page, `part-card-${kind}`);
  await hold(page, `#part-card-${kind}`);
  await see(page, '#subcomponent-sheet');
  await tap(page, 'Remove Component');
  await see(page, '#remove-component');
  await screenshot(`replace-${shot}-remove`);
  await tap(page, '#remove-component-next');
  await see(page, /Remove this component\?/i);
  await screenshot(`replace-${shot}-confirm`);
  await tap(page, '#modal-upper');
  await see(page, '#install-component');
  // see would pass with the old screen still mounted underneath; waiting for it to detach proves
  // that it has left the page.
  await page.waitForSelector('[data-testid="remove-component"]', { state: 'detached' });
}

exports['replace the handlebar switch'] = async ({ page, baseUrl, consoleErrors, screenshot }) => {
  await openSeededBike(page, baseUrl);
  await waitForShockLink(page);
  await removePart(page, screenshot, 'switchComponent', 'switch');
  const install = top(page, '[data-testid="install-component"]');
  // isVisible answers at once without waiting, which works because removePart returns only when
  // the install screen shows. Without exact, getByText also ignores case and accepts part of a
  // longer text.
  assert.ok(await install.getByText('Replace Handlebar Switch').isVisible());
  assert.ok(await install.getByText('INSTALL A NEW HANDLEBAR SWITCH').isVisible());
  assert.ok(await install.getByText('(OPTIONAL)').isVisible());
  await screenshot('replace-switch-install');
  await tap(page, '#install-component-next');
  await see(page, '#coupling-info');
  await see(page, 'CONNECT THE HANDLEBAR SWITCH');
  await simulate(page, baseUrl, 'world', { press: ['switch'] });
  await see(page, '#coupling-success');
  await see(page, /SWITCH IS CONNECTED/);
  await screenshot('replace-switch-success');
  assert.deepEqual(consoleErrors, []);
};

exports['replace the seatpost lever'] = async ({ page, baseUrl, consoleErrors, screenshot }) => {
  await openSeededBike(page, baseUrl);
  await linked(page, 'controller-card-pellionController');
  await removePart(page, screenshot, 'pellionSwitch', 'lever');
  await tap(page, '#install-component-next');
  await see(page, '#coupling-info');
  // Playwright folds white space when it matches text, so the line break counts as a space and
  // this does not prove where the title wraps.
  await see(page, 'CONNECT\nDROPPER LEVER');
  await see(page, "Press the 'Pair' button on the Dropper Lever");
  await screenshot('replace-lever-card1');
  // Three taps lead from card 1 to card 4. They run one after another, and tap keeps them at least
  // 350 ms apart.
  for (let i = 0; i < 3; i++) await tap(page, '#coupling-continue');
  await see(page, 'Exit');
  await screenshot('replace-lever-card4');
  await simulate(page, baseUrl, 'world', { press: ['lever'] });
  await see(page, '#coupling-success');
  await see(page, 'DROPPER LEVER CONNECTED');
  await screenshot('replace-lever-success');
  assert.deepEqual(consoleErrors, []);
};

exports['delete a sensor: it is gone from the Components tab'] = async ({
  page,
  baseUrl,
  consoleErrors,
  screenshot,
}) => {
  await openSeededBike(page, baseUrl);
  await waitForShockLink(page);
  await removePart(page, screenshot, 'frontSensor', 'sensor');
  await screenshot('replace-sensor-install');
  // This button ends the flow with the part left off, where install-component-next would go on to
  // pairing.
  await tap(page, '#install-component-action');
  await page.waitForSelector('[data-testid="install-component"]', { state: 'detached' });
  await see(page, '#components-tab');
  // A part no longer on the bike shows its add button in place of battery and connection.
  await see(page, '#add-frontSensor');
  // The search is limited to the sensor's own card, and the count rules out a second add button
  // there.
  assert.equal(
    await page
      .locator('[data-testid="part-card-frontSensor"] [data-testid="add-frontSensor"]')
      .filter({ visible: true })
      .count(),
    1,
  );
  // The rear sensor is still linked, so the removal took only the front one.
  await linked(page, 'part-card-rearSensor');
  await screenshot('replace-sensor-gone');
  assert.deepEqual(consoleErrors, []);
};

exports['replace the fork sensor: one Done ends the flow at the bike screen'] = async ({
  page,
  baseUrl,
  consoleErrors,
  screenshot,
}) => {
  await openSeededBike(page, baseUrl);
  await waitForShockLink(page);
  await removePart(page, screenshot, 'frontSensor', 'fork');
  await tap(page, '#install-component-next');
  await see(page, '#coupling-info');
  await simulate(page, baseUrl, 'world', { press: ['frontSensor'] });
  await see(page, '#coupling-success', 30000);
  await see(page, 'FORK SENSOR IS CONNECTED');
  await screenshot('replace-fork-success');
  await tap(page, '#coupling-done');
  await see(page, '#components-tab', 20000);
  await gone(page, '#coupling-success');
  // Checks the whole stack: a screen of the flow left beneath the bike screen would be invisible
  // to see and gone, yet would come up again on Back.
  assert.deepEqual(await routeNames(page), ['/garage', '/bike']);
  // The bike screen has to show the newly paired sensor connected, not just an occupied place.
  await linked(page, 'part-card-frontSensor');
  assert.deepEqual(consoleErrors, []);
};
