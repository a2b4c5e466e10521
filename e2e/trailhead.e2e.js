const assert = require('node:assert/strict');

const { gone, openApp, routeNames, see, tap } = require('./rider');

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
  assert.equal(await page.locator('iframe[title="Web page"]').count(), 0);
  await screenshot('agreement-unchecked');

  await tap(page, '#agreement-checkbox');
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
