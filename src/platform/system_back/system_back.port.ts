/** Asked on a back press: true when it took the press (nothing older is asked then). */
export type BackListener = () => boolean;

/** The system back action: the phone's back button or gesture, the browser's Back and Escape. */
export interface SystemBack {
  /** Adds a listener; the newest listener is asked first. Gives its removal. */
  addListener(listener: BackListener): () => void;
  /** The navigator's own pop, asked after every listener; true when it popped a route. */
  setNavigatorPop(pop: BackListener | undefined): void;
}
