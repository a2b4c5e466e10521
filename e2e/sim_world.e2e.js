/**
 * Checks how the app takes a simulated world given in the page address: a well-formed one in
 * silence, a malformed one with a console warning and a note on the page that a tap closes.
 */
const assert = require('node:assert/strict');

/** Opens the app at `search` and answers the console warnings about the simulated world. */
async function open(page, baseUrl, search) {
  const warnings = [];
  // The listener goes on before the page loads, because a warning logged during startup would
  // otherwise be missed.
  page.on('console', (m) => m.type() === 'warning' && warnings.push(m.text()));
  await page.goto(`${baseUrl}/${search}`, { waitUntil: 'networkidle' });
  await page.waitForSelector('[data-testid="root"]', { timeout: 30000 });
  return warnings.filter((w) => w.startsWith('Simulated world'));
}

exports['a world from the page address is taken without a warning'] = async ({
  page,
  baseUrl,
  consoleErrors,
}) => {
  const world = Buffer.from(
    JSON.stringify({ controllers: [{ kind: 'seatpost', battery: 9, parts: { lever: null } }] }),
  ).toString('base64url');
  assert.deepEqual(await open(page, baseUrl, `?world=${world}`), []);
  assert.deepEqual(consoleErrors, []);
};

exports['a bad world in the page address falls back to the default with a warning'] = async ({
  page,
  baseUrl,
  consoleErrors,
  screenshot,
}) => {
  // The address holds {"controllers":7} percent-encoded, a number where a list belongs; the same
  // reason must show in the note and in the single warning.
  const warnings = await open(page, baseUrl, '?world=%7B%22controllers%22%3A7%7D');
  // The page itself tells of it, above the app; a tap closes the note.
  const notice = page.locator('[data-testid="sim-notice"]');
  await notice.waitFor();
  assert.match(await notice.innerText(), /controllers is not a list/);
  await screenshot('sim_world_bad_address');
  await notice.click();
  await notice.waitFor({ state: 'detached' });
  assert.equal(warnings.length, 1);
  assert.match(warnings[0], /controllers is not a list/);
  assert.deepEqual(consoleErrors, []);
};
