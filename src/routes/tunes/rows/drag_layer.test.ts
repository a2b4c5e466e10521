/*
 * Checks how a drag session picks the row under the pointer and drops on it, using fake rows and
 * targets with fixed places and no rendering. Each target records its hover calls, so the tests
 * can check their order as well as the drop.
 */
import type { DraggableTuneWidgetData } from '@/routes/tunes/tune_widget_data';
import { DragSession, type DropTarget } from './drag_layer';

/**
 * Only these three members exist at run time; the cast hides the rest, so session code that reads
 * another member gets undefined here.
 */
function row(id: string) {
  const onDrop = jest.fn();
  const markDragging = jest.fn();
  return { id, onDrop, markDragging } as unknown as DraggableTuneWidgetData & {
    onDrop: jest.Mock;
    markDragging: jest.Mock;
  };
}

/** A drop target 50 high whose top is at `y` on the screen. */
function target(of: DraggableTuneWidgetData, y: number) {
  const hovered: boolean[] = [];
  const drop: DropTarget = {
    row: of,
    // Answers at once, so the places are known before the first move.
    measure: (done) => done({ y, height: 50 }),
    setHovered: (value) => void hovered.push(value),
  };
  return { drop, hovered };
}

// Row b spans 100 to 150: 60 hits nothing, 120 lights it, and 130 stays inside without a second
// call.
test('a row dragged over another lights it and, let go there, drops on it', () => {
  const session = new DragSession();
  const [dragged, under] = [row('a'), row('b')];
  session.register('a', target(dragged, 0).drop);
  const b = target(under, 100);
  session.register('b', b.drop);
  session.start(dragged, null, 10);
  session.move(60);
  session.move(120);
  session.move(130);
  session.end(true);
  expect(b.hovered).toEqual([true, false]);
  expect(under.onDrop).toHaveBeenCalledWith(under, dragged);
  // The end of the drag is the dragged row's, whether or not it is still on screen.
  expect(dragged.markDragging).toHaveBeenLastCalledWith(false);
});

// The old place's clean-up runs after the new registration and must leave it alone. The pointer at
// 120 lies in the new span, 100 to 150, not in the old one from 300.
test('a row that moved to the other list stays a drop target after its old place goes', () => {
  const session = new DragSession();
  const [dragged, moved] = [row('a'), row('b')];
  session.register('a', target(dragged, 0).drop);
  const leaveOldPlace = session.register('b', target(moved, 300).drop);
  const newPlace = target(moved, 100);
  session.register('b', newPlace.drop);
  leaveOldPlace();
  session.start(dragged, null, 10);
  session.move(120);
  session.end(true);
  expect(newPlace.hovered).toEqual([true, false]);
  expect(moved.onDrop).toHaveBeenCalledTimes(1);
});
