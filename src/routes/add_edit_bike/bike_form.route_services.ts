/*
 * Maps the app's services container onto the narrow set of collaborators the bike form needs.
 * Values that can change while a screen is open, such as the active store and the signed-in user,
 * are wrapped in functions and looked up at each call. The rest is read once, when the object is
 * built.
 */
import type { SizeScale } from '@/common/size_config';
import type { AppServices } from '@/services/app_services/app_services';
import { CameraService } from '@/services/camera/camera.service';
import { pictureNote } from '@/services/camera/pending_picture';

import type { BikeFormServices } from './bike_form.services';
import { confirmBikeDeletion } from './delete_bike';

/** The add and edit screens' collaborators, taken from the services container. */
export function bikeFormServices(services: AppServices, size: SizeScale): BikeFormServices {
  const { app, account } = services;
  return {
    store: () => account.storage.activeStorage,
    selection: account.selection,
    // A getter reads the container at each access, but spreading this object into another one runs
    // it once and keeps that value.
    get files() {
      return services.files;
    },
    pictureFile: (name) => services.files.getFile(name),
    readPicture: (path) => app.platform.fileSystem.readFile(path),
    camera: new CameraService(app.platform.imagePicker),
    pictureNote: (bikeId) =>
      pictureNote(account.storage.pendingPicture, () => app.auth.currentUser?.id, {
        purpose: 'bike',
        bikeId,
      }),
    permissions: app.permissions,
    snackBars: services.notifications,
    userId: () => app.auth.currentUser?.id,
    toBluetoothConnect: () => app.navigation.activeNavigator.navigateToBluetoothConnect(),
    pop: () => app.navigation.pop(),
    toGarage: () => void app.navigation.clearAndShow('/garage'),
    deletion: { confirm: () => confirmBikeDeletion(app.navigation), ble: app.ble },
    cropAspectRatio: { x: size.screenWidth - size.width(25), y: size.height(210) },
  };
}
