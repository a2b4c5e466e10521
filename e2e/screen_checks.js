// The checks a journey makes on every screen its rider sees: axe's rules and the fit check, once
// per distinct screen state (the routes on the stack and the test ids in view). The rider's
// steps (rider.js) call `checkScreen` when a target shows; the runner watches the journey's pages
// and fails the journey on what was found.
const path = require('node:path');

const { axeFindings } = require('./axe_check');
const { fitProblems } = require('./fit_check');

/**
 * Texts that may end cut: the bike's own name in the bike screen's bar ends in an ellipsis; a
 * tune row slid open for its actions pushes its badge past the screen's edge.
 */
const mayCut = (rowSlidOpen) => ['#bike-app-bar', ...(rowSlidOpen ? ['#tune-engaged'] : [])];
const rowSlidOpen = () =>
  [...document.querySelectorAll('[data-testid^="slide-action "]')].some((e) => e.checkVisibility());

/** Waits until no text on the screen has moved for a while; false when it never stood still. */
function settled(page, giveUpMs = 5000) {
  return page.evaluate(
    (limit) =>
      new Promise((resolve) => {
        // Where the texts are: a spinning radar or spinner does not count.
        const texts = () =>
          [...document.body.querySelectorAll('*')].filter((e) =>
            [...e.childNodes].some((n) => n.nodeType === 3 && n.textContent.trim() !== ''),
          );
        const layout = () =>
          texts()
            .map((e) => {
              const r = e.getBoundingClientRect();
              return `${r.x},${r.y},${r.width},${r.height}`;
            })
            .join(';');
        let before = layout();
        let still = 0;
        const giveUp = Date.now() + limit;
        const look = () => {
          const now = layout();
          still = now === before ? still + 1 : 0;
          before = now;
          if (still >= 3) resolve(true);
          else if (Date.now() > giveUp) resolve(false);
          else setTimeout(() => requestAnimationFrame(look), 80);
        };
        setTimeout(() => requestAnimationFrame(look), 80);
      }),
    giveUpMs,
  );
}

/** What tells one screen state from another: the route stack and the test ids in view. */
function screenState() {
  const ids = new Set();
  for (const el of document.querySelectorAll('[data-testid]')) {
    const r = el.getBoundingClientRect();
    const inView = r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth;
    if (inView && el.checkVisibility({ visibilityProperty: true })) {
      ids.add(el.getAttribute('data-testid'));
    }
  }
  const routes = window.vekE2E?.routeNames?.() ?? [];
  return {
    route: routes.at(-1) ?? '',
    key: `${routes.join('>')} ${[...ids].sort().join('|')}`,
    // A row held in a drag follows the finger as an image of itself, its copy of the row's
    // controls over the screen: no screen state of its own.
    dragging: ids.has('drag-image'),
  };
}

const watches = new WeakMap();

/** The checks run on every screen only when asked: `E2E_CHECKS=1`. */
const checksOn = () => process.env.E2E_CHECKS === '1';

/**
 * Checks the screens of `page` from now on, when the checks run; `label` names the shots of
 * screens with findings. Answers the list the findings are put in, each naming the screen's top
 * route.
 */
function watchScreens(page, { label, shots }) {
  if (!checksOn()) return [];
  const watch = { label, shots, seen: new Set(), findings: [], shot: 0, busy: Promise.resolve() };
  watches.set(page, watch);
  return watch.findings;
}

async function check(page, watch) {
  const state = await page.evaluate(screenState);
  if (state.dragging || watch.seen.has(state.key) || !(await settled(page, 3000))) return;
  // What the rider saw may have moved on while it settled: the state is read again.
  const now = await page.evaluate(screenState);
  if (now.dragging || watch.seen.has(now.key)) return;
  watch.seen.add(now.key);
  const findings = async () => {
    const cut = mayCut(await page.evaluate(rowSlidOpen));
    return [...(await axeFindings(page)), ...(await fitProblems(page, cut))];
  };
  const first = await findings();
  if (first.length === 0) return;
  // A screen still being built on a busy phone (a row just in, its text not fitted yet) may stand
  // still for a moment: what counts is what is still there once it has stood still again.
  await settled(page, 3000);
  const again = new Set(await findings());
  const found = first.filter((f) => again.has(f));
  if (found.length === 0) return;
  const file = path.join(watch.shots, `checks-${watch.label}-${++watch.shot}.png`);
  await page.screenshot({ path: file });
  const where = `${now.route} (${path.basename(file)})`;
  watch.findings.push(...found.map((f) => `${where}: ${f}`));
}

/** A page closed or loaded anew under a check has no screen left to check. */
const screenGone = (error) =>
  /Execution context was destroyed|Target page, context or browser has been closed/.test(
    String(error?.message),
  );

/** Runs the checks on the screen `page` shows, when the runner watches it and it is new. */
function checkScreen(page) {
  const watch = watches.get(page);
  if (!watch || page.isClosed()) return Promise.resolve();
  watch.busy = watch.busy
    .then(() => check(page, watch))
    .catch((error) => {
      if (!screenGone(error)) watch.findings.push(`the checks failed: ${error.message}`);
    });
  return watch.busy;
}

module.exports = { checkScreen, checksOn, settled, watchScreens };
