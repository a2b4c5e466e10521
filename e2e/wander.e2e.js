// The seeded wander through the whole app, in the default world and in a faulty one (a slow
// backend, a shock controller that drops its link). WANDER_SEED (one seed, or several split by
// commas: a walk each), WANDER_STEPS and WANDER_WORLD (default or faulty) run other walks.
const assert = require('node:assert/strict');

const { simAddress } = require('./rider');
const { look, wander } = require('./wander');

/**
 * Each part becomes a number, so "3,8" gives [3, 8] and two walks per world; unset, the list is
 * [1].
 */
const seeds = (process.env.WANDER_SEED ?? '1').split(',').map(Number);
/**
 * The walk counts from step 1 up to this number, so 0 would only open the app and sign in.
 */
const steps = Number(process.env.WANDER_STEPS ?? 60);

/**
 * The two fields of a world belong together: `search` opens the page under the simulated
 * conditions, and `faulty` makes `wander` tolerate their effects. With `faulty` true it ignores
 * logged errors and 5xx answers, gives a bad screen 20 s instead of 10 s to recover, and sometimes
 * drops the shock link itself. The keys are the values WANDER_WORLD is compared with.
 */
const worlds = {
  default: { search: '', faulty: false },
  faulty: {
    search: simAddress({
      backend: { latencyMs: 700 },
      world: { faults: [{ controller: 'shock', fault: 'disconnect', request: 6 }] },
    }),
    faulty: true,
  },
};

// Tests are registered while the module loads, one per world and seed: seeds 1 and 2 in both
// worlds make four exports.
for (const [name, world] of Object.entries(worlds)) {
  if (process.env.WANDER_WORLD && process.env.WANDER_WORLD !== name) continue;
  for (const seed of seeds) {
    // Steps, seed and world are all in the title because it is the export key: two walks with
    // equal titles would leave only the last one.
    const walk = `${steps} random steps (seed ${seed}) from the garage in the ${name} world`;
    exports[`${walk} leave no broken screen`] = async ({
      page,
      baseUrl,
      consoleErrors,
      screenshot,
    }) => {
      // No assertion is needed here: `wander` throws on the first fault, with the seed, world and
      // path in its message. The spread adds `search` and `faulty`.
      await wander({ page, baseUrl, consoleErrors, screenshot, seed, steps, name, ...world });
    };
  }
}

const full = 'position:absolute;left:0;top:0;width:100%;height:100%';
/**
 * `attributes` goes into the tag as written. It also decides the expected label: a `data-testid`
 * of modal-upper is listed as #modal-upper, while a button without one is listed by its quoted
 * text, as "Continue".
 */
const button = (text, attributes = '') => `<div role="button" ${attributes}>${text}</div>`;
// Screens the wander must judge: what it may tap, whether it is blank, whether it offers a way
// back, which modal layers have nothing in them.
const screens = [
  {
    name: 'a black screen',
    html: `<div style="${full};background:#000"></div>`,
    seen: { blank: true, wayBack: false, emptyLayers: [], targets: [] },
  },
  {
    name: 'a screen under a black layer',
    html: `<p>Garage</p>${button('Add')}<div style="${full};background:#000"></div>`,
    seen: { blank: true, wayBack: false, emptyLayers: [], targets: [] },
  },
  {
    name: 'a barrier over the screen with an empty card',
    html: `${button('Add')}<div style="${full}"><div data-testid="m-barrier" tabindex="0"
      style="${full};background:rgba(0,0,0,.5)"></div><div data-testid="m"
      style="position:absolute;top:300px;height:100px;width:100%"></div></div>`,
    seen: { blank: true, wayBack: true, emptyLayers: ['#m-barrier'], targets: ['#m-barrier'] },
  },
  {
    name: 'a modal card that answers',
    html: `<div style="${full}"><div data-testid="m-barrier" aria-disabled="true"
      style="${full};background:rgba(0,0,0,.5)"></div><div style="position:absolute;top:300px">
      <p>Are you sure?</p>${button('Yes', 'data-testid="modal-upper"')}</div></div>`,
    seen: { blank: false, wayBack: true, emptyLayers: [], targets: ['#modal-upper'] },
  },
  {
    name: 'a screen whose only button goes on',
    html: `<p>Step 2</p>${button('Continue')}${button('Hidden', 'style="display:none"')}
      ${button('Off', 'aria-disabled="true"')}${button('Below', 'style="margin-top:2000px"')}`,
    seen: { blank: false, wayBack: false, emptyLayers: [], targets: ['"Continue"'] },
  },
  {
    name: 'a screen over the barrier of a modal below it',
    html: `<div style="${full}"><div data-testid="old-barrier" style="${full}"></div><div>
      <p>Card</p></div></div><div style="${full};background:#222"><p>Step 2</p>
      ${button('Continue')}</div>`,
    seen: { blank: false, wayBack: false, emptyLayers: [], targets: ['"Continue"'] },
  },
  {
    name: 'a screen with the app bar arrow',
    html: `${button('<svg width="24" height="24"></svg>', 'data-testid="app-bar-back"')}
      <p>Step 2</p>${button('Continue')}`,
    seen: {
      blank: false,
      wayBack: true,
      emptyLayers: [],
      targets: ['#app-bar-back', '"Continue"'],
    },
  },
  {
    name: 'a screen with a Cancel button',
    html: `<p>Name</p><input value="Ridge">${button('Cancel')}`,
    seen: { blank: false, wayBack: true, emptyLayers: [], targets: ['input', '"Cancel"'] },
  },
];

// Checks `look` itself on fixed markup, without opening the app, since the walks rely on its
// verdicts to notice a broken screen.
exports['the wander tells blank screens, empty modal layers and dead ends'] = async ({ page }) => {
  for (const { name, html, seen } of screens) {
    await page.setContent(`<body style="margin:0">${html}</body>`);
    const screen = await look(page);
    // Targets are compared by label and in order, leaving out their click positions, which depend
    // on layout. `focusedField` is set to undefined on both sides, so it never decides the result.
    // The screen's name is the failure message.
    assert.deepEqual(
      { ...screen, targets: screen.targets.map((t) => t.label), focusedField: undefined },
      { ...seen, focusedField: undefined },
      name,
    );
  }
};
