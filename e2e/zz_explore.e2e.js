/**
 * Walks a rider through pairing a shock controller with the Long Haul bike and prints what the app
 * shows on the way. The controllers to simulate travel in the page address, the taps follow the
 * order of the screens, and a polling loop then samples routes and text. It asserts nothing
 * itself: when the success route never appears, the loop runs out and the screenshot and stored
 * components are still produced.
 */
const { openApp, signIn, openBike, see, tap, visible } = require('./rider');
/**
 * Base64url keeps the JSON free of characters that a query string would need escaped.
 */
const world = (controllers) => `?world=${Buffer.from(JSON.stringify({ controllers })).toString('base64url')}`;
const current = [1, 5, 0, 0];
const search = world([{ kind: 'shock', firmware: current }, { kind: 'seatpost' }, { kind: 'shock', firmware: current }, { kind: 'seatpost' }]);
const routeNames = (page) => page.evaluate(() => window.vekE2E.routeNames());
exports['explore'] = async ({ page, baseUrl, screenshot }) => {
  const logs = [];
  page.on('console', (m) => logs.push(`${Date.now() % 100000} ${m.type()} ${m.text()}`));
  await openApp(page, baseUrl, search);
  await signIn(page);
  await openBike(page, 'Ridge 150');
  await new Promise((r) => setTimeout(r, 2500));
  await tap(page, '#bike-app-bar');
  await see(page, '#garage-bike-list');
  const card = page.locator('[data-testid^="bike-card-"]', { hasText: 'LONG HAUL' }).filter({ visible: true }).first();
  await card.locator('[data-testid$="-more"]').click();
  await tap(page, '#sheet-connect');
  await tap(page, '#pair-shock');
  await tap(page, '#get-connected-next');
  await tap(page, '#setup-next');
  await tap(page, '#setup-next');
  await tap(page, '#device-VEKORU_M03-0002', 20000);
  const t0 = Date.now();
  for (let i = 0; i < 25; i++) {
    await new Promise((r) => setTimeout(r, 1000));
    const routes = await routeNames(page);
    const text = await page.evaluate(() => document.body.innerText.slice(-200));
    console.log(Date.now() - t0, JSON.stringify(routes), JSON.stringify(text.replace(/\n/g, ' | ')));
    if (routes.at(-1) === '/bluetooth_pairing_success') break;
  }
  await screenshot('x-pair');
  console.log(JSON.stringify(await page.evaluate(() => window.vekE2E.storedBikeComponents('Long Haul'))));
};
