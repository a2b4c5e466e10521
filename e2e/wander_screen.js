// What the wander sees on the screen, read inside the page: the elements a rider can tap (on
// top at their centre, enabled, inside the viewport), whether the screen shows anything, the
// ways back it offers, and the modal layers with nothing in them.

/** Runs in the page; `backWords` matches the texts of buttons that leave a screen. */
function lookAtScreen(backWords) {
  const width = window.innerWidth;
  const height = window.innerHeight;
  const tappable = [
    'button',
    'a[href]',
    'input',
    'textarea',
    '[role="button"]',
    '[role="link"]',
    '[role="switch"]',
    '[role="tab"]',
    '[role="checkbox"]',
    '[role="radio"]',
    '[role="menuitem"]',
    '[role="option"]',
    '[tabindex="0"]',
    // The areas around a sheet or a modal card that dismiss it.
    '[data-testid$="-away"]',
    '[data-testid$="-barrier"]',
  ].join(',');

  const box = (el) => {
    const r = el.getBoundingClientRect();
    if (r.width < 1 || r.height < 1) return undefined;
    if (r.bottom <= 0 || r.right <= 0 || r.top >= height || r.left >= width) return undefined;
    const style = getComputedStyle(el);
    if (style.visibility === 'hidden' || Number(style.opacity) === 0) return undefined;
    return r;
  };
  const centre = (r) => ({
    x: Math.round((Math.max(r.left, 0) + Math.min(r.right, width)) / 2),
    y: Math.round((Math.max(r.top, 0) + Math.min(r.bottom, height)) / 2),
  });
  const hitAt = (p) =>
    document.elementFromPoint(Math.min(p.x, width - 1), Math.min(p.y, height - 1));
  const onTop = (el, r) => {
    const hit = hitAt(centre(r));
    return hit !== null && (hit === el || el.contains(hit));
  };
  const labelOf = (el) => {
    const id = el.getAttribute('data-testid');
    if (id) return `#${id}`;
    const text = (el.innerText ?? el.value ?? '').trim().split('\n')[0].slice(0, 40);
    if (text) return `"${text}"`;
    const aria = el.getAttribute('aria-label');
    return aria ? `[${aria}]` : el.tagName.toLowerCase();
  };

  const targets = [];
  for (const el of document.querySelectorAll(tappable)) {
    const r = box(el);
    if (!r || !onTop(el, r)) continue;
    if (el.closest('[aria-disabled="true"], [disabled]')) continue;
    // The innermost tappable at the point is what a tap there reaches.
    if (hitAt(centre(r)).closest(tappable) !== el) continue;
    const href = el.matches('a[href]') ? new URL(el.href, location.href) : undefined;
    targets.push({
      ...centre(r),
      label: labelOf(el),
      text: (el.innerText ?? '').trim(),
      field: el.matches('textarea, input:not([type="checkbox"]):not([type="radio"])'),
      external: href !== undefined && href.origin !== location.origin,
    });
  }

  // Content a rider sees: a text, a picture or a drawing on top of the screen.
  const hasContent = (root) => {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const el = node.parentElement;
      if (!node.textContent.trim() || !el) continue;
      const r = box(el);
      if (r && onTop(el, r)) return true;
    }
    for (const el of root.querySelectorAll('img, svg, canvas, video, iframe')) {
      const r = box(el);
      if (r && r.width >= 8 && r.height >= 8 && onTop(el, r)) return true;
    }
    return false;
  };

  // A layer over the screen (a barrier or a sheet's dismissing area with its card) is open when
  // it is on top at its centre; its card must show something.
  const openLayers = [];
  const emptyLayers = [];
  for (const el of document.querySelectorAll('[data-testid$="-barrier"], [data-testid$="-away"]')) {
    const r = box(el);
    const layer = el.parentElement;
    if (!r || !layer.contains(hitAt(centre(r)))) continue;
    openLayers.push(el);
    const others = [...layer.children].filter((c) => c !== el);
    if (!others.some((c) => box(c) && hasContent(c))) emptyLayers.push(labelOf(el));
  }

  // The app bar's arrow or the bike's garage icon, a close cross, a bottom tab, the area
  // around a sheet or a card, or a button that leaves.
  const backIds =
    /^#(.*(back|close|cancel|exit|done|dismiss).*|.*-barrier|.*-away|bottom-nav-.*|bike-app-bar)$/i;
  const backTexts = new RegExp(`^(${backWords})$`, 'i');
  const wayBack = targets.some((t) => backIds.test(t.label) || backTexts.test(t.text));
  return {
    targets,
    blank: !hasContent(document.body),
    // A modal closes with any of its answers.
    wayBack: wayBack || (openLayers.length > 0 && targets.length > 0),
    emptyLayers,
    focusedField: document.activeElement?.matches('input, textarea') ?? false,
  };
}

module.exports = { lookAtScreen };
