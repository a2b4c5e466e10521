// A note on the page itself, outside the app's screens, about the simulated surroundings (a page
// address text that was ignored, say). A tap closes it.

export function showSimNotice(message: string): void {
  const doc = globalThis.document;
  if (!doc) return;
  if (!doc.body) {
    doc.addEventListener('DOMContentLoaded', () => showSimNotice(message), { once: true });
    return;
  }
  const note = doc.createElement('div');
  note.setAttribute('data-testid', 'sim-notice');
  note.setAttribute('role', 'alert');
  note.textContent = message;
  Object.assign(note.style, {
    position: 'fixed',
    left: '8px',
    right: '8px',
    top: '8px',
    zIndex: '2147483647',
    padding: '8px 10px',
    borderRadius: '6px',
    background: '#6b1d14',
    color: '#ffffff',
    font: '12px/1.35 sans-serif',
    cursor: 'pointer',
  });
  note.addEventListener('click', () => note.remove());
  doc.body.appendChild(note);
}
