const assert = require('node:assert/strict');

const { coServerCmdOpCode } = require('../src/services/bluetooth/protocol.opcodes');
const {
  centre,
  moveHeld,
  openBikeWithShock,
  see,
  simulate,
  tabRowNames,
  tap,
  until,
  untilControllerHolds,
  untilTuneTabSettled,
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
    await see(page, '#snack-bar', 20000);
    await see(page, /did not reach your controller/);
    await see(page, /The controller did not accept the request/);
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
    await untilTuneTabSettled(page);
    const row = (i) => page.locator(`[data-testid="bike-tab-0"] [data-testid="on-bike-row ${i}"]`);
    const from = await centre(row(0));
    const below = await row(2).boundingBox();
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    await moveHeld(page, from, { x: from.x, y: below.y + below.height * 0.8 });
    await page.mouse.up();

    await see(page, /did not take the new order/, 30000);
    await screenshot('tune_write-reorder-refused');
    assert.deepEqual(await tabRowNames(page), ['Trail', 'Climb', 'Park']);
    await untilControllerHolds(page, ['Trail', 'Climb', 'Park']);
    assert.deepEqual(consoleErrors, []);
  };
