import { ScriptedSystemBack } from './system_back.sim';

/** The parts of the page the browser adapter uses. */
export interface BackPage {
  history: Pick<History, 'pushState'>;
  addEventListener(type: 'popstate', listener: () => void): void;
  document: { addEventListener(type: 'keydown', listener: (event: KeyboardEvent) => void): void };
}

const ownEntry = { vekBack: true };

/**
 * The browser's Back and the Escape key as the phone's back: the app keeps one history entry of
 * its own on top, and a return from it (`popstate`) is a back press that puts the entry back, so
 * Back never leaves the app, also where nothing takes the press (the first screen).
 */
export class BrowserSystemBack extends ScriptedSystemBack {
  constructor(page: BackPage) {
    super();
    page.history.pushState(ownEntry, '');
    page.addEventListener('popstate', () => {
      page.history.pushState(ownEntry, '');
      this.press();
    });
    page.document.addEventListener('keydown', (event) => {
      // A key held down repeats; the phone's back does not.
      if (event.key !== 'Escape' || event.repeat || event.defaultPrevented) return;
      event.preventDefault();
      this.press();
    });
  }
}
