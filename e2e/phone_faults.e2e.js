const assert = require('node:assert/strict');

const { linkOnControllerScreen } = require('./controller_screen');
const {
  openApp,
  openSeededBike,
  see,
  signIn,
  simAddress,
  simulate,
  tap,
  until,
  visible,
} = require('./rider');

exports['with Bluetooth off a connection attempt brings the enable-Bluetooth modal'] = async ({
  page,
  baseUrl,
  consoleErrors,
  screenshot,
}) => {
  await openSeededBike(page, baseUrl);
  await tap(page, '#controller-card-controller');
  await see(page, '#subcomponent-screen');

  // Switched off, Bluetooth ends a link the bike has made by itself: Connect comes back. While
  // the bike's own attempt still runs a tap on it does nothing; a tap that starts an attempt
  // says so in a snack bar, and the rider waits for its answer.
  await simulate(page, baseUrl, 'world', { bluetooth: 'off' });
  const modal = visible(page, '#info-message-modal');
  const attempt = visible(page, 'Attempting to connect...');
  await until(
    async () => {
      if (await modal.isVisible()) return true;
      await tap(page, '#action-Connect Controller', 20000);
      const answer = modal.or(attempt);
      return answer.waitFor({ timeout: 2000 }).then(
        () => true,
        () => false,
      );
    },
    'a connection attempt started',
    40000,
  );
  await see(page, '#info-message-modal', 20000);
  await see(page, /bluetooth disabled/i);
  await screenshot('phone-bluetooth-off');
  // The title keeps clear of the card's edges as the text beneath it does.
  const card = await visible(page, '#info-message-modal').boundingBox();
  const title = await visible(page, 'BLUETOOTH DISABLED').boundingBox();
  assert.ok(title.x - card.x >= 16, `title ${title.x - card.x} px from the card's left edge`);
  assert.ok(
    card.x + card.width - (title.x + title.width) >= 16,
    "the title clear of the card's right edge",
  );

  // Switched on again, the controller connects from the same screen.
  await simulate(page, baseUrl, 'world', { bluetooth: 'on' });
  await tap(page, '#modal-ok');
  await page.locator('[data-testid="info-message-modal"]').waitFor({ state: 'detached' });
  await linkOnControllerScreen(page, '87%');
  await screenshot('phone-bluetooth-on');
  assert.deepEqual(consoleErrors, []);
};

exports['a camera permission refused for good leads to the settings modal'] = async ({
  page,
  baseUrl,
  consoleErrors,
  screenshot,
}) => {
  await openApp(
    page,
    baseUrl,
    simAddress({ world: { permissions: { camera: 'refusedForGood' } } }),
  );
  await signIn(page);
  await tap(page, '#garage-add-bike');
  await tap(page, '#bike-camera');
  // The app explains why it needs the camera; "Settings" asks the phone.
  await see(page, /camera access required/i);
  await tap(page, '#modal-upper');
  await see(page, /camera permissions denied/i);
  await screenshot('phone-camera-refused-for-good');
  await tap(page, '#modal-upper');
  await page.locator('[data-testid="two-button-modal"]').waitFor({ state: 'detached' });
  await see(page, '#bike-name');
  assert.deepEqual(consoleErrors, []);
};
