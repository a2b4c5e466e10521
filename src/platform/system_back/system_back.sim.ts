import type { BackListener, SystemBack } from './system_back.port';

/**
 * Back presses handed out as the phone does: the newest listener first, then the navigator's pop.
 * `press` is a back press (tests, and the browser's Back and Escape).
 */
export class ScriptedSystemBack implements SystemBack {
  private readonly listeners: BackListener[] = [];
  private navigatorPop: BackListener | undefined;

  addListener(listener: BackListener): () => void {
    // The same listener is kept once, as React Native's BackHandler does.
    if (!this.listeners.includes(listener)) this.listeners.push(listener);
    return () => {
      const at = this.listeners.indexOf(listener);
      if (at >= 0) this.listeners.splice(at, 1);
    };
  }

  setNavigatorPop(pop: BackListener | undefined): void {
    this.navigatorPop = pop;
  }

  /** One back press; true when a listener or the navigator took it. */
  press(): boolean {
    // A listener may remove itself or others while answering: ask a snapshot.
    for (const listener of [...this.listeners].reverse()) if (listener()) return true;
    return this.navigatorPop?.() ?? false;
  }
}
