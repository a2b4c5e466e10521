/**
 * Walks a fresh install through the onboarding pager to the sign-in form. Each swipe is followed
 * by a wait for the new page's text, so the next one starts from a known page.
 */
const assert = require('node:assert/strict');

const { openApp, routeNames, see, seeOnScreen, tap } = require('./rider');

/** Swipes the pager one page on, as a trackpad swipe does. */
async function swipeToNextPage(page) {
  const box = await page.locator('[data-testid="onboarding-pager"]').boundingBox();
  // Wheel events go to whatever lies under the pointer, so it must be over the pager first.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 3);
  // Scrolls sideways by one pager width: 400 pixels for a pager 400 wide.
  await page.mouse.wheel(box.width, 0);
}

exports['a fresh install opens on onboarding, pages through it and reaches sign-in'] = async ({
  page,
  baseUrl,
  consoleErrors,
  screenshot,
}) => {
  await openApp(page, baseUrl);
  await see(page, '#onboarding', 30000);
  for (const label of ['Create Account', 'Sign In', 'Trailhead']) await see(page, label);
  await seeOnScreen(page, /Set up your Oru/);
  // Nothing lies below the first screen.
  assert.deepEqual(await routeNames(page), ['/']);
  await screenshot('onboarding-page-1');

  await swipeToNextPage(page);
  await seeOnScreen(page, /Adjust your tunes\./);
  await screenshot('onboarding-page-2');
  await swipeToNextPage(page);
  await seeOnScreen(page, /often you ride\./);
  await screenshot('onboarding-page-3');

  await tap(page, '#onboarding-sign-in');
  await see(page, '#sign-in-screen');
  await see(page, '#sign-in-email');
  await screenshot('onboarding-sign-in');
  // Comes last so that errors collected during any earlier step count.
  assert.deepEqual(consoleErrors, []);
};
