import { ChangeNotifier, type Listener } from '@/common/change_notifier';

/**
 * What the Tune tab and All Tunes share for one account, told on each change. The rows are each
 * screen's own: they call back into the view model that built them.
 */
export class TuneScreensState {
  private readonly _changes = new ChangeNotifier();
  private _isSyncing = false;
  private _switchInverted = false;
  private _newTunesAvailable = false;
  private _tileDragging = false;

  /** A reorder or a drop between lists is being written. */
  get isSyncing(): boolean {
    return this._isSyncing;
  }

  set isSyncing(value: boolean) {
    this._set('_isSyncing', value);
  }

  /** The handlebar switch is mounted with the orientation `down`. */
  get switchInverted(): boolean {
    return this._switchInverted;
  }

  set switchInverted(value: boolean) {
    this._set('_switchInverted', value);
  }

  /** A published tune for the bike's configuration has not been seen yet. */
  get newTunesAvailable(): boolean {
    return this._newTunesAvailable;
  }

  set newTunesAvailable(value: boolean) {
    this._set('_newTunesAvailable', value);
  }

  /** A row of the all-tunes screen is being dragged. */
  get tileDragging(): boolean {
    return this._tileDragging;
  }

  set tileDragging(value: boolean) {
    this._set('_tileDragging', value);
  }

  private _set(
    key: '_isSyncing' | '_switchInverted' | '_newTunesAvailable' | '_tileDragging',
    value: boolean,
  ) {
    if (this[key] === value) return;
    this[key] = value;
    this._changes.notifyListeners();
  }

  /** Calls the listener after each change; the returned function removes it. */
  subscribe(listener: Listener): () => void {
    return this._changes.addListener(listener);
  }
}
