/*
 * Lets the rider choose the next part to couple and reacts when one pairs while the list is open.
 * `_refresh` reads the unpaired parts from the bike and marks the rows, and `_autoSelect` picks a
 * row from that result, so the reading has to come first. `couple` then either opens the
 * instructions for the selected row or, with nothing selected, lets the navigator finish the flow.
 */
import { S } from '@/generated/l10n';
import { SubcomponentType } from '@/models/components/subcomponent_type.prop';

import { waitForCoupling } from './coupling_wait';
import { CouplingScreen } from './coupling_screen';

/** One row of the selection. */
export interface SensorTypeButtonStructure {
  label: string;
  selectedLabel: string;
  info: string;
  type: SubcomponentType;
  paired: boolean;
}

const { frontSensor, rearSensor, switchComponent } = SubcomponentType;

/**
 * The order is fixed, since `selectedIndex` points into it. Rows start as unpaired and get their
 * real state from `_refresh`.
 */
function allSensorTypes(): SensorTypeButtonStructure[] {
  const s = S.current;
  const row = (label: string, selectedLabel: string, info: string, type: SubcomponentType) => ({
    label,
    selectedLabel,
    info,
    type,
    paired: false,
  });
  return [
    row(s.frontSensor, s.frontSensor, s.frontSensorInfo, frontSensor),
    row(s.rearSensor, s.rearSensor, s.rearSensorInfo, rearSensor),
    row(
      `${s.switchSensor}${s.handlebarSwitchOptional}`,
      s.switchSensor,
      s.switchInfo,
      switchComponent,
    ),
  ];
}

/** The parts of the shock controller, which one to couple next, and Done once none is left. */
export class OruCouplingSelectionViewModel extends CouplingScreen {
  rows = allSensorTypes();
  selectedIndex: number | undefined;
  private _unpairedTypes: SubcomponentType[] = [];

  override init(): void {
    this.watchConnection(() => this._refresh(), false);
    this._autoSelect();
    // Any part paired from here leads straight to its success screen.
    this.own(
      waitForCoupling(this.services.events, (kind) => {
        // Cleared first because `_refresh` keeps an existing index as long as a part is left,
        // which could leave the newly paired row selected.
        this.selectedIndex = undefined;
        this._refresh();
        this._autoSelect();
        // Stored before navigating, so that the part is known once the success screen opens.
        this.services.selection.couplingSubcomponent = kind;
        this.navigator?.sendToCoupleSuccessful();
      }),
    );
  }

  /** Re-reads the parts still to couple (after the instructions close, say). */
  override onResume(): void {
    this._refresh();
  }

  select(index: number): void {
    const row = this.rows[index];
    // Refuses an index outside the list as well as a paired row; the old selection stays.
    if (!row || !this._unpairedTypes.includes(row.type)) return;
    this.selectedIndex = index;
    this.notifyListeners();
  }

  /** "Connect" the selected part; "Done" without a selection. */
  couple(): void {
    const navigator = this.navigator;
    if (this.selectedIndex === undefined) {
      // The part the flow was started for wins over the last one stored. `finishFlow` uses it to
      // decide where to go and does nothing for undefined.
      const kind = navigator?.params.kind ?? this.services.selection.couplingSubcomponent;
      void navigator?.finishFlow(kind);
      return;
    }
    this.services.selection.couplingSubcomponent = this.rows[this.selectedIndex].type;
    // With the index cleared, the `_refresh` after the instructions close selects a part that is
    // still unpaired.
    this.selectedIndex = undefined;
    this.notifyListeners();
    void this.services.navigation.push('/oru_coupling_info').then(() => this._refresh());
  }

  skipTapped(): void {
    void this.services.navigation.activeNavigator.pushToGarageOrBikeView();
  }

  private _refresh(): void {
    // The promise from `push` may settle after this screen is gone.
    if (this.isDisposed) return;
    this._unpairedTypes = this.bike?.getAvailableSensorTypes() ?? [];
    this.rows = this.rows.map((row) => ({
      ...row,
      paired: !this._unpairedTypes.includes(row.type),
    }));
    // `_autoSelect` notifies the listeners itself, hence the early return. With no bike the list
    // is empty, so every row counts as paired and nothing is selected.
    if (this._unpairedTypes.length === 0) this.selectedIndex = undefined;
    else if (this.selectedIndex === undefined) return this._autoSelect();
    this.notifyListeners();
  }

  private _autoSelect(): void {
    const unpaired = this._unpairedTypes;
    if (unpaired.length === 0) {
      this.selectedIndex = undefined;
    } else {
      const wanted = this.navigator?.params.kind;
      // With front and rear unpaired, a wanted rear sensor gives index 1, while a wanted switch,
      // already paired, falls back to the front sensor at 0.
      const kind = wanted !== undefined && unpaired.includes(wanted) ? wanted : unpaired[0];
      const index = this.rows.findIndex((row) => row.type === kind);
      this.selectedIndex = index >= 0 ? index : undefined;
    }
    this.notifyListeners();
  }
}
