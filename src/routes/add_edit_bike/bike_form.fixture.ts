/*
 * Builds the surroundings in which the form view models run under test. One instance serves a
 * whole test file: its hooks start the storage once, rebuild pictures, picker, link and selection
 * before each test, and clean up afterwards. `services()` turns the current state into the
 * collaborators a view model expects, replacing navigation and snack bars with arrays that tests
 * read back. Fields marked `!` hold nothing until the first `beforeEach` has run, so use them
 * inside tests only.
 */
import { SimBleCentral } from '../../../sim/platform/ble_central/ble_central.sim';
import { MemoryFileSystem } from '@/platform/file_system/file_system.sim';
import { FixtureImagePicker } from '../../../sim/platform/image_picker/image_picker.sim';
import { PermissionStatus } from '@/platform/permissions/permissions.port';
import { ScriptedPermissions } from '../../../sim/platform/permissions/permissions.sim';
import { InMemoryBikeHandlerServices } from '@/services/bike_handler/bike_handler.services';
import { RecordingLinkNeighbours } from '@/services/bluetooth/connection/ble.collaborators.recording';
import type { BLEInterface } from '@/services/bluetooth/ble.interface';
import { BLEService } from '@/services/bluetooth/connection/ble.service';
import { forgetTestLinks, testLink } from '@/services/bluetooth/test_link.fixture';
import { CameraService } from '@/services/camera/camera.service';
import { pictureNote } from '@/services/camera/pending_picture';
import { FileStorageService } from '@/services/file_storage/file_storage.service';
import { PermissionService } from '@/services/permission_service/permission.service';
import { riderId, settle, StorageScenario } from '@/services/storage/storage_scenario.fixture';
import { TemporalAppConfigService } from '@/services/temp_app_config/temporal_app_config.service';

import type { BikeFormServices } from './bike_form.services';

/**
 * The add and edit forms' world, fresh for each test: the stores on real box files, pictures in
 * memory, the simulated picker, and what the forms showed and where they led.
 */
export class BikeFormWorld {
  readonly world = new StorageScenario();
  readonly cropAspectRatio = { x: 350, y: 210 };
  pictures!: MemoryFileSystem;
  files!: FileStorageService;
  picker!: FixtureImagePicker;
  selection!: TemporalAppConfigService;
  ble!: BLEInterface;
  snackBars: string[] = [];
  navigation: string[] = [];
  confirmAnswer = true;

  /** The forms' collaborators, with the camera and the photos granted. */
  services(): BikeFormServices {
    const device = new ScriptedPermissions(33);
    device.statuses.set('camera', PermissionStatus.granted);
    device.statuses.set('photos', PermissionStatus.granted);
    // These three are fixed when `services()` is called, whereas `confirmAnswer`, `navigation` and
    // `snackBars` are read through `this` at each use. A test can therefore change `confirmAnswer`
    // after building its view model.
    const { world, files, pictures } = this;
    return {
      store: () => world.storage.activeStorage,
      selection: this.selection,
      files,
      pictureFile: (name) => files.getFile(name),
      readPicture: (path) => pictures.readFile(path),
      camera: new CameraService(this.picker),
      pictureNote: (bikeId) =>
        pictureNote(world.storage.pendingPicture, () => riderId, { purpose: 'bike', bikeId }),
      permissions: new PermissionService(device),
      snackBars: { showSnackBar: (text) => void this.snackBars.push(text) },
      userId: () => riderId,
      toBluetoothConnect: async () => void this.navigation.push('/get_connected'),
      pop: () => void this.navigation.push('pop'),
      toGarage: () => void this.navigation.push('/garage'),
      deletion: { confirm: async () => this.confirmAnswer, ble: this.ble },
      cropAspectRatio: this.cropAspectRatio,
    };
  }

  /**
   * Order matters: the file storage wraps the new memory file system and must be open before a
   * test copies pictures, and the link must exist before the selection that refers to it.
   */
  private async _reset(): Promise<void> {
    this.world.reset();
    this.pictures = new MemoryFileSystem();
    this.files = new FileStorageService(this.pictures);
    await this.files.open();
    // The picker's callback holds this test's file system, not whatever the field contains later.
    const pictures = this.pictures;
    this.picker = new FixtureImagePicker(() => pictures);
    this.snackBars = [];
    this.navigation = [];
    this.confirmAnswer = true;
    const handlers = new InMemoryBikeHandlerServices();
    const ble = testLink(
      new BLEService(new SimBleCentral(), new RecordingLinkNeighbours()),
      handlers,
    );
    this.ble = ble;
    this.selection = new TemporalAppConfigService(() => ble, handlers);
  }

  /** Registers the hooks that build the world before each test and remove it after. */
  static perTest(): BikeFormWorld {
    // Call this while the test file is loading, because Jest accepts hooks only then.
    const t = new BikeFormWorld();
    beforeAll(() => t.world.start());
    afterAll(() => t.world.stop());
    beforeEach(() => t._reset());
    afterEach(async () => {
      // Settling comes first so that work a test left running can finish while its stores still
      // exist.
      await settle();
      t.selection.clearSelectedBike();
      forgetTestLinks();
      await t.world.remove();
    });
    return t;
  }
}
