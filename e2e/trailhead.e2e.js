const assert = require('node:assert/strict');

const { routeNames } = require('./rider');

/** A fresh install on the onboarding screen. */
async function onboarding(page, baseUrl) {
  await page.goto(baseUrl, { waitUntil: 'networkidle' });
  await page.waitForSelector('[data-testid="onboarding"]', { timeout: 30000 });
  await page.waitForTimeout(500);
}

exports['Trailhead from onboarding: the introduction, then the next screen of the flow'] = async ({
  page,
  baseUrl,
  consoleErrors,
  screenshot,
}) => {
  await onboarding(page, baseUrl);
  await page.click('[data-testid="onboarding-trailhead"]');
  await page.waitForSelector('[data-testid="trailhead-modal"]');
  assert.ok(await page.isVisible('text=TRAILHEAD'));
  assert.ok(await page.isVisible('text=continue with Trailhead'));
  assert.ok(await page.isVisible('text=Continue'));
  assert.ok(await page.isVisible('text=Cancel'));
  await page.waitForTimeout(400);
  await screenshot('trailhead-introduction');

  await page.click('[data-testid="modal-upper"]');
  // A fresh install holds no permissions: the permission page replaces the introduction;
  // with access granted the get-connected screen follows instead.
  await page.waitForFunction(() => {
    const names = window.vekE2E.routeNames();
    return (
      !names.includes('TrailheadModalView') &&
      (names.includes('/trailhead/request_permissions') || names.includes('/get_connected'))
    );
  });
  const names = await routeNames(page);
  assert.ok(
    ['/,/trailhead/request_permissions', '/,/get_connected'].includes(names.join()),
    names.join(),
  );
  await page.waitForTimeout(400);
  await screenshot('trailhead-after-continue');
  assert.deepEqual(consoleErrors, []);
};

exports['Create Account from onboarding: the agreement, then the sign-up page'] = async ({
  page,
  baseUrl,
  consoleErrors,
  screenshot,
}) => {
  await onboarding(page, baseUrl);
  await page.click('[data-testid="onboarding-create-account"]');
  await page.waitForSelector('[data-testid="create-account-agreement"]');
  assert.deepEqual(await routeNames(page), ['/', '/create_account_agreement']);
  assert.ok(await page.isVisible('text=Create an Account'));
  assert.ok(await page.isVisible('text=please agree to the Terms of Use'));

  // Next without the agreement stays put.
  await page.click('[data-testid="agreement-next"]');
  await page.waitForTimeout(300);
  assert.deepEqual(await routeNames(page), ['/', '/create_account_agreement']);
  await screenshot('agreement-unchecked');

  await page.click('[data-testid="agreement-checkbox"]');
  await page.waitForTimeout(300);
  await screenshot('agreement-checked');
  await page.click('[data-testid="agreement-next"]');
  await page.waitForFunction(() => window.vekE2E.routeNames().includes('/sign_up'));
  assert.deepEqual(await routeNames(page), ['/', '/create_account_agreement', '/sign_up']);
  assert.deepEqual(consoleErrors, []);
};
