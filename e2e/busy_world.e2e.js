const assert = require('node:assert/strict');

const { seedBusyAccount } = require('../sim/backend/backend.busy_seed');
const { busyBikeNames, busyCounts, busyCountsAt, busyRider } = require('../sim/world/busy_garage');
const { openApp, openBike, see, signIn, tap, typeInto, until, visible } = require('./rider');

/** The busy rider's phone (the address's seed) signed in against this journey's stand-in. */
async function busyPhone(page, baseUrl, backend, scale = 1) {
  seedBusyAccount(backend.state, scale);
  await openApp(page, baseUrl, `?seed=busy${scale === 1 ? '' : scale}`);
  await signIn(page, busyRider);
}

/**
 * Where `target` stands against the list's box: 'in' (wholly on it), 'above', 'below', or
 * null while the list has not drawn it (a list draws a few screens beyond its box).
 */
async function placeOf(page, listBox, target) {
  const box = await visible(page, target)
    .boundingBox({ timeout: 100 })
    .catch(() => null);
  if (box === null || box.height === 0) return null;
  if (box.y < listBox.y) return 'above';
  if (box.y + box.height > listBox.y + listBox.height) return 'below';
  return 'in';
}

/**
 * Swipes the list (by its test id) with the mouse wheel until `target` is on the screen: a screen
 * at a time while the row is not drawn yet, then short swipes toward it, never past it.
 */
async function scrollUntil(page, list, target, timeout = 90000) {
  const listBox = await visible(page, list).boundingBox();
  const { height } = page.viewportSize();
  const shown = { ...listBox, height: Math.min(listBox.height, height - listBox.y) };
  await page.mouse.move(shown.x + shown.width / 2, shown.y + shown.height / 2);
  const swipe = Math.round(shown.height / 2);
  await until(
    async () => {
      const place = await placeOf(page, shown, target);
      if (place === 'in') return true;
      // Not drawn yet: one screen down, so the row cannot pass the few screens the list draws.
      await page.mouse.wheel(0, place === null ? shown.height : place === 'below' ? swipe : -swipe);
      return false;
    },
    `${target} in ${list}`,
    timeout,
  );
}

exports['the busy garage shows its 40 bikes, the last one a swipe away, read in one list'] =
  async ({ page, baseUrl, consoleErrors, screenshot, backend }) => {
    await busyPhone(page, baseUrl, backend);
    // The bike connected last leads the garage.
    await see(page, busyBikeNames.allTunes.toUpperCase());
    await screenshot('busy_world-garage');
    // The sign-in's sync asked for each collection as one list, no record one by one.
    const perRecord = backend.state.requests.filter((r) => /\/busy-[a-z]+-\d+/.test(r.url));
    assert.deepEqual(perRecord, []);

    const last = `Customer ${busyCounts.bikes}`;
    await scrollUntil(page, '#garage-bike-list', last.toUpperCase());
    await screenshot('busy_world-garage-end');
    await openBike(page, last);
    await see(page, new RegExp(last, 'i'));
    assert.deepEqual(consoleErrors, []);
  };

exports['All Tunes of the bike with 600 tunes scrolls to the last one and finds one by name'] =
  async ({ page, baseUrl, consoleErrors, screenshot, backend }) => {
    await busyPhone(page, baseUrl, backend);
    await openBike(page, busyBikeNames.allTunes);
    await tap(page, '#bottom-nav-0');
    await tap(page, '#all-tunes-row', 30000);
    await see(page, '#draggable-row Workshop 004');
    await screenshot('busy_world-all_tunes');

    await scrollUntil(page, '#all-tunes-list', '#draggable-row Published 300');
    await scrollUntil(page, '#all-tunes-list', '#factory-reset');
    await screenshot('busy_world-all_tunes-end');

    await tap(page, '#search-tunes-open');
    await typeInto(page, '#search-tunes', 'Published 150');
    await see(page, '#draggable-row Published 150');
    await until(
      async () => !(await visible(page, '#draggable-row Published 151').isVisible()),
      'the other tunes to leave',
    );
    await screenshot('busy_world-all_tunes-search');
    assert.deepEqual(consoleErrors, []);
  };

exports['five times the busy garage is kept across a reload'] = async ({
  page,
  baseUrl,
  consoleErrors,
  screenshot,
  backend,
}) => {
  await busyPhone(page, baseUrl, backend, 5);
  await see(page, busyBikeNames.allTunes.toUpperCase(), 60000);
  await openBike(page, busyBikeNames.allTunes);
  await tap(page, '#bottom-nav-0');
  await tap(page, '#all-tunes-row', 60000);
  await see(page, '#draggable-row Workshop 004', 60000);

  await page.reload();
  await see(page, busyBikeNames.allTunes.toUpperCase(), 60000);
  await screenshot('busy_world-5x-after-reload');
  const names = await page.evaluate(() => window.vekE2E.storedBikeNames());
  assert.equal(names.length, busyCountsAt(5).bikes);
  await scrollUntil(page, '#garage-bike-list', 'CUSTOMER 99', 90000);
  assert.deepEqual(consoleErrors, []);
};
