const assert = require('node:assert/strict');

const {
  allTunesRowNames,
  centre,
  dropRowOn,
  moveHeld,
  openBikeWithShock,
  routeNames,
  see,
  tabRowNames,
  tap,
  typeInto,
  until,
  untilControllerHolds,
  untilTuneTabSettled,
  visible,
} = require('./rider');

exports[
  'a new tune from All Tunes is named, stored off the bike and dropped into a controller slot'
] = async ({ page, baseUrl, consoleErrors, screenshot }) => {
  await openBikeWithShock(page, baseUrl);
  await tap(page, '#bottom-nav-0');
  // The tune sync brought the stored tunes into the controller.
  await untilControllerHolds(page, ['Trail', 'Climb', 'Park']);
  await tap(page, '#all-tunes-row');
  await see(page, '#draggable-row Park');

  // "+": the one-time warning, then the new-tune editor under the next free name.
  await tap(page, '#new-tune');
  await see(page, '#precision-warning');
  await screenshot('new_tune-warning');
  await tap(page, '#precision-warning-continue');
  await see(page, '#precision-page');
  await see(page, 'Tune 1');
  // The live override is named after the system: Open, Coriole, Closed.
  await see(page, 'Coriole');
  await screenshot('new_tune-editor');

  // A field taken for typing shows its bare number; the typed value comes back with its unit.
  const rearBump = visible(page, '#bump-rear-field');
  assert.equal(await rearBump.inputValue(), '4.0G');
  await typeInto(page, '#bump-rear-field', '5.5');
  await page.keyboard.press('Enter');
  await until(async () => (await rearBump.inputValue()) === '5.5G', 'the typed bump');
  await screenshot('new_tune-editor-typed');

  // Save asks for the name; the proposed one is the editor's.
  await visible(page, '#precision-save').scrollIntoViewIfNeeded();
  await tap(page, '#precision-save');
  const name = visible(page, '#tune-name');
  await name.waitFor();
  assert.equal(await name.inputValue(), 'Tune 1');
  await screenshot('new_tune-name');
  await typeInto(page, '#tune-name', 'Night ride');
  await tap(page, '#save-tune');

  // Stored off the bike, on the all-tunes screen over the bike screen.
  await see(page, '#draggable-row Night ride', 20000);
  await until(
    async () => (await routeNames(page)).slice(-2).join() === '/bike,/tunes/all',
    'all tunes over the bike',
  );
  assert.deepEqual(await allTunesRowNames(page), ['Trail', 'Climb', 'Park', 'Night ride']);
  const stored = await page.evaluate(() => window.vekE2E.storedTuneNames('Ridge 150'));
  assert.ok(stored.includes('Night ride'), `stored ${stored}`);
  await screenshot('new_tune-saved');

  // After the save the rows still drag: held and dropped on the middle row, the new tune
  // takes its slot in the controller and the middle tune goes off the bike.
  await dropRowOn(page, 'Night ride', 'Climb');
  await untilControllerHolds(page, ['Trail', 'Night ride', 'Park']);
  await until(
    async () =>
      JSON.stringify(await allTunesRowNames(page)) ===
      JSON.stringify(['Trail', 'Night ride', 'Park', 'Climb']),
    'the rows after the drop',
  );
  await screenshot('new_tune-dropped');

  // The handlebar switch flipped: the rows show the switch upside down.
  const slotImages = () =>
    page.$$eval('[data-testid="all-tunes"] [data-testid^="slot-image "]', (pictures) =>
      pictures.slice(0, 3).map((p) => p.getAttribute('data-testid').slice('slot-image '.length)),
    );
  assert.deepEqual(await slotImages(), [
    'tune-bar-top.png',
    'tune-bar-middle.png',
    'tune-bar-bottom.png',
  ]);
  await tap(page, '#invert-switch up');
  await see(page, '#invert-switch down');
  assert.deepEqual(await slotImages(), [
    'tune-bar-top-inverted.png',
    'tune-bar-middle-inverted.png',
    'tune-bar-bottom-inverted.png',
  ]);
  await visible(page, '#draggable-row Trail').scrollIntoViewIfNeeded();
  await screenshot('new_tune-switch-inverted');
  await tap(page, '#invert-switch down');
  await see(page, '#invert-switch up');

  // A second drag and drop still works: the tune goes back to the inactive list.
  await dropRowOn(page, 'Climb', 'Night ride');
  await untilControllerHolds(page, ['Trail', 'Climb', 'Park']);
  await screenshot('new_tune-dropped-back');
  assert.deepEqual(consoleErrors, []);
};

exports['on the Tune tab the rows a held row passes step aside, and the drop rewrites the slots'] =
  async ({ page, baseUrl, consoleErrors, screenshot }) => {
    await openBikeWithShock(page, baseUrl);
    await tap(page, '#bottom-nav-0');
    await untilControllerHolds(page, ['Trail', 'Climb', 'Park']);
    const rowOf = (name) => visible(page, `#tune-tile ${name}`);
    await rowOf('Park').waitFor();
    const top = async (name) => (await rowOf(name).boundingBox()).y;
    await untilTuneTabSettled(page);
    const before = {
      Trail: await top('Trail'),
      Climb: await top('Climb'),
      Park: await top('Park'),
    };

    // The top row held and moved below the middle one: the middle row takes the top place.
    const from = await centre(rowOf('Trail'));
    const to = { x: from.x, y: from.y + (before.Climb - before.Trail) * 1.1 };
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    await moveHeld(page, from, to);
    // Banners may come and push the list down: places are taken from the bottom row, which stays.
    const fromBottom = async (name) => (await top('Park')) - (await top(name));
    await until(
      async () => Math.abs((await fromBottom('Climb')) - (before.Park - before.Trail)) < 4,
      'the middle row to step into the top place',
    );
    assert.ok(await rowOf('Trail').isVisible(), 'the held row is drawn');
    await screenshot('new_tune-tab-held');
    await page.mouse.up();

    await untilControllerHolds(page, ['Climb', 'Trail', 'Park']);
    assert.deepEqual(await tabRowNames(page), ['Climb', 'Trail', 'Park']);
    await screenshot('new_tune-tab-reordered');
    assert.deepEqual(consoleErrors, []);
  };
