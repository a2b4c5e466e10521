// Texts the rider cannot get out from under what floats over them: a snack bar, which takes no
// taps, over a text the rider cannot scroll away; and a button floating over a list that leaves
// too little room below its last row, so that row stays under the button at the list's end.

function findFloatProblems() {
  const problems = [];
  const isScrolling = (value) => value === 'auto' || value === 'scroll';
  const isDrawn = (style) =>
    !/^(transparent|rgba\(0, 0, 0, 0\))$/.test(style.backgroundColor) ||
    parseFloat(style.borderTopWidth) > 0;
  const meets = (a, b) =>
    a.right > b.left && a.left < b.right && a.bottom > b.top && a.top < b.bottom;
  const describe = (el) => {
    const owner = el.closest('[data-testid]');
    const text = el.textContent.replace(/\s+/g, ' ').trim().slice(0, 60);
    return `"${text}"${owner ? ` in #${owner.getAttribute('data-testid')}` : ''}`;
  };
  /** A plain copy of a box (a DOMRect's sides are no own properties to spread). */
  const boxOf = (el) => {
    const { left, top, right, bottom, width } = el.getBoundingClientRect();
    return { left, top, right, bottom, width };
  };
  const shown = (el) => el.checkVisibility({ visibilityProperty: true, opacityProperty: true });
  const hasText = (el) =>
    [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent.trim() !== '');
  /** Whether a box on the way up from `el` to `upTo` spans the screen: a modal's layer. */
  const inLayer = (el, upTo) => {
    for (let node = el; node && node !== upTo; node = node.parentElement) {
      const r = node.getBoundingClientRect();
      if (r.width >= innerWidth * 0.95 && r.height >= innerHeight * 0.9) return true;
    }
    return false;
  };
  const positioned = (el, upTo) => {
    for (let node = el; node && node !== upTo; node = node.parentElement) {
      if (/^(absolute|fixed)$/.test(getComputedStyle(node).position)) return true;
    }
    return false;
  };
  const scrollers = [...document.body.querySelectorAll('*')].filter((el) => {
    const style = getComputedStyle(el);
    return isScrolling(style.overflowY) && el.scrollHeight > el.clientHeight + 1 && shown(el);
  });
  const scrollerOf = (el) => scrollers.find((s) => s.contains(el) && s !== el);
  const scrollsOn = (s) => s && s.scrollTop + s.clientHeight < s.scrollHeight - 1;
  const texts = [...document.body.querySelectorAll('*')].filter((el) => hasText(el) && shown(el));

  // Snack bars: drawn boxes that let taps through to what they cover.
  const bars = [...document.body.querySelectorAll('*')].filter((el) => {
    const style = getComputedStyle(el);
    return style.pointerEvents === 'none' && isDrawn(style) && positioned(el) && shown(el);
  });
  for (const bar of bars) {
    const box = boxOf(bar);
    // Taken for a moment as a box that takes taps, the bar answers where it is drawn on top.
    const untouchable = [];
    for (let node = bar; node && getComputedStyle(node).pointerEvents === 'none';) {
      untouchable.push([node, node.style.pointerEvents]);
      node.style.pointerEvents = 'auto';
      node = node.parentElement;
    }
    for (const el of texts) {
      if (bar.contains(el) || el.contains(bar) || scrollsOn(scrollerOf(el))) continue;
      const r = boxOf(el);
      const middle = { x: (r.left + r.right) / 2, y: (r.top + r.bottom) / 2 };
      if (middle.x < box.left || middle.x > box.right) continue;
      if (middle.y < box.top || middle.y > box.bottom) continue;
      const hit = document.elementFromPoint(middle.x, middle.y);
      if (hit && bar.contains(hit)) problems.push(`under ${describe(bar)}: ${describe(el)}`);
    }
    for (const [node, value] of untouchable) node.style.pointerEvents = value;
  }

  // Buttons and bars floating over a list: at the list's end its last row must clear them.
  for (const list of scrollers) {
    const view = boxOf(list);
    view.top += list.clientTop;
    view.bottom = view.top + list.clientHeight;
    const contentBottom = view.top + list.scrollHeight - list.scrollTop;
    const rows = texts.filter((el) => list.contains(el));
    if (rows.length === 0) continue;
    const lastRow = Math.max(...rows.map((el) => el.getBoundingClientRect().bottom));
    const room = contentBottom - lastRow;
    for (const el of document.body.querySelectorAll('*')) {
      if (list.contains(el) || el.contains(list) || !shown(el)) continue;
      const style = getComputedStyle(el);
      const float = boxOf(el);
      if (!isDrawn(style) || style.pointerEvents === 'none' || !meets(float, view)) continue;
      if (float.width === 0 || float.top < view.top) continue;
      const common = list.parentElement;
      if (!positioned(el, common) || inLayer(el, common)) continue;
      const hit = document.elementFromPoint(float.left + float.width / 2, float.top + 2);
      if (!hit || !el.contains(hit)) continue;
      const needed = Math.ceil(view.bottom - float.top);
      if (room < needed) {
        problems.push(
          `the end of #${list.closest('[data-testid]')?.getAttribute('data-testid')} lies under ` +
            `${describe(el)}: ${Math.floor(room)} of ${needed} px below its last row`,
        );
      }
    }
  }
  return [...new Set(problems)];
}

module.exports = { findFloatProblems };
