/**
 * The keys the browser gives only its own controls, for the app's controls drawn with a role:
 * Enter opens a link, Space flips a switch or a check box and picks a radio, and the arrows move
 * among the radios of a group, picking the one reached. The browser's own controls (a real
 * check box, a button, a field) keep their keys.
 */
const spaceRoles = new Set(['switch', 'checkbox', 'radio']);
const ownKeys = 'a[href], button, input, select, textarea';
const steps: Record<string, number> = { ArrowRight: 1, ArrowDown: 1, ArrowLeft: -1, ArrowUp: -1 };

const enabled = (el: Element) =>
  !el.matches(':disabled, [aria-disabled="true"]') && el.closest('[aria-hidden="true"]') === null;

/** The radio `step` places from `radio` in its group, round the ends; none outside a group. */
function radioBeside(radio: HTMLElement, step: number): HTMLElement | undefined {
  const group = radio.closest('[role="radiogroup"]');
  if (!group) return undefined;
  const radios = Array.from(group.querySelectorAll<HTMLElement>('[role="radio"]')).filter(
    (r) => r === radio || enabled(r),
  );
  const at = radios.indexOf(radio);
  return radios[(at + step + radios.length) % radios.length];
}

function onKeyDown(event: KeyboardEvent): void {
  const el = event.target;
  if (!(el instanceof HTMLElement) || event.defaultPrevented) return;
  if (event.altKey || event.ctrlKey || event.metaKey || el.matches(ownKeys)) return;
  const role = el.getAttribute('role') ?? '';
  const step = steps[event.key];
  let press: HTMLElement | undefined;
  if (event.key === 'Enter' && role === 'link') press = el;
  else if (event.key === ' ' && spaceRoles.has(role)) press = el;
  else if (step !== undefined && role === 'radio') press = radioBeside(el, step);
  if (!press) return;
  // No scrolling by Space or the arrows; a key held down presses once.
  event.preventDefault();
  if (event.repeat || !enabled(press)) return;
  press.focus();
  press.click();
}

let installed = false;

/** Puts the keys on the page once. */
export function installKeyActivation(): void {
  const doc = globalThis.document;
  if (!doc || installed) return;
  installed = true;
  // Before the controls' own handlers, which keep the keys from the page.
  doc.addEventListener('keydown', onKeyDown, true);
}
