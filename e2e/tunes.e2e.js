const assert = require('node:assert/strict');

const { openSeededBike, waitForShockLink } = require('./rider');

/** Signs in as the seeded rider and opens the Tune tab of "Ridge 150" with its shock linked. */
async function openTuneTab(page, baseUrl) {
  await openSeededBike(page, baseUrl);
  await waitForShockLink(page);
  await page.click('[data-testid="bottom-nav-0"]');
  await page.waitForSelector('[data-testid="bike-tab-0"] [data-testid="on-bike-row 2"]', {
    timeout: 20000,
  });
}

/** The names of the rows on screen, in order, for one list. */
async function rowNames(page, selector) {
  return page.$$eval(selector, (rows) =>
    rows.map((row) => {
      const tile = row.querySelector('[data-testid^="tune-tile "]');
      return tile ? tile.getAttribute('data-testid').slice('tune-tile '.length) : null;
    }),
  );
}

const tabRows = (page) =>
  rowNames(page, '[data-testid="bike-tab-0"] [data-testid^="on-bike-row "]');

async function waitForControllerNames(page, expected) {
  await page.waitForFunction(
    async (names) =>
      JSON.stringify(await window.vekE2E.controllerTuneNames()) === JSON.stringify(names),
    expected,
    { timeout: 20000, polling: 1000 },
  );
}

/** Drags the element vertically by `dy` with the mouse, in small steps. */
async function dragBy(page, selector, dy, { holdMs = 0 } = {}) {
  const box = await page.locator(selector).boundingBox();
  const x = box.x + box.width / 3;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  if (holdMs) await page.waitForTimeout(holdMs);
  for (let i = 1; i <= 12; i++) {
    await page.mouse.move(x, y + (dy * i) / 12);
    await page.waitForTimeout(30);
  }
  await page.waitForTimeout(200);
  await page.mouse.up();
}

exports['reordering the on-bike tunes rewrites the controller slots'] = async ({
  page,
  baseUrl,
  consoleErrors,
  screenshot,
}) => {
  await openTuneTab(page, baseUrl);
  // The tune sync brought the stored tunes into the controller.
  await waitForControllerNames(page, ['Trail', 'Climb', 'Park']);
  assert.deepEqual(await tabRows(page), ['Trail', 'Climb', 'Park']);
  await screenshot('tunes-tab');

  // A tap engages the middle tune.
  await page.click('[data-testid="bike-tab-0"] [data-testid="tune-tile Climb"]');
  await page.waitForSelector('[data-testid="bike-tab-0"] [data-testid="tune-engaged"]');
  await screenshot('tunes-tab-engaged');

  // The top row dragged below the bottom one.
  const row = '[data-testid="bike-tab-0"] [data-testid="on-bike-row 0"]';
  const height = (await page.locator(row).boundingBox()).height;
  await dragBy(page, row, height * 2.2);
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll('[data-testid="bike-tab-0"] [data-testid^="tune-tile "]')]
        .map((t) => t.getAttribute('data-testid'))
        .join() === 'tune-tile Climb,tune-tile Park,tune-tile Trail',
    null,
    { timeout: 10000 },
  );
  await waitForControllerNames(page, ['Climb', 'Park', 'Trail']);
  // The engaged tune moved with its row to the top slot.
  const engaged = await page.$$eval(
    '[data-testid="bike-tab-0"] [data-testid^="on-bike-row "]',
    (rows) => rows.map((r) => !!r.querySelector('[data-testid="tune-engaged"]')),
  );
  assert.deepEqual(engaged, [true, false, false]);
  await screenshot('tunes-tab-reordered');

  // The slide panel of a row offers Tune, Share and Rename.
  await page.click('[data-testid="bike-tab-0"] [data-testid="tune-ellipsis Park"]');
  await page.waitForTimeout(400);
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
  await page.click('[data-testid="bike-tab-0"] [data-testid="all-tunes-row"]');
  await page.waitForSelector('[data-testid="all-tunes"] [data-testid="draggable-row Park"]', {
    timeout: 15000,
  });
  await page.waitForSelector('[data-testid="invert-switch-panel"]', { timeout: 10000 });
  await screenshot('tunes-all');
  const active = () => rowNames(page, '[data-testid="all-tunes"] [data-testid^="draggable-row "]');
  assert.deepEqual(await active(), ['Trail', 'Climb', 'Park']);
  assert.ok(await page.getByText('INACTIVE TUNES EMPTY').isVisible());

  await page.click('[data-testid="factory-reset"]');
  await page.waitForSelector('[data-testid="two-button-modal"]');
  await screenshot('tunes-factory-reset-ask');
  await page.getByText('Continue', { exact: true }).click();
  await page.waitForSelector(
    '[data-testid="all-tunes"] [data-testid="draggable-row Factory Race"]',
    {
      timeout: 30000,
    },
  );
  await page.waitForSelector('[data-testid="blocking-modal"]', { state: 'detached' });
  const afterReset = await active();
  assert.deepEqual(afterReset.slice(0, 3), ['Factory Trail', 'Factory Climb', 'Factory Descend']);
  assert.deepEqual(afterReset.slice(3).sort(), ['Factory Park', 'Factory Race']);
  await waitForControllerNames(page, ['Factory Trail', 'Factory Climb', 'Factory Descend']);
  await screenshot('tunes-factory-reset-done');

  // Holding an inactive row and dropping it on the middle active row swaps the two.
  const from = '[data-testid="all-tunes"] [data-testid="draggable-row Factory Race"]';
  const to = '[data-testid="all-tunes"] [data-testid="draggable-row Factory Climb"]';
  const dy = (await page.locator(to).boundingBox()).y - (await page.locator(from).boundingBox()).y;
  await dragBy(page, from, dy, { holdMs: 700 });
  await page.waitForFunction(
    async () => (await window.vekE2E.controllerTuneNames())[1] === 'Factory Race',
    null,
    { timeout: 20000, polling: 1000 },
  );
  await screenshot('tunes-all-dropped');
  assert.deepEqual((await active()).slice(0, 3), [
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
  await page.click('[data-testid="bike-tab-0"] [data-testid="all-tunes-row"]');
  await page.waitForSelector('[data-testid="new-tunes-banner"]', { timeout: 15000 });
  await screenshot('tunes-new-banner');
  await page.click('[data-testid="new-tunes-banner"]');
  await page.waitForSelector('[data-testid="download-card Enduro Pro"]', { timeout: 15000 });
  await page.click('[data-testid="download-card Enduro Pro"]');
  await page.waitForSelector('[data-testid="download-card Enduro Pro"][aria-checked="true"]');
  await screenshot('tunes-download');
  await page.click('[data-testid="download-selected"]');
  await page.waitForSelector('[data-testid="all-tunes"] [data-testid="draggable-row Enduro Pro"]', {
    timeout: 15000,
  });
  await page.waitForSelector('[data-testid="new-tunes-banner"]', { state: 'detached' });
  await screenshot('tunes-downloaded');
  assert.deepEqual(consoleErrors, []);
};
