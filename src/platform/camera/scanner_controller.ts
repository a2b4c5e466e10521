import { ValueStore } from '@/common/store';
import type { ScannedCode, ScannerController } from './camera.port';

/** The part of a scanner every adapter shares: the code listeners, pause and torch state. */
export class ListeningScannerController implements ScannerController {
  /** Whether the torch is on; the adapter's view follows it. */
  readonly torch = new ValueStore(false);
  readonly paused = new ValueStore(false);
  private readonly _listeners = new Set<(code: ScannedCode) => void>();
  private _disposed = false;

  onCode(listener: (code: ScannedCode) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** Hands a code the camera read to the listeners; nothing while paused or disposed. */
  emit(code: ScannedCode): void {
    if (this._disposed || this.paused.get()) return;
    for (const listener of [...this._listeners]) listener(code);
  }

  async pause(): Promise<void> {
    this.paused.set(true);
  }

  async resume(): Promise<void> {
    this.paused.set(false);
  }

  toggleTorch(): void {
    this.torch.set(!this.torch.get());
  }

  get disposed(): boolean {
    return this._disposed;
  }

  dispose(): void {
    this._disposed = true;
    this._listeners.clear();
  }
}
