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

/** What every tune screen reads and writes: one set for the whole process. */
export const tuneScreens = {
  /** The on-bike rows in display order: top, middle, bottom. */
  tunePositions: [] as TuneWidgetData[],
  /** A reorder or a drop between lists is being written. */
  isSyncing: false,
  /** The handlebar switch is mounted with the orientation `down`. */
  switchInverted: false,
  /** A published tune for the bike's configuration has not been seen yet. */
  newTunesAvailable: false,
  /** A row of the all-tunes screen is being dragged. */
  tileDragging: false,
};

/** The row images the switch orientation chooses. */
export function getSwitchImages(): readonly string[] {
  return tuneScreens.switchInverted ? positionImagesFlipped : positionImages;
}

/** Back to the start values (tests). */
export function resetTuneScreensForTests(): void {
  tuneScreens.tunePositions = [];
  tuneScreens.isSyncing = false;
  tuneScreens.switchInverted = false;
  tuneScreens.newTunesAvailable = false;
  tuneScreens.tileDragging = false;
}
