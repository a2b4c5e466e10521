import { argb, palette } from '@/common/colors';

const sheetId = 'vek-focus-ring';

/**
 * The ring around the control or field that the keyboard reached: every field and control, in
 * the app's colour over the dark screens and in the background's on the light modal cards. A
 * layer that holds the focus for its controls (tab index -1) draws none.
 */
const rules = `
:focus-visible {
  outline: 2px solid ${argb(palette.primary)} !important;
  outline-offset: 2px !important;
}
[role="dialog"] :focus-visible { outline-color: ${argb(palette.background)} !important; }
[tabindex="-1"]:focus-visible { outline: none !important; }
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
