// The controller's screen as a rider meets it: the bike links its controllers by itself soon
// after it is opened, so the rider taps Connect Controller only while the screen still offers it.
const { see, until, visible } = require('./rider');

const offer = '#action-Connect Controller';

/** Waits until the screen shows `linked` (a text or `#test-id`), tapping Connect while offered. */
async function linkOnControllerScreen(page, linked = '#battery-percent', timeout = 30000) {
  await until(
    async () => {
      if (await visible(page, linked).isVisible()) return true;
      // The offer may go as the link comes up under the finger: a missed tap is tried again.
      const button = visible(page, offer);
      if (await button.isVisible()) await button.click({ timeout: 1000 }).catch(() => undefined);
      return false;
    },
    `the controller screen to show ${linked}`,
    timeout,
  );
  await see(page, linked);
}

module.exports = { linkOnControllerScreen };
