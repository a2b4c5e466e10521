/**
 * Checks that a snack bar never covers the controls at the foot of the screen, by comparing its
 * measured box with theirs. One journey reconnects a controller to raise the bar over the bike's
 * tabs, at two font settings; the other taps an empty list on All Tunes.
 */
const assert = require('node:assert/strict');

const rider = require('./rider');

const { openBikeWithShock, see, snackBar, tap, visible } = rider;

/** The snack bar lies wholly above the element (`#test-id`). */
async function assertAbove(page, bar, target) {
  const box = await visible(page, target).boundingBox();
  // Page y grows downwards, so a bar at y 600 with height 48 ends at 648: it passes over a target
  // whose top is 648 and fails at 640.
  assert.ok(
    bar.y + bar.height <= box.y,
    `snack bar bottom ${bar.y + bar.height} over ${target} top ${box.y}`,
  );
}

// Each pair registers its own journey; the label keeps the two export names apart, or the second
// would replace the first.
for (const [label, search] of [
  ['', ''],
  [' at font scale 1.3', '?fontScale=1.3'],
]) {
  exports[`the connecting snack bar sits above the bike screen's tab bar${label}`] = async ({
    page,
    baseUrl,
    consoleErrors,
    screenshot,
  }) => {
    await rider.openApp(page, baseUrl, search);
    await rider.signIn(page);
    await rider.openBike(page, 'Ridge 150');
    const card = 'controller-card-controller';
    await rider.linked(page, card);
    // The rider lets the controller go from its card's sheet, then links it again there.
    await rider.hold(page, `#${card}`);
    await tap(page, 'Disconnect');
    // Waits for the connected mark to go, matched by the end of its test id, before the sheet is
    // opened again for Connect.
    await rider.gone(page, `css=[data-testid="${card}"] [data-testid$="-connection-connected"]`);
    await rider.hold(page, `#${card}`);
    await tap(page, 'Connect');
    const bar = await snackBar(page, 'Attempting to connect...');
    await screenshot(`snack_bars-tab-bar${search ? '-1.3' : ''}`);
    for (const tab of ['#bottom-nav-0', '#bottom-nav-1', '#bottom-nav-2'])
      await assertAbove(page, bar, tab);
    assert.deepEqual(consoleErrors, []);
  };
}

exports['a snack bar on All Tunes sits above its "+" button'] = async ({
  page,
  baseUrl,
  consoleErrors,
  screenshot,
}) => {
  await openBikeWithShock(page, baseUrl);
  await tap(page, '#bottom-nav-0');
  await tap(page, '#all-tunes-row');
  await see(page, '#new-tune', 20000);
  // The empty inactive list tells the rider where more tunes come from.
  await tap(page, '#inactive-empty');
  const bar = await snackBar(page, 'For more tune options');
  await screenshot('snack_bars-all-tunes');
  await assertAbove(page, bar, '#new-tune');
  assert.deepEqual(consoleErrors, []);
};
