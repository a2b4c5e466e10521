// What axe finds on the screen a page shows: the WCAG 2.1 A and AA rules and the 2.2 AA target
// size, less the findings the app keeps on purpose.
const { AxeBuilder } = require('@axe-core/playwright');

const tags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/** Whether a finding's markup draws its text in the app's red 0xFFED3F30. */
const red = (n) => n.html.includes('color: rgb(237, 63, 48)');

/**
 * The findings the app keeps on purpose: a rule, what the finding is on (`of`: the test id of
 * the element or of the nearest one around it, and its markup) and why.
 */
const exceptions = [
  {
    rule: 'color-contrast',
    of: (n) => /^(controller|part)-card-/.test(n.owner) || n.html.includes('rgb(58, 61, 62)'),
    reason: 'a controller card that is not connected draws its name in the dim grey 0xFF3A3D3E',
  },
  {
    rule: 'color-contrast',
    of: (n) => n.owner === 'setup-value-error',
    reason: 'a setup value past its limit is named in the red 0xFFED3F30 of the value modal',
  },
  {
    rule: 'color-contrast',
    of: (n) => n.owner === 'reprogram-invalid' || (n.owner === 'reprogram-modal' && red(n)),
    reason: 'a part number too short turns the field label and its message the red 0xFFED3F30',
  },
  {
    rule: 'color-contrast',
    of: (n) => /^(transport|stowlock)-mode-state$/.test(n.owner) && red(n),
    reason: 'a seatpost mode tile says "Off" in the red 0xFFED3F30',
  },
  {
    rule: 'scrollable-region-focusable',
    of: (n) => /^(onboarding|replace-battery)-pager$/.test(n.owner),
    reason: 'a pager turns by its own buttons; scroll containers stay out of the Tab order',
  },
];

/**
 * Where each target is: the test id around it, and whether it is a control half out of its
 * list's view or under something floating over the list (a button, a bar) while the list still
 * scrolls, so that the rider scrolls it clear (its size is then not what the screen shows of it;
 * the fit check holds that the list leaves room to do so).
 */
function placesOf(targets) {
  const scrolls = (el) => {
    const style = getComputedStyle(el);
    return /auto|scroll/.test(style.overflowY) && el.scrollHeight > el.clientHeight + 1;
  };
  const meets = (a, b) =>
    a.right > b.left && a.left < b.right && a.bottom > b.top && a.top < b.bottom;
  // What floats: positioned boxes short of a whole layer (a modal's barrier spans the screen),
  // a list's sticky header among them.
  const floats = [...document.body.querySelectorAll('*')].filter((el) => {
    const r = el.getBoundingClientRect();
    const layer = r.width >= innerWidth * 0.95 && r.height >= innerHeight * 0.9;
    const position = getComputedStyle(el).position;
    return !layer && /^(absolute|fixed|sticky)$/.test(position) && el.checkVisibility();
  });
  return targets.map((t) => {
    const el = typeof t === 'string' ? document.querySelector(t) : null;
    const owner = el?.closest('[data-testid]')?.getAttribute('data-testid') ?? '';
    let list = el?.parentElement;
    while (list && !scrolls(list)) list = list.parentElement;
    if (!el || !list) return { owner, scrollsClear: false };
    const r = el.getBoundingClientRect();
    const v = list.getBoundingClientRect();
    const whole = r.top >= v.top && r.bottom <= v.bottom;
    const covered = floats.some(
      (f) =>
        !f.contains(list) &&
        !f.contains(el) &&
        !el.contains(f) &&
        meets(f.getBoundingClientRect(), r),
    );
    const moves = list.scrollTop > 0 || list.scrollTop + list.clientHeight < list.scrollHeight - 1;
    return { owner, scrollsClear: moves && (!whole || covered) };
  });
}

/** Each finding as "rule in #owner: markup", the owner being the nearest test id around it. */
async function axeFindings(page) {
  // Run inside the page: the default run finishes in a new tab, which takes the focus from the
  // app's window (a search field that closes on blur closes) the way no rider's phone does.
  const { violations } = await new AxeBuilder({ page }).withTags(tags).setLegacyMode().analyze();
  const nodes = violations.flatMap((v) =>
    v.nodes.map((n) => ({ rule: v.id, target: n.target[0], html: n.html.slice(0, 160) })),
  );
  const places = await page.evaluate(
    placesOf,
    nodes.map((n) => n.target),
  );
  return nodes
    .map((n, i) => ({ ...n, ...places[i] }))
    .filter((n) => !(n.rule === 'target-size' && n.scrollsClear))
    .filter((n) => !exceptions.some((e) => e.rule === n.rule && e.of(n)))
    .map((n) => `${n.rule} in #${n.owner}: ${n.html}`);
}

module.exports = { axeFindings };
