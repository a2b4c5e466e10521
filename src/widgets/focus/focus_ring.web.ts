import { argb, palette } from '@/common/colors';

const sheetId = 'vek-focus-ring';
/** How far the ring reaches beyond the control's edge: its offset and its width. */
const RING_REACH = 4;

/**
 * The ring around the control or field that the keyboard reached, the same on every surface: a
 * band in the app's colour along the control inside a dark one, so that one of the two stands
 * out (3:1 and more) from the dark screens and sheets and from the light modal cards alike. Where
 * the screen's edge or a frame that cuts off what lies outside it (a scroller, a sliding row)
 * would cut the ring, the same ring lies inside the control's edge. A layer that holds the focus
 * for its controls (tab index -1) draws none.
 */
const rules = `
:focus-visible {
  outline: 2px solid ${argb(palette.background)} !important;
  outline-offset: 2px !important;
  box-shadow: 0 0 0 2px ${argb(palette.primary)} !important;
}
[data-ring="inside"]:focus-visible {
  outline-offset: -${RING_REACH}px !important;
  box-shadow: inset 0 0 0 2px ${argb(palette.primary)} !important;
}
[tabindex="-1"]:focus-visible { outline: none !important; box-shadow: none !important; }
`;

/** Whether a ring around `el` would be cut off by the screen's edge or a frame around it. */
function ringWouldBeCut(el: HTMLElement): boolean {
  const box = el.getBoundingClientRect();
  const inside = (frame: { top: number; left: number; bottom: number; right: number }) =>
    box.top - RING_REACH >= frame.top &&
    box.left - RING_REACH >= frame.left &&
    box.bottom + RING_REACH <= frame.bottom &&
    box.right + RING_REACH <= frame.right;
  if (!inside({ top: 0, left: 0, bottom: window.innerHeight, right: window.innerWidth })) {
    return true;
  }
  for (let at = el.parentElement; at; at = at.parentElement) {
    const { overflowX, overflowY } = getComputedStyle(at);
    if (
      (overflowX !== 'visible' || overflowY !== 'visible') &&
      !inside(at.getBoundingClientRect())
    ) {
      return true;
    }
  }
  return false;
}

/** Puts the ring inside the control that takes the focus where around it would be cut off. */
function placeRing(event: FocusEvent): void {
  const el = event.target;
  if (!(el instanceof HTMLElement)) return;
  if (ringWouldBeCut(el)) el.dataset.ring = 'inside';
  else delete el.dataset.ring;
}

/** Puts the focus ring's rules on the page once. */
export function installFocusRing(): void {
  const doc = globalThis.document;
  if (!doc || doc.getElementById(sheetId)) return;
  const sheet = doc.createElement('style');
  sheet.id = sheetId;
  sheet.textContent = rules;
  doc.head.appendChild(sheet);
  doc.addEventListener('focusin', placeRing, true);
}
