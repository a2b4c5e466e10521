import type { Tune } from '@/models/tune/tune.prop';
import { tuneSlotText } from '@/models/tune/tune_slot.prop';

/** The slide controller of a row: its open ratio and the end panel's open and close. */
export interface SlideController {
  readonly openRatio: number;
  openEndActionPane(): void;
  close(): void;
}

export type SlideActionKind = 'tune' | 'share' | 'rename' | 'delete';

/** One action of a row's slide-out panel; its look is the row view's. */
export interface SlideAction {
  kind: SlideActionKind;
  run(): void;
}

/** Tune, Share and Rename; the inactive rows add Delete. */
export class OnBikeTuneSlideActions {
  constructor(
    readonly tune: () => void,
    readonly share: () => void,
    readonly rename: () => void,
  ) {}

  get actions(): SlideAction[] {
    return [
      { kind: 'tune', run: this.tune },
      { kind: 'share', run: this.share },
      { kind: 'rename', run: this.rename },
    ];
  }
}

export class OffBikeTuneSlideActions extends OnBikeTuneSlideActions {
  constructor(
    tune: () => void,
    share: () => void,
    rename: () => void,
    readonly remove: () => void,
  ) {
    super(tune, share, rename);
  }

  override get actions(): SlideAction[] {
    return [...super.actions, { kind: 'delete', run: this.remove }];
  }
}

export interface TuneRowActions {
  slideActions: OnBikeTuneSlideActions;
  onPressed: (controller: SlideController | undefined) => void;
  /** The row's moves without dragging (its grip's tap). */
  onMove: () => void;
  onSelect?: () => void;
  isSelected: () => boolean;
}

/** One on-bike row: the very tune object of the tune cache and what the row can do. */
export class TuneWidgetData {
  constructor(
    readonly tune: Tune,
    private readonly _actions: TuneRowActions,
  ) {}

  get id(): string {
    return this.tune.id;
  }

  get slideActions(): OnBikeTuneSlideActions {
    return this._actions.slideActions;
  }

  onPressed(controller: SlideController | undefined): void {
    this._actions.onPressed(controller);
  }

  onMove(): void {
    this._actions.onMove();
  }

  get onSelect(): (() => void) | undefined {
    return this._actions.onSelect;
  }

  isSelected(): boolean {
    return this._actions.isSelected();
  }

  toString(): string {
    return `{id: ${this.id}, name: ${this.tune.cleanName}, slot: ${tuneSlotText(this.tune.slot)}}`;
  }
}

/** A row of the all-tunes screen: it can be dragged and dropped on another row. */
export class DraggableTuneWidgetData extends TuneWidgetData {
  isHovered = false;
  isDragging = false;

  constructor(
    tune: Tune,
    actions: TuneRowActions,
    readonly onDragUpdate: ((details: DragUpdateDetails) => void) | undefined,
    readonly onDrop: (target: DraggableTuneWidgetData, dragged: DraggableTuneWidgetData) => void,
    private readonly _screens: { tileDragging: boolean },
  ) {
    super(tune, actions);
  }

  /** A drag of this row starts or ends; the tune screens hear of it through `tileDragging`. */
  markDragging(value: boolean): void {
    this.isDragging = value;
    this._screens.tileDragging = value;
  }

  markHovered(value: boolean): void {
    this.isHovered = value;
  }
}

/** An inactive row: no on-select, never selected, with the Delete action. */
export class OffBikeDraggableTuneWidgetData extends DraggableTuneWidgetData {}

/** One movement of a drag: the vertical delta and the pointer's place on the screen. */
export interface DragUpdateDetails {
  deltaY: number;
  globalY: number;
}
