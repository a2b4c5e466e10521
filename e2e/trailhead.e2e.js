/**
 * Walks the ways out of onboarding for a rider who has not signed in: Trailhead, with and without
 * permissions granted beforehand, and Create Account. The address decides which Trailhead path is
 * met, since a plain start leads through the permission page and one with grants goes straight to
 * the pairing question. Both paths share the walk from Skip to the garage. Route names are
 * compared as whole lists, so a screen left behind below the current one fails the check too.
 */
const assert = require('node:assert/strict');

const { gone, openApp, routeNames, see, tap, until } = require('./rider');

/** A fresh install on the onboarding screen. */
async function onboarding(page, baseUrl) {
  await openApp(page, baseUrl);
  await see(page, '#onboarding', 30000);
}

exports['Trailhead from onboarding: the introduction, then the next screen of the flow'] = async ({
  page,
  baseUrl,
  consoleErrors,
  screenshot,
}) => {
  await onboarding(page, baseUrl);
  await tap(page, '#onboarding-trailhead');
  await see(page, '#trailhead-modal');
  await see(page, 'TRAILHEAD');
  await see(page, /continue with Trailhead/);
  await see(page, 'Continue');
  await see(page, 'Cancel');
  await screenshot('trailhead-introduction');

  await tap(page, '#modal-upper');
  // A fresh install holds no permissions: the permission page replaces the introduction, over
  // onboarding.
  await see(page, '#permissions-skip', 20000);
  await gone(page, '#trailhead-modal');
  await see(page, 'WE NEED A FEW PERMISSIONS');
  // Onboarding stays at the bottom, and the introduction is no longer listed between it and the
  // permission page.
  assert.deepEqual(await routeNames(page), ['/', '/trailhead/request_permissions']);
  await screenshot('trailhead-after-continue');
  assert.deepEqual(consoleErrors, []);
};

exports['Trailhead with access granted goes on from the introduction to get connected'] = async ({
  page,
  baseUrl,
  consoleErrors,
  screenshot,
}) => {
  // The grants in the address stand in for the rider's answers, so Continue leads past the
  // permission page to the pairing question.
  await openApp(page, baseUrl, '?sdk=33&grant=bluetoothConnect,bluetoothScan');
  await see(page, '#onboarding', 30000);
  await tap(page, '#onboarding-trailhead');
  await tap(page, '#modal-upper');
  await gone(page, '#trailhead-modal');
  await see(page, '#get-connected', 20000);
  await screenshot('trailhead-get-connected');
  assert.deepEqual(consoleErrors, []);
};

exports['Create Account from onboarding: the agreement, then the sign-up page'] = async ({
  page,
  baseUrl,
  consoleErrors,
  screenshot,
}) => {
  await onboarding(page, baseUrl);
  await tap(page, '#onboarding-create-account');
  await see(page, '#create-account-agreement');
  await see(page, 'Create an Account');
  await see(page, /please agree to the Terms of Use/);

  // Next without the agreement stays put: the box is still there to tick, no sign-up page.
  await tap(page, '#agreement-next');
  await see(page, '#agreement-checkbox');
  // The count does not wait, so it reads the page as it is now; the check box seen just before
  // shows that the agreement is still up.
  assert.equal(await page.locator('iframe[title="Web page"]').count(), 0);
  await screenshot('agreement-unchecked');

  await tap(page, '#agreement-checkbox');
  // The state is read from the aria-checked attribute and waited for, so that Next is not tapped
  // before the tick has taken effect.
  await page
    .locator('[data-testid="agreement-checkbox"][aria-checked="true"]')
    .waitFor({ timeout: 5000 });
  await screenshot('agreement-checked');
  await tap(page, '#agreement-next');
  const provider = page.frameLocator('iframe[title="Web page"]');
  await provider.locator('h1:has-text("Create your account")').waitFor({ timeout: 15000 });
  assert.deepEqual(await routeNames(page), ['/', '/create_account_agreement', '/sign_up']);
  assert.deepEqual(consoleErrors, []);
};

/** Skip on "What are you pairing?", then the bike screen's house icon: the Trailhead garage. */
async function skipToGarage(page, screenshot, label) {
  // Expects the introduction, and the permission page if there was one, to be passed already. The
  // label prefixes the screenshot names, which keeps the two callers' pictures apart.
  await see(page, '#get-connected', 20000);
  await tap(page, 'Skip');
  await see(page, '#bike-screen', 20000);
  await screenshot(`${label}-bike`);
  await tap(page, '#bike-app-bar');
  await see(page, '#garage', 20000);
  await gone(page, '#bike-screen');
  await screenshot(`${label}-garage`);
  // The garage must be the only route: onboarding and the bike screen are both off the stack, not
  // just hidden.
  assert.deepEqual(await routeNames(page), ['/garage']);
}

exports[
  'Trailhead: Skip on the pairing question after the permission page, the house icon to the garage'
] = async ({ page, baseUrl, consoleErrors, screenshot }) => {
  await onboarding(page, baseUrl);
  await tap(page, '#onboarding-trailhead');
  await tap(page, '#modal-upper');
  await see(page, '#permissions-skip', 20000);
  // The tap goes to the switch as a whole, but the checked state is read from the input inside it.
  const bluetooth = page.locator('[data-testid="permission-switch-0"] input');
  await tap(page, '#permission-switch-0');
  // Next is tapped only once the switch reads as on, because the grant may take a moment to show.
  await until(() => bluetooth.isChecked(), 'the Bluetooth switch on');
  await tap(page, '#permissions-next');
  await skipToGarage(page, screenshot, 'trailhead-skip-after-permissions');
  assert.deepEqual(consoleErrors, []);
};

exports[
  'Trailhead with access granted: Skip on the pairing question, the house icon to the garage'
] = async ({ page, baseUrl, consoleErrors, screenshot }) => {
  // Same grants as in the get-connected journey, so no permission page comes between Continue and
  // the pairing question that the shared walk waits for.
  await openApp(page, baseUrl, '?sdk=33&grant=bluetoothConnect,bluetoothScan');
  await see(page, '#onboarding', 30000);
  await tap(page, '#onboarding-trailhead');
  await tap(page, '#modal-upper');
  await skipToGarage(page, screenshot, 'trailhead-skip-granted');
  assert.deepEqual(consoleErrors, []);
};
