// Tunes by keys alone: a row's grip, a Move button, moves it up or down, puts an inactive tune on
// the bike or takes one off, and the controller holds what the drag would have written; the All Tunes
// search closes by Escape; the precision editor's page is no single stop and asks on Back.
const assert = require('node:assert/strict');

const {
  allTunesRowNames,
  back,
  escape,
  gone,
  openBikeWithShock,
  routeNames,
  see,
  tabRowNames,
  until,
  untilControllerHolds,
  visible,
} = require('./rider');
const { focusedId, press, wholeScreenStops } = require('./keyboard');

/** The answers the open choice modal offers, top first. */
const choices = (page) =>
  page.locator('[data-testid="choice-modal"] [data-testid^="modal-choice-"]').allInnerTexts();

/** Picks the answer `label` of the open choice modal by keys; gives the answers it offered. */
async function choose(page, label) {
  await see(page, '#choice-modal');
  const offered = await choices(page);
  const at = offered.indexOf(label);
  assert.ok(at >= 0, `"${label}" is not among ${JSON.stringify(offered)}`);
  await press(page, `modal-choice-${at}`);
  return offered;
}

/** Presses the grip (Move) of the tune's row by keys and picks `label`; gives the moves offered. */
async function move(page, tune, label) {
  await press(page, `tune-move ${tune}`);
  return choose(page, label);
}

/** Signs in, opens the bike with its shock linked and its Tune tab by keys. */
async function openTuneTab(page, baseUrl) {
  await openBikeWithShock(page, baseUrl);
  await press(page, 'bottom-nav-0');
  await see(page, '#tune-tile Park', 20000);
  await untilControllerHolds(page, ['Trail', 'Climb', 'Park']);
}

/** The same, then All Tunes from its row. */
async function openAllTunes(page, baseUrl) {
  await openTuneTab(page, baseUrl);
  await press(page, 'all-tunes-row');
  await see(page, '#draggable-row Park');
}

exports['Tune tab by keys: a row moves down and back up as its drag would write it'] = async ({
  page,
  baseUrl,
  consoleErrors,
  screenshot,
}) => {
  await openTuneTab(page, baseUrl);
  // A row is a button named by its tune, between its grip (Move) and its More options.
  const buttons = visible(page, '#on-bike-row 0').locator('[role="button"]');
  const names = await buttons.evaluateAll((all) =>
    all.slice(0, 3).map((b) => b.getAttribute('aria-label') ?? b.innerText.split('\n')[0]),
  );
  assert.deepEqual(names, ['Move, Trail', 'Trail', 'More options, Trail']);

  assert.deepEqual(await move(page, 'Trail', 'Move Down'), ['Move Down']);
  await untilControllerHolds(page, ['Climb', 'Trail', 'Park']);
  assert.deepEqual(await tabRowNames(page), ['Climb', 'Trail', 'Park']);
  // The focus is back on the row's grip, ready for the next move.
  await until(async () => (await focusedId(page)) === 'tune-move Trail', 'the focus back');
  await screenshot('keys-tune-moved');
  assert.deepEqual(await move(page, 'Trail', 'Move Up'), ['Move Up', 'Move Down']);
  await untilControllerHolds(page, ['Trail', 'Climb', 'Park']);
  assert.deepEqual(await tabRowNames(page), ['Trail', 'Climb', 'Park']);
  assert.deepEqual(consoleErrors, []);
};

exports['All Tunes by keys: tunes go on and off the bike; Escape ends the search'] = async ({
  page,
  baseUrl,
  consoleErrors,
  screenshot,
}) => {
  await openAllTunes(page, baseUrl);
  // The factory tunes bring two inactive ones.
  await press(page, 'factory-reset');
  await see(page, '#two-button-modal');
  await press(page, 'modal-upper');
  await see(page, '#draggable-row Factory Race', 30000);
  await gone(page, '#blocking-modal', 30000);
  await untilControllerHolds(page, ['Factory Trail', 'Factory Climb', 'Factory Descend']);
  const [first, second] = (await allTunesRowNames(page)).slice(3);

  // The first inactive tune goes on the bike in place of the middle one.
  assert.deepEqual(await move(page, first, 'Put on the Bike'), ['Move Down', 'Put on the Bike']);
  await see(page, 'In place of which tune?');
  assert.deepEqual(await choose(page, 'Factory Climb'), [
    'Factory Trail',
    'Factory Climb',
    'Factory Descend',
  ]);
  await untilControllerHolds(page, ['Factory Trail', first, 'Factory Descend']);
  await screenshot('keys-all-tunes-put-on');

  // The top tune comes off for the other inactive one.
  assert.deepEqual(await move(page, 'Factory Trail', 'Take Off the Bike'), [
    'Move Down',
    'Take Off the Bike',
  ]);
  await see(page, 'Which tune takes its place?');
  assert.deepEqual(await choose(page, second), ['Factory Climb', second]);
  await untilControllerHolds(page, [second, first, 'Factory Descend']);
  assert.deepEqual(await allTunesRowNames(page), [
    second,
    first,
    'Factory Descend',
    'Factory Climb',
    'Factory Trail',
  ]);

  // Escape in the search field closes the search; the focus is back on its button.
  await press(page, 'search-tunes-open');
  await see(page, '#search-tunes');
  await page.keyboard.type('trail', { delay: 10 });
  await until(async () => (await allTunesRowNames(page)).at(-1) === 'Factory Trail', 'a match');
  await escape(page);
  await gone(page, '#search-tunes');
  await until(async () => (await focusedId(page)) === 'search-tunes-open', 'the focus back');
  assert.equal((await routeNames(page)).at(-1), '/tunes/all');
  assert.equal((await allTunesRowNames(page)).length, 5);
  assert.deepEqual(consoleErrors, []);
};

exports['the new-tune editor by keys: Learn More opens with Enter, Back asks'] = async ({
  page,
  baseUrl,
  consoleErrors,
  screenshot,
}) => {
  await openAllTunes(page, baseUrl);
  await press(page, 'new-tune');
  await see(page, '#precision-warning');
  await press(page, 'precision-warning-continue');
  await see(page, '#precision-tab-climb');
  // The page is no Tab stop of its own, named with all its texts.
  assert.deepEqual(await wholeScreenStops(page), []);
  await press(page, 'angle-learn');
  await see(page, '#left-aligned-modal');
  await screenshot('keys-editor-learn-more');
  await escape(page);
  await gone(page, '#left-aligned-modal');
  await until(async () => (await focusedId(page)) === 'angle-learn', 'the focus back');
  // A new tune always asks before it is dropped, by Back as by Escape.
  for (const leave of [back, escape]) {
    await leave(page);
    await see(page, 'UNSAVED CHANGES');
    await escape(page);
    await gone(page, 'UNSAVED CHANGES');
    await see(page, '#precision-tab-climb');
  }
  await back(page);
  await press(page, { text: 'Discard' });
  await gone(page, '#precision-tab-climb');
  await see(page, '#all-tunes');
  await until(async () => (await focusedId(page)) === 'new-tune', 'the focus on "+"');
  assert.deepEqual(consoleErrors, []);
};
