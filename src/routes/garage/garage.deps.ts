import type { Bike } from '@/models/bike/bike.prop';
import type { UserProfile } from '@/models/user_profile/user_profile.prop';
import type { ResumedPicture } from '@/services/camera/pending_picture';
import type { BLEInterface } from '@/services/bluetooth/ble.interface';
import type { OruDeviceType } from '@/services/bluetooth/link/oru.host';
import type { NavigationService } from '@/services/navigation/navigation.service';
import type { SnackBarMessenger } from '@/services/notification/snack_bar';
import type { StorageInterface } from '@/services/storage/storage.interface';
import type { TemporalAppConfigService } from '@/services/temp_app_config/temporal_app_config.service';

/** What the garage asks the rider; the route answers with modals. */
export interface GaragePrompts {
  /** The recovered-ride question: 'save', 'delete', or null when closed otherwise. */
  askRecoverRide(): Promise<'save' | 'delete' | null>;
  /** The blocking enable-Bluetooth modal. */
  showEnableBluetooth(): void;
  /** "Are you Sure?" before a bike is deleted; true for "Remove Bike". */
  confirmDeleteBike(): Promise<boolean>;
  /** "Device not recognized" for that controller kind; its Connect closes it, then runs `onConnect`. */
  showReconnectCheck(kind: OruDeviceType, onConnect: () => void): void;
}

/** Opens the action sheet of a bike; `onClosed` runs however it closes. Gives its close. */
export type BikeSheetOpener = (bike: Bike, onClosed: () => void) => () => void;

/** The stack operations the garage uses. */
export type GarageNavigation = Pick<
  NavigationService,
  'push' | 'activeNavigator' | 'isMounted' | 'popUntil'
>;

/** The garage's collaborators, handed in by the route (from `useServices()`) or a test. */
export interface GarageServices {
  ble: BLEInterface;
  selection: TemporalAppConfigService;
  storage: StorageInterface;
  currentUser(): UserProfile | undefined;
  navigation: GarageNavigation;
  snackBars: Pick<SnackBarMessenger, 'removeAll'>;
  showSnackBar(text: string, durationMs: number): void;
  /** Whether the garage is the screen the rider sees (no other screen over it). */
  garageShown(): boolean;
  /** Calls `ended` once the account the garage belongs to ends (a sign-out); gives the unsubscribe. */
  onAccountEnd(ended: () => void): () => void;
  /** The image address of a picture file; fails when it does not exist. */
  pictureFile(name: string): string;
  stravaAccessToken(): Promise<string>;
  saveRidesToLocalBG(bike: Bike): Promise<void>;
  /** The service reminder's check of a picked bike, once it exists. */
  checkServiceRecommended?(bike: Bike): void;
  serviceTabShowing(): boolean;
  prompts: GaragePrompts;
  openBikeSheet?: BikeSheetOpener;
  /** The camera picture of a pick Android ended with the app's activity, read once at start. */
  readPendingPicture(hasBike: (bikeId: string) => boolean): Promise<ResumedPicture | undefined>;
}
