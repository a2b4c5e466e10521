import { ScriptedSystemBack } from './system_back.sim';

/** The parts of the page the browser adapter uses. */
export interface BackPage {
  history: Pick<History, 'pushState' | 'length'>;
  addEventListener(type: 'popstate', listener: () => void): void;
  document: {
    addEventListener(
      type: 'keydown',
      listener: (event: KeyboardEvent) => void,
      capture?: boolean,
    ): void;
    addEventListener(type: 'load', listener: () => void, capture: true): void;
  };
}

/** The kinds of `<input>` one types a text into. */
const textInputs = new Set(['text', 'search', 'email', 'password', 'number', 'tel', 'url']);

/** Whether the key went to a field one types into (the phone would show its keyboard). */
function isTextField(target: EventTarget | null): target is HTMLElement {
  const el = target as { tagName?: string; type?: string } | null;
  if (el?.tagName === 'TEXTAREA') return true;
  return el?.tagName === 'INPUT' && textInputs.has(el.type ?? 'text');
}

const ownEntry = { vekBack: true };

/**
 * The browser's Back and the Escape key as the phone's back: the app keeps one history entry of
 * its own on top, and a return from it (`popstate`) is a back press that puts the entry back, so
 * Back never leaves the app, also where nothing takes the press (the first screen).
 */
export class BrowserSystemBack extends ScriptedSystemBack {
  private ownLength = 0;

  constructor(private readonly page: BackPage) {
    super();
    this.keepOwnEntry();
    page.addEventListener('popstate', () => {
      this.keepOwnEntry();
      this.press();
    });
    // A web view's frame that goes to another page adds a history entry above the app's own;
    // Back would step that frame back, or do nothing once the frame is gone: the app's entry
    // goes on top again. (Load events of frames reach the document's capturing listeners, not
    // the window's.)
    page.document.addEventListener(
      'load',
      () => {
        if (page.history.length > this.ownLength) this.keepOwnEntry();
      },
      true,
    );
    // Escape in a text field leaves the field, as the phone's back first puts its keyboard away
    // (the field keeps its keys from the page: this listener comes first).
    page.document.addEventListener(
      'keydown',
      (event) => {
        if (event.key !== 'Escape' || event.repeat || !isTextField(event.target)) return;
        event.preventDefault();
        event.target.blur();
      },
      true,
    );
    page.document.addEventListener('keydown', (event) => {
      // A key held down repeats; the phone's back does not.
      if (event.key !== 'Escape' || event.repeat || event.defaultPrevented) return;
      event.preventDefault();
      this.press();
    });
  }

  private keepOwnEntry(): void {
    this.page.history.pushState(ownEntry, '');
    this.ownLength = this.page.history.length;
  }
}
