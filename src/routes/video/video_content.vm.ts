import { ViewModel } from '@/common/view_model';

/** The part of a video player the screen drives (the `expo-video` player has this shape). */
export interface VideoPlayerLike {
  readonly playing: boolean;
  readonly status: 'idle' | 'loading' | 'readyToPlay' | 'error';
  /** Seconds; 0 until the video is loaded. */
  readonly duration: number;
  /** Seconds played; setting it seeks. */
  currentTime: number;
  readonly videoTrack: { size: { width: number; height: number } } | null;
  timeUpdateEventInterval: number;
  play(): void;
  pause(): void;
  release(): void;
  addListener(
    event: 'statusChange' | 'playingChange' | 'timeUpdate' | 'videoTrackChange',
    listener: () => void,
  ): { remove(): void };
}

const PLAYER_EVENTS = ['statusChange', 'playingChange', 'timeUpdate', 'videoTrackChange'] as const;

/** Seconds as hours:minutes:seconds.microseconds ("0:01:05.500000"). */
export function durationText(seconds: number): string {
  const micros = Math.max(0, Math.round(seconds * 1e6));
  const hours = Math.floor(micros / 3.6e9);
  const minutes = Math.floor(micros / 6e7) % 60;
  const secs = Math.floor(micros / 1e6) % 60;
  const pad = (n: number, width: number) => String(n).padStart(width, '0');
  return `${hours}:${pad(minutes, 2)}:${pad(secs, 2)}.${pad(micros % 1e6, 6)}`;
}

/** The sample video's player: play, pause, back to the start and seeking by the progress bar. */
export class VideoContentViewModel<P extends VideoPlayerLike = VideoPlayerLike> extends ViewModel {
  private _player: P | undefined;
  private _initialized = false;

  constructor(
    /** Makes the player of the bundled video. */
    private readonly _createPlayer: (source: number) => P,
    private readonly _source: number,
  ) {
    super();
  }

  override init(): void {
    this.loadVideoPlayer();
  }

  /** Creates the player; every change of it redraws the screen. The route's end releases it. */
  loadVideoPlayer(): void {
    if (this._player) return;
    const player = this._createPlayer(this._source);
    this._player = player;
    player.timeUpdateEventInterval = 0.25;
    for (const event of PLAYER_EVENTS) {
      const subscription = player.addListener(event, () => {
        if (player.status === 'readyToPlay') this._initialized = true;
        this.notifyListeners();
      });
      this.own(() => subscription.remove());
    }
    this.own(() => player.release());
    this.notifyListeners();
  }

  get player(): P | undefined {
    return this._player;
  }

  get isInitialized(): boolean {
    return this._initialized;
  }

  get duration(): string {
    return durationText(this._initialized ? (this._player?.duration ?? 0) : 0);
  }

  /** Width over height as the player reports it; 16:9 until it knows. */
  get aspectRatio(): number {
    const size = this._player?.videoTrack?.size;
    return size && size.height > 0 ? size.width / size.height : 16 / 9;
  }

  get isPlaying(): boolean {
    return this._player?.playing ?? false;
  }

  /** The part played, 0 to 1. */
  get progress(): number {
    const duration = this._initialized ? (this._player?.duration ?? 0) : 0;
    return duration > 0 ? Math.min(1, (this._player?.currentTime ?? 0) / duration) : 0;
  }

  play(): void {
    this._player?.play();
  }

  pause(): void {
    this._player?.pause();
  }

  togglePlayback(): void {
    if (this.isPlaying) this.pause();
    else this.play();
  }

  /** Back to the start of the video. */
  seekTo(): void {
    this.seekToFraction(0);
  }

  /** Jumps to this part of the video (the progress bar's drag). */
  seekToFraction(fraction: number): void {
    const player = this._player;
    if (!player || !this._initialized) return;
    player.currentTime = Math.min(1, Math.max(0, fraction)) * player.duration;
    this.notifyListeners();
  }
}
