// Shared steps of the journeys that start on the seeded rider's bike.
const { linked, openApp, openBike, see, signIn } = require('./rider');

/**
 * Opens the app (the address query `search` may set the simulated world), signs the seeded
 * rider in through the sign-in form and taps "Ridge 150" in the garage: its Components tab.
 */
async function openSeededBike(page, baseUrl, search = '') {
  await openApp(page, baseUrl, search);
  await signIn(page);
  await openBike(page, 'Ridge 150');
  await see(page, '#components-tab');
}

/** Waits until the Components tab shows the simulated shock controller connected. */
function waitForShockLink(page) {
  return linked(page, 'controller-card-controller');
}

module.exports = { openSeededBike, waitForShockLink };
