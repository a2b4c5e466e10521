import { ViewModel } from '@/common/view_model';
import type { Bike } from '@/models/bike/bike.prop';
import type { BikeComponent } from '@/models/components/bike_component.prop';
import type { OruBikeComponent } from '@/models/components/oru_bike_component.prop';
import type { BikeHandler } from '@/services/bike_handler/bike.handler';

/** What every bike tab reads: the selected bike, and the way into the connection flow. */
export interface BikeTabServices {
  selectedBike(): BikeHandler | undefined;
  navigateToBluetoothConnect(): Promise<void>;
}

/** The bike selection as a tab follows it: told when another bike or handler is selected. */
export interface BikeSelectionChanges {
  subscribe(listener: () => void): () => void;
}

const upperWords = new Set(['vek', 'tavro', 'zrk']);

/**
 * The words split at single blanks, each trimmed with its first letter upper-cased; the exact
 * lower-case product words are upper-cased whole.
 */
export function convertToTitleCase(text: string): string {
  return text
    .split(' ')
    .map((piece) => {
      const word = piece.trim();
      if (word === '') return '';
      if (upperWords.has(word)) return word.toUpperCase();
      return word.charAt(0).toUpperCase() + word.slice(1);
    })
    .join(' ');
}

/** Base of the bike screen's tabs: every member reads the selected bike at the call. */
export abstract class BikeTabViewModel extends ViewModel {
  constructor(protected readonly tabServices: BikeTabServices) {
    super();
  }

  protected get currentHandler(): BikeHandler {
    const handler = this.tabServices.selectedBike();
    if (!handler) throw new Error('No bike is selected');
    return handler;
  }

  get currentBike(): Bike {
    return this.currentHandler.bike;
  }

  /** The stored list of wireless components itself. */
  get bikeSystemComponents(): OruBikeComponent[] {
    return this.currentBike.oruComponents;
  }

  /** A new list: regular components first, then the wireless ones. */
  get bikeComponents(): BikeComponent[] {
    return this.currentBike.bikeComponents;
  }

  get batteryLevel(): number {
    return this.currentBike.batteryLevel;
  }

  get coConnected(): boolean {
    return this.currentBike.corioleOruConnected;
  }

  get pellionConnected(): boolean {
    return this.currentBike.pellionOruConnected;
  }

  /**
   * Calls `onChange` on each change of the selected bike's handler until dispose; the selection
   * may take another handler of the bike (one the link shares), which is followed then.
   */
  protected followSelectedBike(
    selection: BikeSelectionChanges,
    onChange: () => void = () => this.notifyListeners(),
  ): void {
    let handler = this.tabServices.selectedBike();
    let unfollow = handler?.addListener(onChange);
    this.own(
      selection.subscribe(() => {
        const next = this.tabServices.selectedBike();
        if (next !== handler) {
          unfollow?.();
          handler = next;
          unfollow = handler?.addListener(onChange);
        }
        onChange();
      }),
    );
    this.own(() => unfollow?.());
  }

  sendToConnectionFlow = (): Promise<void> => this.tabServices.navigateToBluetoothConnect();

  convertToTitleCase(text: string): string {
    return convertToTitleCase(text);
  }
}
