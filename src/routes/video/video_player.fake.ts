/*
 * Imitates a player with plain fields and one listener set per event. Playing, pausing and loading
 * change the fields first and emit afterwards, so a listener reads the new values.
 */
import type { VideoPlayerLike } from './video_content.vm';

type Event = Parameters<VideoPlayerLike['addListener']>[0];

/** A scripted video player: tests load it, play it and read what the screen did to it. */
export class FakeVideoPlayer implements VideoPlayerLike {
  playing = false;
  status: VideoPlayerLike['status'] = 'loading';
  duration = 0;
  currentTime = 0;
  videoTrack: VideoPlayerLike['videoTrack'] = null;
  timeUpdateEventInterval = 0;
  released = false;
  private readonly _listeners = new Map<Event, Set<() => void>>();

  constructor(readonly source: number) {}

  play(): void {
    this.playing = true;
    this.emit('playingChange');
  }

  pause(): void {
    this.playing = false;
    this.emit('playingChange');
  }

  /**
   * Just records the call; listeners stay registered until their own `remove` runs, which is what
   * `listenerCount` lets a test check.
   */
  release(): void {
    this.released = true;
  }

  addListener(event: Event, listener: () => void) {
    const set = this._listeners.get(event) ?? new Set();
    this._listeners.set(event, set);
    set.add(listener);
    return { remove: () => void set.delete(listener) };
  }

  /** Finishes loading a video of `duration` seconds and this size. */
  load(duration: number, width: number, height: number): void {
    this.duration = duration;
    this.videoTrack = { size: { width, height } };
    this.status = 'readyToPlay';
    this.emit('statusChange');
  }

  get listenerCount(): number {
    return [...this._listeners.values()].reduce((n, set) => n + set.size, 0);
  }

  emit(event: Event): void {
    // Walks a copy, so a listener that adds or removes listeners doesn't change who is called in
    // this round.
    for (const listener of [...(this._listeners.get(event) ?? [])]) listener();
  }
}
