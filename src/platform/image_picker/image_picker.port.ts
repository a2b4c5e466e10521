/** Where a picture comes from. */
export type PictureSource = 'camera' | 'gallery';

/** A picture file on the device with its size in pixels. */
export interface PictureFile {
  path: string;
  width: number;
  height: number;
}

/** How a picture is cropped: a frame locked to `aspectRatio` (width / height), then scaled down. */
export interface CropSettings {
  aspectRatio: { x: number; y: number };
  maxWidth: number;
  maxHeight: number;
  /** JPEG quality, 0 to 100. */
  quality: number;
  toolbarTitle: string;
  /** ARGB colours of the crop screen's toolbar and of its controls. */
  toolbarColor: number;
  controlsColor: number;
}

/** A failure the platform itself reports (no camera, picker unavailable, unreadable file). */
export class PickerPlatformError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PickerPlatformError';
  }
}

/** The platform's picker and cropper; `null` when the user cancels. */
export interface ImagePicker {
  /** The rear camera or the gallery; full metadata kept, no size or quality limit. */
  pick(source: PictureSource): Promise<PictureFile | null>;
  /**
   * The picture of a pick whose app activity Android ended while the picker was open (that pick's
   * promise never settles); `null` when there is none. The platform keeps one such result in
   * memory until it is read: a second read answers `null`, and a process end loses it.
   */
  pendingPick(): Promise<PictureFile | null>;
  crop(picture: PictureFile, settings: CropSettings): Promise<PictureFile | null>;
}

/** A rectangle in pixels. */
export interface Rect {
  originX: number;
  originY: number;
  width: number;
  height: number;
}

/**
 * The largest centred frame of the picture with the given aspect ratio, and the size it is scaled
 * to so that it fits `maxWidth` × `maxHeight` (never scaled up).
 */
export function cropFrame(
  width: number,
  height: number,
  settings: Pick<CropSettings, 'aspectRatio' | 'maxWidth' | 'maxHeight'>,
): { frame: Rect; size: { width: number; height: number } } {
  const ratio = settings.aspectRatio.x / settings.aspectRatio.y;
  const frameWidth = Math.min(width, height * ratio);
  const frameHeight = frameWidth / ratio;
  const frame = {
    originX: Math.floor((width - frameWidth) / 2),
    originY: Math.floor((height - frameHeight) / 2),
    width: Math.floor(frameWidth),
    height: Math.floor(frameHeight),
  };
  const scale = Math.min(1, settings.maxWidth / frameWidth, settings.maxHeight / frameHeight);
  const size = {
    width: Math.max(1, Math.round(frameWidth * scale)),
    height: Math.max(1, Math.round(frameHeight * scale)),
  };
  return { frame, size };
}
