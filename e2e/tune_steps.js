// A rider's steps on the seeded bike's tunes: connecting its shock controller by taps, dragging
// rows, and reading what the controller holds for the checks.
const { linked, openApp, openBike, see, signIn, until, visible } = require('./rider');

/**
 * Signs in, opens "Ridge 150" from its garage card and waits until the garage has connected its
 * shock controller.
 */
async function openBikeWithShock(page, baseUrl, search = '') {
  await openApp(page, baseUrl, search);
  await signIn(page);
  await openBike(page, 'Ridge 150');
  await linked(page, 'controller-card-controller');
}

/** The names the shock controller holds in its top, middle and bottom slots. */
const controllerTuneNames = (page) => page.evaluate(() => window.vekE2E.controllerTuneNames());

/** Waits until the controller's top, middle and bottom slots hold these names. */
async function untilControllerHolds(page, names, timeout = 30000) {
  await until(
    async () => JSON.stringify(await controllerTuneNames(page)) === JSON.stringify(names),
    `the controller to hold ${names.join(', ')}`,
    timeout,
  );
}

/** The Tune tab's rows, top first, by tune name. */
const tabRowNames = (page) =>
  page.$$eval('[data-testid="bike-tab-0"] [data-testid^="tune-tile "]', (tiles) =>
    tiles.map((t) => t.getAttribute('data-testid').slice('tune-tile '.length)),
  );

/** The all-tunes screen's rows (active first, then inactive), by tune name. */
const allTunesRowNames = (page) =>
  page.$$eval('[data-testid="all-tunes"] [data-testid^="draggable-row "]', (rows) =>
    rows.map((r) => r.getAttribute('data-testid').slice('draggable-row '.length)),
  );

/** The centre of an element on the page. */
async function centre(locator) {
  const box = await locator.boundingBox();
  return { x: box.x + box.width / 3, y: box.y + box.height / 2 };
}

/** Moves the held pointer from `from` to `to` in small steps. */
async function moveHeld(page, from, to) {
  for (let i = 1; i <= 12; i++) {
    await page.mouse.move(from.x + ((to.x - from.x) * i) / 12, from.y + ((to.y - from.y) * i) / 12);
  }
}

/**
 * Holds a row of the all-tunes screen until it lifts (half transparent), drags it over another
 * row until that row's frame lights, and lets go there.
 */
async function dropRowOn(page, draggedName, targetName) {
  const row = (name) => visible(page, `#draggable-row ${name}`);
  const from = await centre(row(draggedName));
  const to = await centre(row(targetName));
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await see(page, '#row-dragging', 5000);
  await moveHeld(page, from, to);
  // The rows' places are measured as the drag starts: the pointer stays over the target,
  // moving a little, until the target's frame lights.
  let nudge = 0;
  await until(async () => {
    await page.mouse.move(to.x, to.y + (nudge++ % 2 === 0 ? 1 : -1));
    return page.locator('[data-testid="row-hovered"]').first().isVisible();
  }, `the frame of ${targetName} to light`);
  await page.mouse.up();
  await page
    .locator('[data-testid="row-dragging"]')
    .first()
    .waitFor({ state: 'hidden', timeout: 5000 });
}

module.exports = {
  openBikeWithShock,
  controllerTuneNames,
  untilControllerHolds,
  tabRowNames,
  allTunesRowNames,
  centre,
  moveHeld,
  dropRowOn,
};
