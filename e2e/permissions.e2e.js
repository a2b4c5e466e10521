const assert = require('node:assert/strict');

const { linkOnControllerScreen } = require('./controller_screen');
const {
  openApp,
  openBike,
  see,
  signIn,
  signUp,
  simAddress,
  simulate,
  tap,
  typeInto,
  until,
  visible,
} = require('./rider');

/** The page address of a phone at an SDK level with these grants and these dialog answers. */
const phone = (sdk, grant, permissions) => {
  const world = permissions && simAddress({ world: { permissions } }).slice(1);
  return `?${[`sdk=${sdk}`, grant && `grant=${grant}`, world].filter(Boolean).join('&')}`;
};

/**
 * A new rider on that phone signs up as `email` and types the names of the new profile: the
 * permission screen follows.
 */
async function openPermissions(page, baseUrl, search, email) {
  await openApp(page, baseUrl, search);
  await signUp(page, { email, password: 'new-rider-pass-1' });
  await typeInto(page, '#first-name', 'Nora');
  await typeInto(page, '#last-name', 'Rider');
  await tap(page, '#continue');
  await see(page, '#request-permissions', 20000);
}

/** The shown rows: each row's title and its switch position. */
async function rows(page) {
  const shown = [];
  for (let i = 0; ; i++) {
    const row = page.locator(`[data-testid="permission-row-${i}"]`).filter({ visible: true });
    if ((await row.count()) === 0) return shown;
    const title = (await row.locator('div[dir="auto"]').first().innerText()).trim();
    const on = await page
      .locator(`[data-testid="permission-switch-${i}"] input`)
      .filter({ visible: true })
      .isChecked();
    shown.push([title, on]);
  }
}

/** Waits until the rows read `expected` (the statuses are read once the screen shows). */
async function rowsRead(page, expected, label) {
  let last;
  await until(
    async () => {
      last = await rows(page);
      return JSON.stringify(last) === JSON.stringify(expected);
    },
    `${label}: rows ${JSON.stringify(expected)}`,
  ).catch(() => assert.deepEqual(last, expected, label));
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
}

const grantSets = [
  // Below 31 the legacy Bluetooth permission is granted at install; location is refused.
  [
    'sdk30-location-refused',
    phone(30, '', { locationWhenInUse: 'refused' }),
    [
      ['Bluetooth', true],
      ['Location', false],
      ['Communication', false],
    ],
  ],
  // From 31 on there is no location row, and Bluetooth needs both connect and scan.
  [
    'sdk31-connect',
    phone(31, 'bluetoothConnect', { bluetoothScan: 'refused' }),
    [
      ['Bluetooth', false],
      ['Communication', false],
    ],
  ],
  [
    'sdk33-none',
    phone(33, '', { all: 'refused' }),
    [
      ['Bluetooth', false],
      ['Communication', false],
    ],
  ],
];

exports['the permission switches follow the device grants'] = async ({
  page,
  consoleErrors,
  baseUrl,
  screenshot,
  newContext,
}) => {
  // Each set is another phone, and another new rider.
  for (const [label, search, expected] of grantSets) {
    const context = await newContext();
    const phonePage = await context.newPage();
    const errors = [];
    phonePage.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
    try {
      await openPermissions(phonePage, baseUrl, search, `${label}@example.com`);
      await see(phonePage, 'WE NEED A FEW PERMISSIONS');
      await rowsRead(phonePage, expected, label);
      await phonePage.screenshot({ path: `${__dirname}/screenshots/permissions-${label}.png` });
      assert.deepEqual(errors, [], label);
    } finally {
      await context.close();
    }
  }

  // Trailhead without location: the same rows without the marketing consent.
  await openApp(page, baseUrl, phone(30));
  await tap(page, '#onboarding-trailhead', 30000);
  await see(page, '#trailhead-modal');
  await tap(page, '#modal-upper');
  await see(page, '#trailhead-request-permissions');
  await rowsRead(
    page,
    [
      ['Bluetooth', true],
      ['Location', false],
    ],
    'trailhead',
  );
  await screenshot('permissions-trailhead-sdk30');
  assert.deepEqual(consoleErrors, []);
};

exports['a switch asks the system and shows its answer at once; Next needs it'] = async ({
  page,
  baseUrl,
  consoleErrors,
  screenshot,
}) => {
  // This phone answers no when the app asks for location.
  await openPermissions(
    page,
    baseUrl,
    phone(30, '', { locationWhenInUse: 'refused' }),
    'nora@example.com',
  );
  await rowsRead(
    page,
    [
      ['Bluetooth', true],
      ['Location', false],
      ['Communication', false],
    ],
    'on entry',
  );
  // Next with location missing explains and stays.
  await tap(page, '#permissions-next');
  await see(page, 'ADDITIONAL PERMISSIONS REQUIRED');
  await screenshot('permissions-missing-modal');
  await tap(page, 'Back');
  await page.getByText('ADDITIONAL PERMISSIONS REQUIRED').waitFor({ state: 'detached' });
  await see(page, '#request-permissions');

  // This time the rider allows location in the system's dialog; the row reads the status again
  // when the request answers.
  await simulate(page, baseUrl, 'world', { permissions: { locationWhenInUse: 'granted' } });
  await tap(page, '#permission-switch-1');
  await page.waitForSelector('[data-testid="permission-switch-1"] input:checked');
  await returnFromSystemDialog(page);
  await rowsRead(
    page,
    [
      ['Bluetooth', true],
      ['Location', true],
      ['Communication', false],
    ],
    'after the dialog',
  );
  // The marketing consent follows the switch at once.
  await tap(page, '#permission-switch-2');
  await page.waitForSelector('[data-testid="permission-switch-2"] input:checked');
  await screenshot('permissions-after-toggles');
  // With everything granted, Next goes on to the new rider's empty garage.
  await tap(page, '#permissions-next');
  await see(page, '#garage', 20000);
  await see(page, 'Add Your Bike');
  await screenshot('permissions-garage');
  // The permission screen stays below the garage, out of sight.
  await page.locator('[data-testid="request-permissions"]').waitFor({ state: 'hidden' });
  assert.deepEqual(consoleErrors, []);
};

exports['with Bluetooth granted before the app starts, Connect Controller connects the shock'] =
  async ({ page, baseUrl, consoleErrors, screenshot }) => {
    await openApp(page, baseUrl, '?grant=bluetoothConnect,bluetoothScan');
    await signIn(page);
    await openBike(page, 'Ridge 150');
    await tap(page, '#controller-card-controller');
    // A connected controller offers calibration in place of Connect.
    await linkOnControllerScreen(page, '#action-Calibrate');
    assert.equal(await visible(page, '#action-Connect Controller').count(), 0);
    await screenshot('permissions-granted-connected');
    assert.deepEqual(consoleErrors, []);
  };
