import { OneRunAtATime } from '@/common/async';
import { logger } from '@/common/logger';
import { ViewModel } from '@/common/view_model';
import { S } from '@/generated/l10n';
import type { ScannerController } from '@/platform/camera/camera.port';
import { PermissionStatus as P } from '@/platform/permissions/permissions.port';
import type { CameraService } from '@/services/camera/camera.service';
import type { PermissionService } from '@/services/permission_service/permission.service';
import {
  checkCameraPermission,
  checkGalleryPermission,
} from '@/services/permission_service/permission_functions';
import type { TargetStorageService } from '@/services/storage/target_storage';
import type { TemporalAppConfigService } from '@/services/temp_app_config/temporal_app_config.service';

import type { ScanTarget } from './qr_payload';

/** The capture screen's questions, as modals on the app navigator. */
export interface QRCapturePrompts {
  /** The add question with the scanned object's name; true for the upper button. */
  confirmAdd(texts: { title: string; upperLabel: string }, name: string): Promise<boolean>;
  /** The photos explanation; true when closed with its button. */
  explainPhotos(): Promise<boolean>;
  /** The gallery permanently denied (leads to the settings). */
  galleryDenied(): Promise<void>;
}

/** What a capture screen works with; the route passes them from the services. */
export interface QRCaptureDeps {
  selection: Pick<TemporalAppConfigService, 'selectedBike' | 'bikeComponentConfiguration'>;
  targetStorage(bikeId: string): TargetStorageService;
  /** The signed-in profile's id, null without one. */
  ownerId(): string | null;
  permissions: PermissionService;
  camera: Pick<CameraService, 'getImgGallery'>;
  decodeStillImage(path: string): Promise<string | null>;
  /** Closes the capture screen. */
  close(): void;
  showSnackBar(text: string): void;
  prompts: QRCapturePrompts;
}

/** Reads one shared code with the camera (or from a gallery picture), checks it and stores it. */
export abstract class QRCaptureViewModel<T extends { name: string }> extends ViewModel {
  cameraAllowed = false;
  returningFromSettings = false;
  scanned: T | null = null;
  protected targetStorage: TargetStorageService | null = null;
  private _scanner: ScannerController | null = null;
  private _cameraCodeSeen = false;
  private readonly _gallery = new OneRunAtATime();

  constructor(protected readonly deps: QRCaptureDeps) {
    super();
  }

  /** The texts of the add question. */
  protected abstract get confirmTexts(): { title: string; upperLabel: string };
  /** The scanned object of a code's text; fails on anything else. */
  protected abstract parse(text: string): T;
  abstract saveQRScannedObject(scanned: T): Promise<void>;

  override async init(): Promise<void> {
    const bike = this.deps.selection.selectedBike;
    this.targetStorage = bike ? this.deps.targetStorage(bike.bike.id) : null;
    this.cameraAllowed = await checkCameraPermission(this.deps.permissions);
    this.notifyListeners();
  }

  override onResume(): void {
    if (!this.returningFromSettings) return;
    void checkCameraPermission(this.deps.permissions).then((allowed) => {
      this.cameraAllowed = allowed;
      this.returningFromSettings = false;
      this.notifyListeners();
    });
  }

  /** The scanner view exists: listen to it, then pause and resume the camera once. */
  onScannerCreated(controller: ScannerController): void {
    this._scanner = controller;
    this.own(() => controller.dispose());
    this.startListening();
    void this._pausedWhile(controller, async () => undefined);
  }

  /**
   * Runs `work` with the camera paused. The camera module rejects a pause or resume of a view it
   * no longer finds (CameraViewModule.kt `pausePreview`): the scanner is resumed all the same, so
   * that it goes on reading codes.
   */
  private async _pausedWhile<T>(scanner: ScannerController, work: () => Promise<T>): Promise<T> {
    await scanner.pause().catch(logger.debugOn('QR capture: the camera did not pause'));
    try {
      return await work();
    } finally {
      await scanner.resume().catch(logger.debugOn('QR capture: the camera did not resume'));
    }
  }

  /** Handles the first QR code the camera reads; later codes are ignored. */
  startListening(): void {
    const scanner = this._scanner;
    if (!scanner) return;
    const stop = scanner.onCode((code) => {
      if (code.format !== 'qr' || this._cameraCodeSeen) return;
      this._cameraCodeSeen = true;
      stop();
      void this.handleText(code.text);
    });
    this.own(stop);
  }

  /** A code's text: the add question for a valid one, else the invalid-code message. */
  async handleText(text: string | null): Promise<void> {
    if (!text) return this.showError();
    let scanned: T;
    try {
      scanned = this.parse(text);
    } catch (error) {
      logger.debug(`Scanned code refused: ${String(error)}`);
      return this.showError();
    }
    this.scanned = scanned;
    await this.showConfirmModal(scanned);
  }

  showError(): void {
    this.deps.showSnackBar(S.current.invalidQRCodeError);
  }

  async showConfirmModal(scanned: T): Promise<void> {
    const add = await this.deps.prompts.confirmAdd(this.confirmTexts, scanned.name);
    if (add) {
      this.saveQRScannedObject(scanned).then(
        () => logger.debug('Scanned object stored'),
        (error: unknown) => logger.warn('Scanned object not stored', error),
      );
    }
    this.deps.close();
  }

  /** The bike the scanned object is for. */
  protected get target(): ScanTarget {
    const bike = this.deps.selection.selectedBike?.bike;
    return {
      bikeId: bike?.id ?? '',
      configuration: this.deps.selection.bikeComponentConfiguration,
      bikeComponents: bike?.bikeComponents ?? [],
      ownerId: this.deps.ownerId(),
    };
  }

  protected get store(): TargetStorageService {
    if (!this.targetStorage) throw new Error('No bike has been selected');
    return this.targetStorage;
  }

  /** The Settings button: asks for the camera, or leads to the settings when it may not. */
  async requestCameraPermission(): Promise<void> {
    const permissions = this.deps.permissions;
    const status = await permissions.status('camera');
    if (status === P.restricted || status === P.permanentlyDenied) {
      this.returningFromSettings = true;
      await permissions.openSettings();
      return;
    }
    if (status === P.denied) await permissions.request('camera');
    this.cameraAllowed = await checkCameraPermission(permissions);
    this.notifyListeners();
  }

  /**
   * Decodes a picture from the gallery; its code is handled like a scanned one. A press while the
   * gallery, a question or the add question is open joins that run.
   */
  loadFromGallery(): Promise<void> {
    return this._gallery.run(() => this._loadFromGallery());
  }

  private async _loadFromGallery(): Promise<void> {
    const permissions = this.deps.permissions;
    if (await checkGalleryPermission(permissions)) {
      const scanner = this._scanner;
      const decode = () => this._decodePicked();
      const text = await (scanner ? this._pausedWhile(scanner, decode) : decode());
      if (text !== null) await this.handleText(text);
      return;
    }
    const status = await permissions.status('photos');
    if (status === P.permanentlyDenied || status === P.restricted) {
      await this.deps.prompts.galleryDenied();
      return;
    }
    if (!(await this.deps.prompts.explainPhotos())) return;
    const again = await permissions.status('photos');
    if (again === P.denied) await permissions.request('photos');
    else if (again === P.granted || again === P.limited || again === P.provisional) {
      await this._loadFromGallery();
    }
  }

  /** The picked picture's code text; null when none was picked or none could be read. */
  private async _decodePicked(): Promise<string | null> {
    try {
      const picture = await this.deps.camera.getImgGallery();
      return picture ? await this.deps.decodeStillImage(picture.path) : null;
    } catch (error) {
      logger.debug(`Gallery picture not decoded: ${String(error)}`);
      return null;
    }
  }

  toggleFlash(): void {
    this._scanner?.toggleTorch();
  }
}
