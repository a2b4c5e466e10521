import type { Bike } from '@/models/bike/bike.prop';
import type { SubcomponentType } from '@/models/components/subcomponent_type.prop';
import type { BikeHandler } from '@/services/bike_handler/bike.handler';
import type { BikeScreenState } from '@/services/bike_screen/bike_screen.state';
import type { BLEInterface } from '@/services/bluetooth/ble.interface';
import type { NavigationService } from '@/services/navigation/navigation.service';

/** What the component actions use of the app: link, navigation, modals and stores. */
export interface ComponentActionServices {
  selectedBike(): BikeHandler | undefined;
  /** Whether the signed-in user's role is Admin. */
  isAdmin(): boolean;
  ble: Pick<
    BLEInterface,
    | 'connectionStatus'
    | 'syncBike'
    | 'connectToKnownDevice'
    | 'attemptToConnectTo'
    | 'disconnect'
    | 'partialDisconnect'
    | 'isBikeConnected'
    | 'connectedBike'
  >;
  navigation: Pick<NavigationService, 'isMounted' | 'push' | 'pop' | 'popUntil'>;
  /** Where the open-sheet flag that a tab change reads lives. */
  bikeScreen: Pick<BikeScreenState, 'componentsSheetOpen'>;
  navigateToBluetoothConnect(): Promise<void>;
  /** The garage, with the bike screen on top when a bike is selected. */
  navigateToGarageOrBikeRoute(): void;
  setCouplingSubcomponent(kind: SubcomponentType): void;
  showSnackBar(text: string): void;
  showEnableBluetoothModal(): void;
  /** A two-button question; true only for the upper button. */
  confirm(
    title: string,
    text: string,
    upperLabel: string,
    lowerLabel: string,
    options?: { closeIcon?: boolean; normalWeight?: boolean },
  ): Promise<boolean>;
  /** The bike's stores: its record, its tunes (with their backend copies) and its setups. */
  stores: {
    updateBike(bike: Bike): Promise<void>;
    dropTunes(bikeId: string): Promise<unknown>;
    dropSetups(bikeId: string): Promise<unknown>;
  };
}
