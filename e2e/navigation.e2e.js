/**
 * Checks the route stack around two ways off the first screen, a modal and a pushed screen. After
 * each is closed the whole list must again be exactly ['/'], so a route left behind or pushed
 * twice fails the test even when the screen looks right.
 */
const assert = require('node:assert/strict');

const { gone, openApp, see, tap } = require('./rider');

const routeNames = (page) => page.evaluate(() => window.vekE2E.routeNames());

exports['boots at "/" and comes back to it, alone, from a two-button modal and a pushed screen'] =
  async ({ page, baseUrl, consoleErrors, screenshot }) => {
    await openApp(page, baseUrl);
    await see(page, '#onboarding', 30000);
    assert.deepEqual(await routeNames(page), ['/']);
    await screenshot('first-screen');

    // A two-button modal over the first screen: its lower answer closes it and nothing else.
    await tap(page, '#onboarding-trailhead');
    await see(page, '#trailhead-modal');
    await see(page, 'Cancel');
    await screenshot('two-button-modal');
    await tap(page, '#modal-lower');
    // The modal's leaving is awaited first, so the stack is not read while it is still closing.
    await gone(page, '#trailhead-modal');
    await see(page, '#onboarding-sign-in');
    assert.deepEqual(await routeNames(page), ['/']);

    // A pushed screen and the app's back arrow.
    await tap(page, '#onboarding-sign-in');
    await see(page, '#sign-in-screen');
    await tap(page, '#app-bar-back');
    await gone(page, '#sign-in-screen');
    await see(page, '#onboarding-create-account');
    assert.deepEqual(await routeNames(page), ['/']);
    await screenshot('first-screen-again');
    assert.deepEqual(consoleErrors, []);
  };
