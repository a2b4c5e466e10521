// A rider without a mouse: signs in, opens a bike, changes a tune and saves it, answering the
// modals on the way, by Tab, Enter, Space, arrows and Escape alone.
const assert = require('node:assert/strict');

const { gone, linked, openApp, see, until, visible } = require('./rider');
const { focusedId, press, tabTo, typeIn, wholeScreenStops } = require('./keyboard');

exports['a rider signs in, opens a bike, edits a tune and saves it, all by keyboard'] = async ({
  page,
  baseUrl,
  consoleErrors,
  screenshot,
}) => {
  await openApp(page, baseUrl);
  await see(page, '#onboarding-sign-in', 30000);
  await press(page, 'onboarding-sign-in');
  await see(page, '#sign-in-screen');
  assert.deepEqual(await wholeScreenStops(page), []);
  await typeIn(page, 'sign-in-email', 'rider@example.com');
  await screenshot('keyboard-sign-in');
  await typeIn(page, 'sign-in-password', 'rider-pass-1');
  await press(page, 'sign-in-button');
  await see(page, '#garage-bike-list', 20000);
  assert.deepEqual(await wholeScreenStops(page), []);

  // The bike's sheet: the focus goes into it, Escape closes it and the focus comes back.
  const more = await page
    .locator('[data-testid^="bike-card-"][data-testid$="-more"]')
    .first()
    .getAttribute('data-testid');
  await press(page, more);
  await see(page, '#garage-sheet');
  await page.keyboard.press('Tab');
  assert.match((await focusedId(page)) ?? '', /^garage-sheet/);
  await screenshot('keyboard-garage-sheet');
  await page.keyboard.press('Escape');
  await gone(page, '#garage-sheet');
  assert.equal(await focusedId(page), more);

  // The bike, its shock controller linked, and the Tune tab.
  const card = more.slice(0, -'-more'.length);
  await press(page, card);
  await see(page, '#bike-screen', 20000);
  await linked(page, 'controller-card-controller');
  await press(page, 'bottom-nav-0');
  await see(page, '#bike-tab-0');

  // The top tune's panel: the closed rows' actions are no stops; an open row's are.
  const actionStops = page.locator('[data-testid="bike-tab-0"] [data-testid^="slide-action"]');
  const stops = () => actionStops.evaluateAll((all) => all.filter((a) => a.tabIndex >= 0).length);
  assert.equal(await stops(), 0);
  await press(page, 'tune-ellipsis Trail');
  await until(async () => (await stops()) > 0, 'the open row’s actions to be stops');
  await press(page, 'slide-action tune');
  await see(page, '#tune-details-title');
  await press(page, 'tune-edit');

  // The one-time warning: a modal; Escape closes it with the focus back on Edit.
  await see(page, '#precision-warning');
  await page.keyboard.press('Escape');
  await gone(page, '#precision-warning');
  assert.equal(await focusedId(page), 'tune-edit');
  await page.keyboard.press('Enter');
  // Answered by keyboard; Tab stays inside it.
  await see(page, '#precision-warning');
  await tabTo(page, 'precision-warning-continue');
  await screenshot('keyboard-warning');
  for (let i = 0; i < 8; i++) {
    await page.keyboard.press('Tab');
    assert.match((await focusedId(page)) ?? '', /^precision-warning/, 'Tab left the modal');
  }
  await press(page, 'precision-warning-continue');
  await see(page, '#precision-tab-climb');

  const angle = () => visible(page, '#angle-field').inputValue();
  const opened = await angle();
  await press(page, 'angle-plus', 'Space');
  await until(async () => (await angle()) !== opened, 'the angle to change');
  // The slider moves with the arrows.
  const plussed = await angle();
  await press(page, 'angle-slider', 'ArrowLeft');
  await page.keyboard.press('ArrowLeft');
  await until(async () => (await angle()) !== plussed, 'the slider to move the angle');
  await screenshot('keyboard-editor');
  await press(page, 'precision-save');
  await see(page, 'OVERWRITE SETTINGS?');
  await press(page, 'modal-upper');
  await see(page, '#all-tunes', 10000);
  await screenshot('keyboard-saved');
  assert.deepEqual(consoleErrors, []);
};
