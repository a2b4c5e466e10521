import { createContext, type ReactNode, useContext, useState } from 'react';
import { Animated, Platform, StyleSheet, View } from 'react-native';

import type { DraggableTuneWidgetData } from '@/routes/tunes/tune_widget_data';

interface Rect {
  y: number;
  height: number;
}

/** A row that accepts dropped rows. */
export interface DropTarget {
  row: DraggableTuneWidgetData;
  measure(done: (rect: Rect) => void): void;
  setHovered(hovered: boolean): void;
}

/** One drag at a time: the dragged row, the drop targets' places, the row under the pointer. */
export class DragSession {
  readonly y = new Animated.Value(0);
  private readonly _targets = new Map<string, { target: DropTarget; rect?: Rect }>();
  private _dragged: DraggableTuneWidgetData | undefined;
  private _hovered: string | undefined;
  private _top = 0;
  private _show: ((image: ReactNode) => void) | undefined;

  attach(show: (image: ReactNode) => void, top: number): void {
    this._show = show;
    this._top = top;
  }

  /**
   * Registers a row's drop target; the returned function takes it back. A row that moves to the
   * other list registers anew before its old place goes, so only this very entry is taken back.
   */
  register(id: string, target: DropTarget): () => void {
    const entry: { target: DropTarget; rect?: Rect } = { target };
    this._targets.set(id, entry);
    return () => {
      if (this._targets.get(id) === entry) this._targets.delete(id);
    };
  }

  /** Places the targets anew (after a scroll). */
  measure(): void {
    for (const entry of this._targets.values()) {
      entry.target.measure((rect) => (entry.rect = rect));
    }
  }

  start(row: DraggableTuneWidgetData, image: ReactNode, pointerY: number): void {
    this._dragged = row;
    this.measure();
    this.y.setValue(pointerY - this._top);
    this._show?.(image);
    this._followPage();
  }

  private _unfollow: (() => void) | undefined;

  /** In the browser the row's own events stop once the pointer leaves it: the page tells the rest. */
  private _followPage(): void {
    const page = globalThis.window;
    if (Platform.OS !== 'web' || !page) return;
    const onMove = (e: PointerEvent) => this.move(e.clientY);
    const onUp = () => this.end(true);
    page.addEventListener('pointermove', onMove);
    page.addEventListener('pointerup', onUp);
    this._unfollow = () => {
      page.removeEventListener('pointermove', onMove);
      page.removeEventListener('pointerup', onUp);
    };
  }

  move(pointerY: number): void {
    if (!this._dragged) return;
    this.y.setValue(pointerY - this._top);
    let over: string | undefined;
    for (const [id, entry] of this._targets) {
      const r = entry.rect;
      if (r && id !== this._dragged.id && pointerY >= r.y && pointerY < r.y + r.height) over = id;
    }
    if (over === this._hovered) return;
    if (this._hovered) this._targets.get(this._hovered)?.target.setHovered(false);
    this._hovered = over;
    if (over) this._targets.get(over)?.target.setHovered(true);
  }

  /**
   * Ends the drag: the row is no longer dragged, and on a drop over a row that row's drop action
   * runs with it first.
   */
  end(drop: boolean): void {
    this._unfollow?.();
    this._unfollow = undefined;
    const dragged = this._dragged;
    const hovered = this._hovered ? this._targets.get(this._hovered)?.target : undefined;
    this._dragged = undefined;
    this._hovered = undefined;
    this._show?.(null);
    hovered?.setHovered(false);
    // The dragged row may have left the screen with the drop (it moved to the other list).
    dragged?.markDragging(false);
    if (drop && dragged && hovered) void hovered.row.onDrop(hovered.row, dragged);
  }
}

export const DragSessionContext = createContext<DragSession | undefined>(undefined);

export function useDragSession(): DragSession {
  const session = useContext(DragSessionContext);
  if (!session) throw new Error('useDragSession outside a DragLayer');
  return session;
}

/** Holds the drag session of its rows and draws the drag image under the pointer. */
export function DragLayer({ children }: { children: ReactNode }) {
  const [session] = useState(() => new DragSession());
  const [image, setImage] = useState<ReactNode>(null);
  return (
    <DragSessionContext.Provider value={session}>
      <View
        style={styles.layer}
        ref={(view) => {
          view?.measureInWindow((_x, y) => session.attach(setImage, y));
        }}
      >
        {children}
        {image ? (
          <Animated.View
            pointerEvents="none"
            testID="drag-image"
            style={[styles.image, { transform: [{ translateY: session.y }] }]}
          >
            {image}
          </Animated.View>
        ) : null}
      </View>
    </DragSessionContext.Provider>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1 },
  image: { position: 'absolute', left: 16, right: 16, top: -35, opacity: 0.9 },
});
