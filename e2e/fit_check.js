// Looks at every text the rider can see on the current screen and reports the ones that do not
// fit: cut by their box or a clipping parent (an ellipsis, a line limit, glyphs above a tight line
// height), running out of their box or to the screen's edge, broken inside a word (a "?" held by a no-break space and
// pushed onto a line of its own is one), a number split over two lines, partly covered by
// another element, drawn over another text or running into it.

const { findFloatProblems } = require('./float_check');

function findFitProblems(allowCut) {
  const SLACK = 1;
  /** The least room between a text and the screen's sides. */
  const SCREEN_MARGIN = 4;
  /** The least room between two texts side by side on one line: closer, they read as one. */
  const COLUMN_GAP = 6;
  const problems = [];
  const isClipping = (value) => value !== 'visible';
  const isScrolling = (value) => value === 'auto' || value === 'scroll';

  const intersect = (a, b) => ({
    left: Math.max(a.left, b.left),
    top: Math.max(a.top, b.top),
    right: Math.min(a.right, b.right),
    bottom: Math.min(a.bottom, b.bottom),
  });
  const inside = (r, box) =>
    r.left >= box.left - SLACK &&
    r.right <= box.right + SLACK &&
    r.top >= box.top - SLACK &&
    r.bottom <= box.bottom + SLACK;
  const meets = (r, box) =>
    r.right > box.left && r.left < box.right && r.bottom > box.top && r.top < box.bottom;

  /** The padding box of an element, where its overflow is clipped. */
  function clipBox(el) {
    const r = el.getBoundingClientRect();
    const left = r.left + el.clientLeft;
    const top = r.top + el.clientTop;
    return { left, top, right: left + el.clientWidth, bottom: top + el.clientHeight };
  }

  /**
   * Where the element's text may be drawn (cut), where it can be seen at all (view), and the
   * sides of that view no scrolling moves (edges: a scroller at its top cuts what rises above).
   */
  function boxesOf(el) {
    const viewport = { left: 0, top: 0, right: innerWidth, bottom: innerHeight };
    let cut = { left: -Infinity, top: -Infinity, right: Infinity, bottom: Infinity };
    let view = viewport;
    let edges = viewport;
    for (let node = el; node && node !== document.documentElement; node = node.parentElement) {
      const style = getComputedStyle(node);
      const clipsX = isClipping(style.overflowX);
      const clipsY = isClipping(style.overflowY);
      if (!clipsX && !clipsY) continue;
      const box = clipBox(node);
      const limited = {
        left: clipsX ? box.left : -Infinity,
        right: clipsX ? box.right : Infinity,
        top: clipsY ? box.top : -Infinity,
        bottom: clipsY ? box.bottom : Infinity,
      };
      if (isScrolling(style.overflowX) || isScrolling(style.overflowY)) {
        view = intersect(view, limited);
        const endX = node.scrollLeft + node.clientWidth >= node.scrollWidth - 1;
        const endY = node.scrollTop + node.clientHeight >= node.scrollHeight - 1;
        edges = intersect(edges, {
          left: node.scrollLeft <= 0 ? limited.left : -Infinity,
          right: endX ? limited.right : Infinity,
          top: node.scrollTop <= 0 ? limited.top : -Infinity,
          bottom: endY ? limited.bottom : Infinity,
        });
      } else {
        cut = intersect(cut, limited);
      }
    }
    // Glyphs rise above their line and lean sideways; what hangs below goes on past a screen's
    // or a card's lower edge, where the rider scrolls.
    return { cut, view, edges: { ...intersect(edges, cut), bottom: Infinity } };
  }

  const canvas = document.createElement('canvas').getContext('2d');
  /**
   * Where the glyphs of a word on one line are inked, accents and italic overhang included: the
   * line's box is the font's ascent and descent around the baseline.
   */
  function inkOf(style, text, r) {
    canvas.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
    canvas.letterSpacing = style.letterSpacing === 'normal' ? '0px' : style.letterSpacing;
    const shown = style.textTransform === 'uppercase' ? text.toUpperCase() : text;
    const m = canvas.measureText(shown);
    const baseline = r.top + m.fontBoundingBoxAscent;
    return {
      left: r.left - m.actualBoundingBoxLeft,
      right: r.left + m.actualBoundingBoxRight,
      top: baseline - m.actualBoundingBoxAscent,
      bottom: baseline + m.actualBoundingBoxDescent,
    };
  }

  const describe = (el) => {
    const owner = el.closest('[data-testid]');
    const text = el.textContent.replace(/\s+/g, ' ').trim().slice(0, 80);
    return `"${text}"${owner ? ` in #${owner.getAttribute('data-testid')}` : ''}`;
  };
  const allowed = (el) =>
    allowCut.some((rule) =>
      rule.startsWith('#')
        ? el.closest(`[data-testid="${rule.slice(1)}"]`)
        : el.textContent.trim() === rule,
    );

  /** Rects of a range of a text node that have a size. */
  function rectsOf(node, start, end) {
    const range = document.createRange();
    range.setStart(node, start);
    range.setEnd(node, end);
    return [...range.getClientRects()].filter((r) => r.width > 0.5 && r.height > 0.5);
  }
  const lineOf = (rect) => Math.round(rect.top + rect.height / 2);
  const sameLine = (a, b) => Math.abs(lineOf(a) - lineOf(b)) < Math.min(a.height, b.height) / 2;

  /** Pieces of a word between which a line may break (after a hyphen or slash). */
  function piecesOf(word, offset) {
    const pieces = [];
    let start = 0;
    for (let i = 0; i < word.length; i++) {
      if ('-/‐–'.includes(word[i]) && i < word.length - 1) {
        pieces.push([offset + start, offset + i + 1]);
        start = i + 1;
      }
    }
    pieces.push([offset + start, offset + word.length]);
    return pieces;
  }

  /** The middle of a glyph box: where a line's letters are drawn whatever its line height. */
  const band = (r) => ({
    left: r.left + 1,
    right: r.right - 1,
    top: r.top + r.height * 0.3,
    bottom: r.bottom - r.height * 0.3,
  });

  /** Where a line's letters are inked: its glyph box without the empty top and bottom. */
  const ink = (r) => ({
    left: r.left + 1,
    right: r.right - 1,
    top: r.top + r.height * 0.15,
    bottom: r.bottom - r.height * 0.15,
  });

  /**
   * How a text runs out of its box: past its own right side, or with the middle of its glyphs
   * outside a box drawn around it (a card, a button, a tile) up to the scrolling one; a plain
   * layout box may let its children overflow.
   */
  const runsOut = (el, ownStyle, own, words) => {
    if (!isClipping(ownStyle.overflowX)) {
      const out = words.find((w) => w.rects.some((r) => r.right > own.right + SLACK));
      if (out) return `runs out of its box at "${out.text}"`;
    }
    // A text on a patch of its own placed over a box's corner (a badge) fits there.
    if (ownStyle.position === 'absolute' && isDrawn(ownStyle)) return undefined;
    for (let box = el.parentElement; box && box !== document.body; box = box.parentElement) {
      const style = getComputedStyle(box);
      if (isScrolling(style.overflowX) || isScrolling(style.overflowY)) break;
      if (style.position === 'fixed') break;
      const edge = box.getBoundingClientRect();
      if (!isDrawn(style) || edge.width === 0 || edge.height === 0) continue;
      const out = words.find((w) => w.rects.some((r) => !inside(band(r), edge)));
      if (out) return `runs out of ${describe(box)} at "${out.text}"`;
      // A label on a patch of its own placed over a box's edge (an outline's notch) fits there.
      if (style.position === 'absolute') break;
    }
    return undefined;
  };

  const texts = [];
  for (const el of document.body.querySelectorAll('*')) {
    if (el.closest('svg, input, textarea, script, style')) continue;
    const nodes = [...el.childNodes].filter(
      (n) => n.nodeType === Node.TEXT_NODE && n.textContent.trim() !== '',
    );
    if (
      nodes.length === 0 ||
      !el.checkVisibility({ visibilityProperty: true, opacityProperty: true })
    )
      continue;
    texts.push({ el, nodes });
  }

  /** The whole text a piece belongs to: nested texts are spans inside their sentence. */
  const root = (el) => el.closest('div') ?? el;

  /** Whether a box is seen: it has a fill or a border. */
  const isDrawn = (style) =>
    !/^(transparent|rgba\(0, 0, 0, 0\))$/.test(style.backgroundColor) ||
    parseFloat(style.borderTopWidth) > 0 ||
    parseFloat(style.borderLeftWidth) > 0;

  /** Whether `top`, over `el`, hides it: something on its way down to their common box is drawn. */
  const hides = (top, el) => {
    for (let node = top; node && !node.contains(el); node = node.parentElement) {
      if (isDrawn(getComputedStyle(node)) || /^(IMG|SVG|CANVAS|VIDEO)$/i.test(node.tagName)) {
        return true;
      }
    }
    return false;
  };

  /**
   * What the eye meets first at a point over `el`: `el`'s own, or what is drawn over it; a box
   * that draws nothing (a floating button's wrapper) lets it see through, unless it is a layer
   * over the whole screen.
   */
  const topAt = (x, y, el) =>
    document
      .elementsFromPoint(x, y)
      .find(
        (e) => e === el || el.contains(e) || e.contains(el) || hides(e, el) || coversScreen(e, el),
      );

  /** Whether something on the way from `top` down to `el` spans the screen (a modal's layer). */
  const coversScreen = (top, el) => {
    for (let node = top; node && !node.contains(el); node = node.parentElement) {
      const r = node.getBoundingClientRect();
      if (r.width >= innerWidth * 0.95 && r.height >= innerHeight * 0.9) return true;
    }
    return false;
  };

  /** The scrolling box a text moves in, when it can still scroll further down. */
  const scrollerOf = (el) => {
    for (let p = el.parentElement; p; p = p.parentElement) {
      const style = getComputedStyle(p);
      if (isScrolling(style.overflowY) && p.scrollHeight > p.clientHeight + 1) return p;
    }
    return undefined;
  };
  const scrollsOn = (box) => box && box.scrollTop + box.clientHeight < box.scrollHeight - 1;
  /** Something floating over a list that scrolls on hides only what the rider can scroll to. */
  const floatsOver = (el, other) => {
    const box = scrollerOf(el);
    return scrollsOn(box) && !box.contains(other);
  };

  const shownTexts = [];
  for (const { el, nodes } of texts) {
    const { cut, view, edges } = boxesOf(el);
    const own = el.getBoundingClientRect();
    const ownStyle = getComputedStyle(el);
    const words = [];
    for (const node of nodes) {
      // Words end at breaking white space only: a no-break space keeps "connexion ?" one word.
      for (const match of node.textContent.matchAll(/[^ \t\n\r\f]+/g)) {
        const rects = rectsOf(node, match.index, match.index + match[0].length);
        if (rects.length > 0) words.push({ node, text: match[0], at: match.index, rects });
      }
    }
    const seen = words.filter((w) => w.rects.some((r) => meets(r, view)));
    if (seen.length === 0) continue;

    // Shown when some word is on top where it is drawn; others on top elsewhere cover it.
    let onTop = 0;
    let coveredBy;
    let underLayer = false;
    for (const word of seen) {
      for (const r of word.rects) {
        const x = (r.left + r.right) / 2;
        const y = (r.top + r.bottom) / 2;
        if (!inside({ left: x, right: x, top: y, bottom: y }, intersect(view, cut))) continue;
        const hit = topAt(x, y, el);
        const mine = !hit || hit === el || el.contains(hit) || hit.contains(el);
        if (!mine && coversScreen(hit, el)) underLayer = true;
        else if (mine || !hides(hit, el)) onTop++;
        else coveredBy = coveredBy ?? hit;
      }
    }
    // Behind a modal's screen-wide layer a text belongs to the screen below, not this one.
    if (onTop === 0 || underLayer) continue;
    // What a cut hides is not drawn over anything.
    shownTexts.push({ el, words: seen.filter((w) => w.rects.every((r) => inside(r, cut))) });
    if (coveredBy && !floatsOver(el, coveredBy)) {
      problems.push(`covered by ${describe(coveredBy)}: ${describe(el)}`);
    }

    // Words the scrolling leaves half in view are not cut: the rider scrolls to them.
    const whole = seen.filter((w) => w.rects.every((r) => inside(r, view)));
    const cutWord = whole.find((w) => w.rects.some((r) => !inside(r, cut)));
    if (cutWord && !allowed(el)) {
      // Running out of its box is how a text gets cut: said once.
      problems.push(`cut at "${cutWord.text}": ${describe(el)}`);
    } else if (!allowed(el)) {
      const out = runsOut(el, ownStyle, own, whole);
      if (out) problems.push(`${out}: ${describe(el)}`);
    }
    // A glyph inked past a side that clips for good: an accent above a capital, an italic's lean.
    const unscrolled = seen.filter((w) => w.rects.length === 1 && meets(w.rects[0], edges));
    const inkCut = unscrolled.find((w) => !inside(inkOf(ownStyle, w.text, w.rects[0]), edges));
    if (inkCut && !cutWord && !allowed(el)) {
      problems.push(`glyphs cut at "${inkCut.text}": ${describe(el)}`);
    }
    const atEdge = whole.find((w) =>
      w.rects.some((r) => r.left < SCREEN_MARGIN || r.right > innerWidth - SCREEN_MARGIN),
    );
    if (atEdge) problems.push(`runs to the screen's edge at "${atEdge.text}": ${describe(el)}`);
    for (const word of seen) {
      for (const [from, to] of piecesOf(word.text, word.at)) {
        const rects = rectsOf(word.node, from, to);
        if (rects.some((r) => !sameLine(r, rects[0]))) {
          problems.push(`broken inside "${word.text}": ${describe(el)}`);
          break;
        }
      }
    }
    for (let i = 1; i < seen.length; i++) {
      const before = seen[i - 1];
      const word = seen[i];
      const first = word.rects[0];
      if (sameLine(before.rects[before.rects.length - 1], first)) continue;
      if (/^[+(\d][\d().-]*$/.test(word.text) && /\d[\d().-]*$/.test(before.text)) {
        problems.push(`number broken at "${before.text} ${word.text}": ${describe(el)}`);
      }
    }
  }

  // Two texts drawn over each other: where their letters are inked meets.
  for (let i = 0; i < shownTexts.length; i++) {
    for (let j = i + 1; j < shownTexts.length; j++) {
      const a = shownTexts[i];
      const b = shownTexts[j];
      if (a.el.contains(b.el) || b.el.contains(a.el)) continue;
      if (floatsOver(a.el, b.el) || floatsOver(b.el, a.el)) continue;
      const clash = a.words.some((wa) =>
        wa.rects.some((ra) => b.words.some((wb) => wb.rects.some((rb) => meets(ink(ra), ink(rb))))),
      );
      if (clash) {
        problems.push(`drawn over ${describe(b.el)}: ${describe(a.el)}`);
        continue;
      }
      // Side by side on one line with no room between: two columns read as one word.
      const touching = a.words.some((wa) =>
        wa.rects.some((ra) =>
          b.words.some((wb) =>
            wb.rects.some((rb) => {
              const level =
                sameLine(ra, rb) && meets({ ...band(ra), left: -1e9, right: 1e9 }, band(rb));
              const gap = Math.max(rb.left - ra.right, ra.left - rb.right);
              return level && gap < COLUMN_GAP;
            }),
          ),
        ),
      );
      if (touching && root(a.el) !== root(b.el)) {
        problems.push(`runs into ${describe(b.el)}: ${describe(a.el)}`);
      }
    }
  }
  return [...new Set(problems)];
}

/**
 * The fit problems of the screen the page shows, with the texts left under what floats over
 * them. `allowCut` names the texts that may be cut or run out of their box (`#test-id` of an
 * element around them, or the whole text).
 */
async function fitProblems(page, allowCut = []) {
  return [
    ...(await page.evaluate(findFitProblems, allowCut)),
    ...(await page.evaluate(findFloatProblems)),
  ];
}

module.exports = { fitProblems };
