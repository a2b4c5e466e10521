import { buildSettings } from '@/common/build_settings';
import { S } from '@/generated/l10n';
import type { UserProfile } from '@/models/user_profile/user_profile.prop';
import type { PictureSource } from '@/platform/image_picker/image_picker.port';
import { appLogout } from '@/services/app_services/logout_services';
import type { AppServices } from '@/services/app_services/app_services';
import { CameraService } from '@/services/camera/camera.service';
import { pictureNote } from '@/services/camera/pending_picture';
import type { PictureNote } from '@/services/camera/picture_flow';
import type { FileStorageService } from '@/services/file_storage/file_storage.service';
import type { NavigationService } from '@/services/navigation/navigation.service';
import type { PermissionService } from '@/services/permission_service/permission.service';
import type { UserManager } from '@/services/storage/user/user.manager';
import { countWaitingChanges, sendWaitingChanges } from '@/services/storage/waiting_changes';

import type { OneButtonModalProps, ThreeButtonModalProps } from '@/routes/modal/button_modals';
import { BlockingModal } from '@/routes/modal/blocking_modal';
import { ModalRoute, ThreeButtonModalAction } from '@/routes/modal/modal_actions';
import type { WaitOutcome } from '@/routes/modal/wait_outcome';
import type { SettingsServices } from './common_settings.vm';
import { settingsServices } from './settings.services';

/** What the profile-and-settings screen takes of the app's services, beyond the switches. */
export interface ProfileEditingServices extends SettingsServices {
  currentUser(): UserProfile | undefined;
  users: Pick<UserManager, 'updateLocal'>;
  files: FileStorageService;
  /** The address an image view loads a stored picture from; fails when there is no such file. */
  pictureUri(name: string): string;
  camera: CameraService;
  /** Kept while the camera takes the profile picture. */
  pictureNote: PictureNote;
  pictures: PermissionService;
  isOnline(): Promise<boolean>;
  removeAddress(profile: UserProfile): Promise<void>;
  /** Deletes the account on the backend; fails when the backend did not confirm it. */
  deleteAccount(): Promise<void>;
  /** Sends the account's changes the backend has not got; never fails. */
  sendWaitingChanges(): Promise<void>;
  /** How many of the account's changes the backend has not got. */
  countWaitingChanges(): Promise<number>;
  /** Signs out, wiping the local data, and completes after the wipe. */
  logout(): Promise<void>;
  navigation: Pick<NavigationService, 'push' | 'pop' | 'navigateToOnboarding' | 'isMounted'>;
  askPictureSource(): Promise<PictureSource | undefined>;
  inform(props: OneButtonModalProps): Promise<void>;
  /** Runs `operation` under a blocking modal titled `title`. */
  whileBlocking<T>(operation: Promise<T>, title: string): Promise<WaitOutcome<T> | undefined>;
  /** A snack bar (the service has no colours of its own). */
  showSnackBar(text: string): void;
  privacyPolicyUrl: string;
}

/** The profile screen's services on the container. */
export function profileEditingServices(
  services: AppServices,
  restartApp: () => void,
): ProfileEditingServices {
  const navigation = services.app.navigation;
  return {
    ...settingsServices(services, restartApp),
    currentUser: () => services.app.auth.currentUser,
    users: services.account.storage.user,
    files: services.files,
    pictureUri: (name) => services.files.imageUri(name),
    camera: new CameraService(services.app.platform.imagePicker),
    pictureNote: pictureNote(
      services.account.storage.pendingPicture,
      () => services.app.auth.currentUser?.id,
      { purpose: 'profile' },
    ),
    pictures: services.app.permissions,
    isOnline: () => services.app.api.checkInternetConnection(),
    removeAddress: (profile) => services.app.userProfiles.updateUserRemoveAddress(profile),
    deleteAccount: () => services.app.userProfiles.deleteUserBE(),
    sendWaitingChanges: () => sendWaitingChanges(services.account.storage),
    countWaitingChanges: () => countWaitingChanges(services.account.storage),
    logout: () => appLogout(services).logout(true),
    navigation,
    async askPictureSource() {
      if (!navigation.isMounted) return undefined;
      const s = S.current;
      const props: ThreeButtonModalProps = {
        title: s.imagePickerModalTitle,
        text: s.imagePickerModalDescription,
        upperLabel: s.gallery,
        middleLabel: s.takeAPhoto,
        lowerLabel: s.cancel,
      };
      const answer = await navigation.push(ModalRoute.threeButton, props);
      if (answer === ThreeButtonModalAction.topButtonSelected) return 'gallery';
      if (answer === ThreeButtonModalAction.middleButtonSelected) return 'camera';
      return undefined;
    },
    async inform(props) {
      if (navigation.isMounted) await navigation.push(ModalRoute.oneButton, props);
    },
    whileBlocking: (operation, title) => BlockingModal.waitBlockModal(navigation, operation, title),
    showSnackBar: (text) => services.notifications.showSnackBar(text),
    privacyPolicyUrl: buildSettings.privacyPolicyUrl,
  };
}
