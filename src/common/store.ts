import { ChangeNotifier, type Listener } from './change_notifier';

/**
 * Observable state: `get()` answers the current value and keeps answering the same object until
 * the value changes; `subscribe(listener)` calls the listener after each change and returns the
 * unsubscribe. Screens read it with `useStoreSelector`, view models with `own(store.subscribe(…))`.
 * State lives in stores and `ChangeNotifier`s; one-off happenings go through `BroadcastStream`.
 */
export interface Store<T> {
  get(): T;
  subscribe(listener: Listener): () => void;
}

/** A store of one value that its owner sets; setting the same value (`Object.is`) tells nobody. */
export class ValueStore<T> extends ChangeNotifier implements Store<T> {
  constructor(private _value: T) {
    super();
  }

  get(): T {
    return this._value;
  }

  set(value: T): void {
    if (Object.is(value, this._value)) return;
    this._value = value;
    this.notifyListeners();
  }

  subscribe(listener: Listener): () => void {
    return this.addListener(listener);
  }
}
