const assert = require('node:assert/strict');

const {
  dragTopRowToBottom,
  allTunesRowNames,
  dropRowOn,
  gone,
  openBikeWithShock,
  see,
  tabRowNames,
  tap,
  until,
  untilControllerHolds,
  visible,
} = require('./rider');

/** Signs in, opens "Ridge 150" with its shock linked and taps its Tune tab. */
async function openTuneTab(page, baseUrl) {
  await openBikeWithShock(page, baseUrl);
  await tap(page, '#bottom-nav-0');
  await see(page, '#tune-tile Park', 20000);
}

/** Whether each Tune-tab row, top first, shows the engaged mark. */
const engagedRows = (page) =>
  page.$$eval('[data-testid="bike-tab-0"] [data-testid^="on-bike-row "]', (rows) =>
    rows.map((r) => !!r.querySelector('[data-testid="tune-engaged"]')),
  );

exports['reordering the on-bike tunes rewrites the controller slots'] = async ({
  page,
  baseUrl,
  consoleErrors,
  screenshot,
}) => {
  await openTuneTab(page, baseUrl);
  // The tune sync brought the stored tunes into the controller.
  await untilControllerHolds(page, ['Trail', 'Climb', 'Park']);
  assert.deepEqual(await tabRowNames(page), ['Trail', 'Climb', 'Park']);
  await screenshot('tunes-tab');

  // A tap engages the middle tune.
  await tap(page, '#tune-tile Climb');
  await until(
    async () => JSON.stringify(await engagedRows(page)) === '[false,true,false]',
    'the middle tune engaged',
  );
  await screenshot('tunes-tab-engaged');

  // The top row dragged below the bottom one.
  await dragTopRowToBottom(page);
  await until(
    async () => (await tabRowNames(page)).join() === 'Climb,Park,Trail',
    'the rows in their new order',
  );
  await untilControllerHolds(page, ['Climb', 'Park', 'Trail']);
  // The engaged tune moved with its row to the top slot.
  assert.deepEqual(await engagedRows(page), [true, false, false]);
  await screenshot('tunes-tab-reordered');

  // The slide panel of a row offers Tune, Share and Rename.
  await tap(page, '#tune-ellipsis Park');
  // The panel slides in over the row (each row has one): its actions come within the screen.
  const width = page.viewportSize().width;
  for (const action of ['tune', 'share', 'rename']) {
    const button = visible(page, '#on-bike-row 1').locator(
      `[data-testid="slide-action ${action}"]`,
    );
    await until(async () => {
      const box = await button.boundingBox();
      return box !== null && box.x >= 0 && box.x + box.width <= width;
    }, `${action} in the panel on the screen`);
  }
  await screenshot('tunes-tab-actions');
  assert.deepEqual(consoleErrors, []);
};

exports['factory reset brings back the controller tunes'] = async ({
  page,
  baseUrl,
  consoleErrors,
  screenshot,
}) => {
  await openTuneTab(page, baseUrl);
  await tap(page, '#all-tunes-row');
  await see(page, '#draggable-row Park');
  await see(page, '#invert-switch-panel', 10000);
  await screenshot('tunes-all');
  assert.deepEqual(await allTunesRowNames(page), ['Trail', 'Climb', 'Park']);
  await see(page, 'INACTIVE TUNES EMPTY');

  await tap(page, '#factory-reset');
  await see(page, '#two-button-modal');
  await screenshot('tunes-factory-reset-ask');
  await tap(page, 'Continue');
  await see(page, '#draggable-row Factory Race', 30000);
  await gone(page, '#blocking-modal', 30000);
  const afterReset = await allTunesRowNames(page);
  assert.deepEqual(afterReset.slice(0, 3), ['Factory Trail', 'Factory Climb', 'Factory Descend']);
  assert.deepEqual(afterReset.slice(3).sort(), ['Factory Park', 'Factory Race']);
  await untilControllerHolds(page, ['Factory Trail', 'Factory Climb', 'Factory Descend']);
  await screenshot('tunes-factory-reset-done');

  // Holding an inactive row and dropping it on the middle active row swaps the two.
  await dropRowOn(page, 'Factory Race', 'Factory Climb');
  await untilControllerHolds(page, ['Factory Trail', 'Factory Race', 'Factory Descend']);
  await screenshot('tunes-all-dropped');
  assert.deepEqual((await allTunesRowNames(page)).slice(0, 3), [
    'Factory Trail',
    'Factory Race',
    'Factory Descend',
  ]);
  assert.deepEqual(consoleErrors, []);
};

/** A tune the maker publishes for every configuration, as the backend lists it. */
function publishedTune(backend, name) {
  const {
    TuneAllSlotParameters,
  } = require('../src/models/controller/tune_all_slot_parameters.prop');
  const {
    getQRPayloadFromTune,
  } = require('../src/models/controller/tune_all_slot_parameters.codec');
  const record = TuneAllSlotParameters.template();
  record.slotParameters.name = name;
  record.slotParameters.thresholdIndex = 3;
  const id = backend.state.newId();
  backend.state.collections.tunes.set(id, {
    id,
    userId: null,
    createdAt: '2026-04-01T08:00:00.000Z',
    modifiedAt: '2026-06-12T08:00:00.000Z',
    global: true,
    name,
    machineName: '',
    protocolVersion: '1.0',
    configuration: 'global',
    description: 'Published for long descents',
    componentId: 'coriole-ORU',
    data: getQRPayloadFromTune(record),
    authorizedRoles: [],
    authorizedUsers: [],
    status: true,
  });
}

exports['a published tune is offered, downloaded and listed as inactive'] = async ({
  page,
  baseUrl,
  consoleErrors,
  screenshot,
  backend,
}) => {
  publishedTune(backend, 'Enduro Pro');
  await openTuneTab(page, baseUrl);
  await tap(page, '#all-tunes-row');
  await see(page, '#new-tunes-banner');
  await screenshot('tunes-new-banner');
  await tap(page, '#new-tunes-banner');
  await see(page, /Published for long descents/);
  await tap(page, '#download-card Enduro Pro');
  await visible(page, '#download-card Enduro Pro')
    .and(page.locator('[aria-checked="true"]'))
    .waitFor({ timeout: 5000 });
  await screenshot('tunes-download');
  await tap(page, '#download-selected');
  await see(page, '#draggable-row Enduro Pro');
  await gone(page, '#new-tunes-banner');
  assert.deepEqual(await allTunesRowNames(page), ['Trail', 'Climb', 'Park', 'Enduro Pro']);
  await screenshot('tunes-downloaded');
  assert.deepEqual(consoleErrors, []);
};
