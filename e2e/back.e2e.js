// The browser's Back and Escape act as the phone's back button: they close what the back button
// closes, are refused where the screen refuses it, and never lead out of the app.
const assert = require('node:assert/strict');

const {
  back,
  escape,
  gone,
  openApp,
  openBike,
  openBikeMenu,
  openBikeWithShock,
  routeNames,
  see,
  signIn,
  tap,
  until,
  visible,
} = require('./rider');

/** The page is still the app's, at its own address. */
function stillInTheApp(page, baseUrl) {
  assert.equal(new URL(page.url()).origin, new URL(baseUrl).origin);
}

exports['Back and Escape close modals and screens, and on a first screen the app stays'] = async ({
  page,
  baseUrl,
  consoleErrors,
  screenshot,
}) => {
  await openApp(page, baseUrl);
  await see(page, '#onboarding', 30000);

  // A two-button modal closes without an answer, by Back and by Escape.
  for (const press of [back, escape]) {
    await tap(page, '#onboarding-trailhead');
    await see(page, '#trailhead-modal');
    await press(page);
    await gone(page, '#trailhead-modal');
    assert.deepEqual(await routeNames(page), ['/']);
  }

  // On the first screen nothing takes the press: Back leaves neither the screen nor the app.
  // (Before the rider's first touch of the page Chromium skips the app's own history entry.)
  for (let i = 0; i < 3; i++) await back(page);
  await escape(page);
  stillInTheApp(page, baseUrl);
  await see(page, '#onboarding-sign-in');
  assert.deepEqual(await routeNames(page), ['/']);

  // A pushed screen is popped.
  await tap(page, '#onboarding-sign-in');
  await see(page, '#sign-in-screen');
  await back(page);
  await gone(page, '#sign-in-screen');
  assert.deepEqual(await routeNames(page), ['/']);

  // The garage is the first screen after sign-in; its bike sheet closes by Back.
  await signIn(page);
  await back(page);
  stillInTheApp(page, baseUrl);
  await see(page, '#garage-bike-list');
  await openBikeMenu(page, 'Ridge 150');
  await screenshot('back-garage-sheet');
  await back(page);
  await gone(page, '#garage-sheet');
  await see(page, '#garage-bike-list');
  await openBikeMenu(page, 'Ridge 150');
  await escape(page);
  await gone(page, '#garage-sheet');

  // The bike screen goes back to the garage.
  await openBike(page, 'Ridge 150');
  await back(page);
  await gone(page, '#bike-screen');
  await see(page, '#garage-bike-list');
  stillInTheApp(page, baseUrl);
  assert.deepEqual(consoleErrors, []);
};

exports['Back on the precision editor with a change asks, and stays unless Discard'] = async ({
  page,
  baseUrl,
  consoleErrors,
  screenshot,
}) => {
  await openBikeWithShock(page, baseUrl);
  await tap(page, '#bottom-nav-0');
  await tap(page, '#tune-ellipsis Trail');
  await tap(page, '#slide-action tune');
  await see(page, '#tune-details-title');
  await tap(page, '#tune-edit');
  // The one-time warning is a modal: Back closes it and opens nothing.
  await see(page, '#precision-warning');
  await back(page);
  await gone(page, '#precision-warning');
  await see(page, '#tune-details-title');
  await tap(page, '#tune-edit');
  await tap(page, '#precision-warning-continue');
  await see(page, '#precision-tab-climb');

  const angle = () => visible(page, '#angle-field').inputValue();
  const opened = await angle();
  await tap(page, '#angle-plus');
  await until(async () => (await angle()) !== opened, 'the angle to change');
  const changed = await angle();

  // Back asks; Back on the question closes it and the editor keeps the change.
  await back(page);
  await see(page, 'UNSAVED CHANGES');
  await screenshot('back-precision-question');
  await back(page);
  await gone(page, 'UNSAVED CHANGES');
  await see(page, '#precision-tab-climb');
  assert.equal(await angle(), changed);
  // Escape asks the same; Cancel stays.
  await escape(page);
  await see(page, 'UNSAVED CHANGES');
  await tap(page, '#modal-lower');
  await gone(page, 'UNSAVED CHANGES');
  assert.equal(await angle(), changed);
  // Discard leaves the editor.
  await back(page);
  await tap(page, 'Discard');
  await gone(page, '#precision-tab-climb');
  await see(page, '#tune-details-title');
  assert.deepEqual(consoleErrors, []);
};
