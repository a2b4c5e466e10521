const assert = require('node:assert/strict');

const { coServerCmdOpCode } = require('../src/services/bluetooth/protocol/protocol.opcodes');
const {
  dragTopRowToBottom,
  openBikeWithShock,
  see,
  simulate,
  snackBar,
  tabRowNames,
  tap,
  until,
  untilControllerHolds,
  visible,
} = require('./rider');

const topSlotCrcs = (page) => page.evaluate(() => window.vekE2E.topSlotCrcs());

exports['an edited top tune the controller refuses is kept on the phone and the rider is told'] =
  async ({ page, baseUrl, consoleErrors, screenshot }) => {
    await openBikeWithShock(page, baseUrl);
    await tap(page, '#bottom-nav-0');
    await untilControllerHolds(page, ['Trail', 'Climb', 'Park']);
    const before = await topSlotCrcs(page);
    assert.equal(before.controller, before.stored);

    // The top row's panel, its Tune action, then Edit through the one-time warning.
    await tap(page, '#tune-ellipsis Trail');
    await tap(page, '#slide-action tune');
    await see(page, 'TRAIL');
    await tap(page, '#tune-edit');
    await tap(page, '#precision-warning-continue');
    await see(page, '#precision-page');
    for (let i = 0; i < 3; i++) await tap(page, '#angle-plus');

    // The controller refuses the next tune write; Save and the overwrite question.
    await simulate(page, baseUrl, 'world', {
      faults: [
        {
          controller: 'shock',
          fault: 'refuse',
          opcode: coServerCmdOpCode.SRV_WRITE_ALL_SLOT_PARAMETERS,
        },
      ],
    });
    await visible(page, '#precision-save').scrollIntoViewIfNeeded();
    await tap(page, '#precision-save');
    await see(page, 'OVERWRITE SETTINGS?');
    await tap(page, '#modal-upper');

    // The rider is told; the stored tune changed while the controller slot did not.
    await snackBar(
      page,
      /The controller did not accept the request[\s\S]*did not reach your controller/,
      20000,
    );
    await see(page, '#all-tunes');
    await screenshot('tune_write-refused');
    const after = await topSlotCrcs(page);
    assert.notEqual(after.stored, before.stored);
    assert.equal(after.controller, before.controller);

    // Once the controller takes writes again, a save of the same tune reaches the slot.
    await tap(page, '#tune-ellipsis Trail');
    await tap(page, '#slide-action tune');
    await tap(page, '#tune-edit');
    await tap(page, '#precision-warning-continue');
    await see(page, '#precision-page');
    await tap(page, '#angle-plus');
    await visible(page, '#precision-save').scrollIntoViewIfNeeded();
    await tap(page, '#precision-save');
    await tap(page, '#modal-upper');
    await until(async () => {
      const crcs = await topSlotCrcs(page);
      return crcs.controller === crcs.stored && crcs.stored !== after.stored;
    }, 'the top slot to take the saved tune');
    await screenshot('tune_write-taken');
    assert.deepEqual(consoleErrors, []);
  };

exports['a reorder the controller refuses goes back to the tunes it holds, and the rider is told'] =
  async ({ page, baseUrl, consoleErrors, screenshot }) => {
    await openBikeWithShock(page, baseUrl);
    await tap(page, '#bottom-nav-0');
    await untilControllerHolds(page, ['Trail', 'Climb', 'Park']);

    // The controller takes the first slot write and refuses the second.
    await simulate(page, baseUrl, 'world', {
      faults: [
        {
          controller: 'shock',
          fault: 'refuse',
          opcode: coServerCmdOpCode.SRV_WRITE_ALL_SLOT_PARAMETERS,
          request: 2,
        },
      ],
    });
    // The top row held and dragged below the bottom one.
    await dragTopRowToBottom(page);

    await see(page, /did not take the new order/, 30000);
    await screenshot('tune_write-reorder-refused');
    assert.deepEqual(await tabRowNames(page), ['Trail', 'Climb', 'Park']);
    await untilControllerHolds(page, ['Trail', 'Climb', 'Park']);
    assert.deepEqual(consoleErrors, []);
  };

exports[
  'a reorder the controller answers late keeps the new order, and the rider is told it was late'
] = async ({ page, baseUrl, consoleErrors, screenshot }) => {
  await openBikeWithShock(page, baseUrl);
  await tap(page, '#bottom-nav-0');
  await untilControllerHolds(page, ['Trail', 'Climb', 'Park']);
  await until(
    async () => !(await page.evaluate(() => window.vekE2E.tuneSyncRunning())),
    'the tune sync of the connection to end',
  );

  // The first slot write lands, but its answer comes after 6 s, past the request's time-out.
  await simulate(page, baseUrl, 'world', {
    faults: [
      {
        controller: 'shock',
        fault: 'delay',
        ms: 6000,
        opcode: coServerCmdOpCode.SRV_WRITE_ALL_SLOT_PARAMETERS,
        request: 1,
      },
    ],
  });
  await dragTopRowToBottom(page);

  await see(page, /did not answer in time/, 30000);
  await screenshot('tune_write-reorder-late');
  assert.equal(await visible(page, /did not take the new order/).count(), 0);
  // Read back once it answers: the controller holds the new order, and so do the rows.
  await untilControllerHolds(page, ['Climb', 'Park', 'Trail']);
  await until(
    async () => JSON.stringify(await tabRowNames(page)) === '["Climb","Park","Trail"]',
    'the rows in the order the controller holds',
  );
  await page.waitForSelector('[data-testid="snack-bar"]', { state: 'detached', timeout: 15000 });
  assert.deepEqual(await tabRowNames(page), ['Climb', 'Park', 'Trail']);
  assert.equal(await visible(page, /did not take the new order/).count(), 0);
  assert.deepEqual(consoleErrors, []);
};
