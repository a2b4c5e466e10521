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

/** Whether the whole of `target` is on the screen (a list draws rows beyond it too). */
async function onScreen(page, target) {
  const box = await visible(page, target)
    .boundingBox({ timeout: 100 })
    .catch(() => null);
  const { height } = page.viewportSize();
  return box !== null && box.height > 0 && box.y >= 0 && box.y + box.height <= height;
}

/** Swipes the list (by its test id) with the mouse wheel until `target` is on the screen. */
async function scrollUntil(page, list, target, timeout = 45000) {
  const box = await visible(page, list).boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await until(
    async () => {
      if (await onScreen(page, target)) return true;
      // A fling: several screens at a time.
      await page.mouse.wheel(0, 3000);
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
