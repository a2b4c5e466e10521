const assert = require('node:assert/strict');

const { routeNames } = require('./rider');

/** Swipes the pager one page on, as a trackpad swipe does, and waits for the page to settle. */
async function swipeToNextPage(page) {
  const pager = await page.waitForSelector('[data-testid="onboarding-pager"]');
  const box = await pager.boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 3);
  await page.mouse.wheel(box.width, 0);
  await page.waitForTimeout(700);
}

exports['a fresh install opens on onboarding, pages through it and reaches sign-in'] = async ({
  page,
  baseUrl,
  consoleErrors,
  screenshot,
}) => {
  await page.goto(baseUrl, { waitUntil: 'networkidle' });
  await page.waitForSelector('[data-testid="onboarding"]', { timeout: 30000 });
  await page.waitForTimeout(500);
  assert.deepEqual(await routeNames(page), ['/']);
  for (const label of ['Create Account', 'Sign In', 'Trailhead']) {
    assert.ok(await page.isVisible(`text=${label}`), label);
  }
  await screenshot('onboarding-page-1');

  await swipeToNextPage(page);
  assert.ok(await page.isVisible('text=Adjust your tunes.'));
  await screenshot('onboarding-page-2');
  await swipeToNextPage(page);
  assert.ok(await page.isVisible('text=often you ride.'));
  await screenshot('onboarding-page-3');

  await page.click('[data-testid="onboarding-sign-in"]');
  await page.waitForFunction(() => window.vekE2E.routeNames().includes('/signIn'));
  assert.deepEqual(await routeNames(page), ['/', '/signIn']);
  await page.waitForTimeout(400);
  await screenshot('onboarding-sign-in');
  assert.deepEqual(consoleErrors, []);
};
