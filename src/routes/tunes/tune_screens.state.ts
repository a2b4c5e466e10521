import { ChangeNotifier, type Listener } from '@/common/change_notifier';

import type { TuneWidgetData } from './tune_widget_data';

export const positionImages = [
  'assets/images/tune-bar-top.png',
  'assets/images/tune-bar-middle.png',
  'assets/images/tune-bar-bottom.png',
] as const;

export const positionImagesFlipped = [
  'assets/images/tune-bar-top-inverted.png',
  'assets/images/tune-bar-middle-inverted.png',
  'assets/images/tune-bar-bottom-inverted.png',
] as const;

/** What every tune screen reads and writes: one set for the whole process, told on each change. */
class TuneScreensState {
  private _changes = new ChangeNotifier();
  private _tunePositions: TuneWidgetData[] = [];
  private _isSyncing = false;
  private _switchInverted = false;
  private _newTunesAvailable = false;
  private _tileDragging = false;

  /** The on-bike rows in display order: top, middle, bottom. */
  get tunePositions(): TuneWidgetData[] {
    return this._tunePositions;
  }

  set tunePositions(rows: TuneWidgetData[]) {
    this._tunePositions = rows;
    this._changes.notifyListeners();
  }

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

  /** Drops every listener (tests). */
  forgetListeners(): void {
    this._changes = new ChangeNotifier();
  }
}

export const tuneScreens = new TuneScreensState();

/** The row images the switch orientation chooses. */
export function getSwitchImages(): readonly string[] {
  return tuneScreens.switchInverted ? positionImagesFlipped : positionImages;
}

/** Back to the start values (tests). */
export function resetTuneScreensForTests(): void {
  tuneScreens.forgetListeners();
  tuneScreens.tunePositions = [];
  tuneScreens.isSyncing = false;
  tuneScreens.switchInverted = false;
  tuneScreens.newTunesAvailable = false;
  tuneScreens.tileDragging = false;
}
