const assert = require('node:assert/strict');

exports['boots at "/" and answers a two-button modal opened through navigation'] = async ({
  page,
  baseUrl,
  consoleErrors,
  screenshot,
}) => {
  await page.goto(baseUrl, { waitUntil: 'networkidle' });
  await page.waitForSelector('[data-testid="onboarding"]', { timeout: 30000 });
  assert.deepEqual(await page.evaluate(() => window.vekE2E.routeNames()), ['/']);
  await screenshot('first-screen');

  await page.evaluate(() => {
    window.modalAnswer = window.vekE2E.showTwoButtonModal([
      'deleteBikeModalTitle',
      'deleteBikeModalMessage',
      'editBikeRemoveBike',
      'cancel',
    ]);
  });
  await page.waitForSelector('[data-testid="two-button-modal"]');
  await page.waitForTimeout(400);
  assert.ok(await page.isVisible('text=ARE YOU SURE?'));
  await screenshot('two-button-modal');
  await page.click('[data-testid="modal-upper"]');
  assert.equal(await page.evaluate(() => window.modalAnswer), 'topButtonSelected');
  await page.waitForSelector('[data-testid="two-button-modal"]', { state: 'detached' });
  assert.deepEqual(await page.evaluate(() => window.vekE2E.routeNames()), ['/']);
  assert.deepEqual(consoleErrors, []);
};
