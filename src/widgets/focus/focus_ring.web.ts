import { argb, palette } from '@/common/colors';

const sheetId = 'vek-focus-ring';

/**
 * The ring around the control or field that the keyboard reached, the same on every surface: a
 * band in the app's colour along the control inside a dark one, so that one of the two stands
 * out (3:1 and more) from the dark screens and sheets and from the light modal cards alike. A
 * layer that holds the focus for its controls (tab index -1) draws none.
 */
const rules = `
:focus-visible {
  outline: 2px solid ${argb(palette.background)} !important;
  outline-offset: 2px !important;
  box-shadow: 0 0 0 2px ${argb(palette.primary)} !important;
}
[tabindex="-1"]:focus-visible { outline: none !important; box-shadow: none !important; }
`;

/** Puts the focus ring's rules on the page once. */
export function installFocusRing(): void {
  const doc = globalThis.document;
  if (!doc || doc.getElementById(sheetId)) return;
  const sheet = doc.createElement('style');
  sheet.id = sheetId;
  sheet.textContent = rules;
  doc.head.appendChild(sheet);
}
