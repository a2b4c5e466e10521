const assert = require('node:assert/strict');

const { openApp, openBike, see, signIn, tap, visible } = require('./rider');

/** Opens the app on a scripted device and pushes a permission screen. */
async function openPermissions(page, baseUrl, search, route = '/request_permissions') {
  await page.goto(`${baseUrl}/${search}`, { waitUntil: 'networkidle' });
  await page.waitForSelector('[data-testid="root"]', { timeout: 30000 });
  await page.evaluate((name) => window.vekE2E.push(name), route);
  await page.waitForFunction((name) => window.vekE2E.routeNames().at(-1) === name, route);
  await page.waitForSelector('[data-testid="permission-row-0"]');
  // The statuses are read after the screen opens.
  await page.waitForTimeout(400);
}

/** The shown rows: each row's title and its switch position. */
async function rows(page) {
  const shown = [];
  for (let i = 0; ; i++) {
    const row = page.locator(`[data-testid="permission-row-${i}"]`);
    if ((await row.count()) === 0) return shown;
    const title = (await row.locator('div[dir="auto"]').first().innerText()).trim();
    const on = await page.locator(`[data-testid="permission-switch-${i}"] input`).isChecked();
    shown.push([title, on]);
  }
}

/** What the system does around its permission dialog: the app leaves the foreground and returns. */
async function returnFromSystemDialog(page) {
  await page.evaluate(() => {
    const show = (state) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    show('hidden');
    show('visible');
  });
  await page.waitForTimeout(300);
}

const grantSets = [
  // Below 31 the legacy Bluetooth permission is granted at install; location is asked.
  [
    'sdk30-none',
    '?sdk=30',
    [
      ['Bluetooth', true],
      ['Location', false],
      ['Communication', false],
    ],
  ],
  [
    'sdk30-location',
    '?sdk=30&grant=locationWhenInUse',
    [
      ['Bluetooth', true],
      ['Location', true],
      ['Communication', false],
    ],
  ],
  // From 31 on there is no location row, and Bluetooth needs both connect and scan.
  [
    'sdk31-connect',
    '?sdk=31&grant=bluetoothConnect',
    [
      ['Bluetooth', false],
      ['Communication', false],
    ],
  ],
  [
    'sdk33-bluetooth',
    '?sdk=33&grant=bluetoothConnect,bluetoothScan',
    [
      ['Bluetooth', true],
      ['Communication', false],
    ],
  ],
];

exports['the permission switches follow the device grants'] = async ({
  page,
  baseUrl,
  consoleErrors,
  screenshot,
}) => {
  for (const [label, search, expected] of grantSets) {
    await openPermissions(page, baseUrl, search);
    assert.ok(await page.getByText('WE NEED A FEW PERMISSIONS').isVisible(), label);
    assert.deepEqual(await rows(page), expected, label);
    await screenshot(`permissions-${label}`);
  }
  // The Trailhead screen has the same rows without the marketing consent.
  await openPermissions(
    page,
    baseUrl,
    '?sdk=30&grant=locationWhenInUse',
    '/trailhead/request_permissions',
  );
  assert.deepEqual(await rows(page), [
    ['Bluetooth', true],
    ['Location', true],
  ]);
  await screenshot('permissions-trailhead-sdk30-location');
  assert.deepEqual(consoleErrors, []);
};

exports['a switch asks the system and shows its answer at once; Next needs it'] = async ({
  page,
  baseUrl,
  consoleErrors,
  screenshot,
}) => {
  await openPermissions(page, baseUrl, '?sdk=30');
  // Next with location missing explains and stays.
  await page.click('[data-testid="permissions-next"]');
  await page.waitForSelector('text=ADDITIONAL PERMISSIONS REQUIRED');
  await screenshot('permissions-missing-modal');
  await page.click('text=Back');
  await page.waitForFunction(() => window.vekE2E.routeNames().at(-1) === '/request_permissions');

  await page.click('[data-testid="permission-switch-1"]');
  // The system's dialog answers granted; the row reads the status again when it answers.
  await page.waitForSelector('[data-testid="permission-switch-1"] input:checked');
  await returnFromSystemDialog(page);
  assert.deepEqual(await rows(page), [
    ['Bluetooth', true],
    ['Location', true],
    ['Communication', false],
  ]);
  // The marketing consent follows the switch at once.
  await page.click('[data-testid="permission-switch-2"]');
  await page.waitForTimeout(300);
  assert.equal(await page.locator('[data-testid="permission-switch-2"] input').isChecked(), true);
  await screenshot('permissions-after-toggles');
  // With everything granted, Next goes on to the garage.
  await page.click('[data-testid="permissions-next"]');
  await page.waitForFunction(() => window.vekE2E.routeNames().at(-1) === '/garage');
  assert.deepEqual(consoleErrors, []);
};

exports['with Bluetooth granted before the app starts, Connect Controller connects the shock'] =
  async ({ page, baseUrl, consoleErrors, screenshot }) => {
    await openApp(page, baseUrl, '?grant=bluetoothConnect,bluetoothScan');
    await signIn(page);
    await openBike(page, 'Ridge 150');
    await tap(page, '#controller-card-controller');
    await tap(page, '#action-Connect Controller');
    // A connected controller offers calibration in place of Connect.
    await see(page, '#action-Calibrate', 30000);
    assert.equal(await visible(page, '#action-Connect Controller').count(), 0);
    await screenshot('permissions-granted-connected');
    assert.deepEqual(consoleErrors, []);
  };
