/*
 * Drives the dashboard of one connected seatpost controller and its lever. `pullControllerData`
 * reads the controller's records into fields, and `getPellionWidget` turns those fields into what
 * is drawn. The usage reset, an actuation and an unanswered mode change run the same read again,
 * so the view shows what the controller holds. User commands check `device` first and show the
 * disconnected snack bar when it is gone. `init` has to run before `onMount`, because it sets the
 * device without which a sync returns at once.
 */
import { logger } from '@/common/logger';
import { S } from '@/generated/l10n';
import { SubcomponentType } from '@/models/components/subcomponent_type.prop';
import type { ESBStatusParameters } from '@/models/controller/esb_status_parameters.prop';
import { pellionSensorMask } from '@/models/controller/radio_masks';

import { linkErrorText } from '@/routes/modal/link_error_text';
import { GeneralPellionControllerData, SubcomponentDiagnostics } from './service_mode.records';
import type { SubcomponentWidget } from './service_mode.panels';
import { ServiceModeViewModel } from './service_mode.vm';
import { confirmUsageReset } from './service_mode.usage';
import { logIfFailed, writeOutcome } from '@/services/bluetooth/link_error';

const post = SubcomponentType.pellionController;

/** What the seatpost dashboard shows for the controller or the lever. */
export type PellionWidget =
  | {
      type: 'pellionController';
      controllerData: GeneralPellionControllerData;
      availableFirmware?: string;
      connected?: boolean;
    }
  | Extract<SubcomponentWidget, { type: 'subcomponent' }>;

/** The technician's dashboard of one seatpost controller connected for service. */
export class ServiceModePellionViewModel extends ServiceModeViewModel {
  /**
   * Undefined until a sync has read status, system and user parameters together; until then the
   * controller panel is built from an empty record.
   */
  pellionControllerData: GeneralPellionControllerData | undefined;
  pellionSwitchDiagnostics: SubcomponentDiagnostics | undefined;
  pellionSwitchAvailableFw: string | undefined;
  actuations = 0;
  stowlockModeOn: boolean | undefined;
  /**
   * Undefined means not read yet. `_toggleMode` then asks as if the mode were off, and
   * `doTransportModeToggle` sends nothing, since there is no known state to invert.
   */
  transportModeOn: boolean | undefined;
  /**
   * False while an actuation runs, which makes further seatpost toggles return without a message.
   */
  actuationAllowed = true;

  /**
   * A failed configuration read is logged and does not stop the page: the access check still
   * starts and `onMount` can sync.
   */
  override async init(): Promise<void> {
    this.installHandler();
    this.device = this.ble.currentPellionDevice;
    this.clearAvailableFirmware();
    logIfFailed(await this.ble.readConfigParameters(), 'ServiceModePellion: configuration');
    this.startAccessCheck();
  }

  /**
   * Runs the first sync under a modal with a time limit. The seatpost toggle is allowed again
   * before the outcome is looked at, so a timeout does not leave it blocked.
   */
  override async onMount(): Promise<void> {
    const outcome = await this.d.dialogs.waitTimeOut(this.getData(), S.current.syncing);
    this.actuationAllowed = true;
    if (outcome?.kind === 'timeout') {
      logger.error('PELLION SYNCING ERROR!!!', new Error('PELLION SYNCING ERROR!!!'));
      await this.d.dialogs.syncingFail();
    }
  }

  protected override clearAvailableFirmware(): void {
    super.clearAvailableFirmware();
    this.pellionSwitchAvailableFw = undefined;
  }

  /**
   * Reads one record after another and returns quietly when a needed one fails. It does not notify
   * after the three main records alone, so callers that change something call `notifyListeners`
   * themselves.
   */
  override async pullControllerData(): Promise<void> {
    if (!this.device) return;
    const ble = this.ble;
    // Marks the whole series of reads as one large operation. The finally block clears the mark on
    // the early returns and on a throw as well.
    ble.setLargeControllerOp(true);
    try {
      const protocol = await ble.readProtocol(post);
      const status = await ble.read(post, 'SRV_READ_STATUS_PELLIONORU_PARAMETERS');
      const system = await ble.read(post, 'SRV_READ_SYSTEM_PELLIONORU_PARAMETERS');
      const user = await ble.read(post, 'SRV_READ_USER_PELLIONORU_PARAMETERS');
      // Checked before the first assignment, so the fields never mix values of two syncs. A failed
      // protocol read is tolerated and passed on as undefined.
      if (!status.ok || !system.ok || !user.ok) return;
      this.transportModeOn = user.value.transportMode !== 0;
      this.actuations = status.value.serviceActuations;
      this.serviceSeconds = status.value.serviceTime;
      this.stowlockModeOn = user.value.stowlockMode !== 0;
      this.pellionControllerData = new GeneralPellionControllerData(
        protocol.ok ? protocol.value : undefined,
        status.value,
        system.value,
      );
      // Cleared before the read: if that fails, the old radio status must not go on marking the
      // controller or the lever as connected in `getPellionWidget`.
      this.esbStatus = undefined;
      const read = await ble.read(post, 'SRV_READ_ESB_STATUS_PARAMETERS');
      if (!read.ok) return;
      const esb = read.value;
      this.esbStatus = esb;
      // The lever's details are taken from index 4 of the pipes in the radio status.
      this.pellionSwitchDiagnostics = new SubcomponentDiagnostics(
        SubcomponentType.pellionSwitch,
        esb.pipes[4],
      );
      this.updateStatus(esb);
    } finally {
      ble.setLargeControllerOp(false);
    }
  }

  override updateStatus(esb: ESBStatusParameters): void {
    // Comparing with the whole mask requires all its bits. Were the mask 0b11, a status of 0b01
    // would leave 0b01 after the AND and count as not paired.
    this.pellionSwitchPaired = (esb.pairedMask & pellionSensorMask) === pellionSensorMask;
    this.pellionSwitchConnected = (esb.connectedMask & pellionSensorMask) === pellionSensorMask;
    this.notifyListeners();
  }

  override async checkFirmwareUpdates(): Promise<void> {
    const data = this.pellionControllerData;
    if (data) this.controllerAvailableFw = await this.getAvailableFW(post, data.firmwareVersion);
    const lever = this.pellionSwitchDiagnostics;
    if (lever && lever.firmwareVersion !== '0.0.0.0') {
      this.pellionSwitchAvailableFw = await this.getAvailableFW(lever.kind, lever.firmwareVersion);
    }
    this.notifyListeners();
  }

  protected override get controllerConfiguration(): string {
    return this.pellionControllerData?.status.configuration ?? '';
  }

  get title(): string {
    return S.current.serviceModeTitle;
  }

  showSnackBarNotification(): void {
    this.d.showSnackBar?.(S.current.pellionDisconnectedSnackBar);
  }

  /**
   * Declining leaves the counters alone. After a reset they are read from the controller instead
   * of being set to zero here, so the view shows what it really holds. A thrown error is logged
   * and goes no further.
   */
  override async resetUsage(): Promise<void> {
    if (!this.device) return this.showSnackBarNotification();
    const s = S.current;
    try {
      const title = s.lastServiceActuationsTitle;
      if (!(await confirmUsageReset(this.d, post, title, s.resetServicePellionModalBody))) return;
      await this.pullControllerData();
      this.notifyListeners();
    } catch (error) {
      logger.warn('ServiceModePellion: usage reset', error);
    }
  }

  override async gotoDiagnostics(): Promise<void> {
    if (!this.device) return this.showSnackBarNotification();
    // Without an `isAdmin` dependency the answer is false, so full diagnostics have to be granted
    // explicitly.
    const fullDiagnostics = this.d.isAdmin?.() ?? false;
    await this.d.navigation.push('diagnostics', { fullDiagnostics, isPellion: true });
  }

  override async gotoRecoveryMode(): Promise<void> {
    if (!(await this.confirmRecovery())) return;
    void this.ble.disconnect();
    await this.d.navigation.push('/dfu_scanning', true);
  }

  /** Switching off needs no confirmation; switching on (or an unread state) asks first. */
  async toggleStowlockMode(): Promise<void> {
    const s = S.current;
    await this._toggleMode(this.stowlockModeOn, () => this.doStowlockModeToggle(), [
      s.stowlockMode,
      s.stowlockModeModalBody,
      s.enable,
    ]);
  }

  async doStowlockModeToggle(): Promise<void> {
    if (this.stowlockModeOn === undefined || !this.device) return;
    // A switch left unanswered is read back too: the dashboard shows the mode the controller holds.
    if (writeOutcome(await this.ble.doPellionStowlockMode(!this.stowlockModeOn)) !== 'refused') {
      await this.pullControllerData();
      this.notifyListeners();
    }
  }

  async toggleTransportMode(): Promise<void> {
    const s = S.current;
    await this._toggleMode(this.transportModeOn, () => this.doTransportModeToggle(), [
      s.transportMode,
      s.transportModeModalBody,
      s.continueText,
    ]);
  }

  async doTransportModeToggle(): Promise<void> {
    if (this.transportModeOn === undefined || !this.device) return;
    if (this.transportModeOn) {
      // Anything but a refusal is read back, an unanswered write included, since the controller
      // may have taken it. A refusal keeps the field true.
      if (writeOutcome(await this.ble.doPellionTransportMode(false)) !== 'refused') {
        await this.pullControllerData();
        this.notifyListeners();
      }
      return;
    }
    // Switching on is not read back when an answer came: taken gives true and refused gives false.
    // Without an answer only a new sync can tell.
    const outcome = writeOutcome(await this.ble.doPellionTransportMode(true));
    if (outcome === 'unanswered') await this.pullControllerData();
    else this.transportModeOn = outcome === 'taken';
  }

  /**
   * A toggle during a running actuation is dropped silently, before the device check, so it shows
   * no snack bar. The promise is not awaited because `doActuation` catches and logs link errors
   * itself.
   */
  doToggleSeatpost(): void {
    if (!this.actuationAllowed) return;
    if (!this.device) return this.showSnackBarNotification();
    void this.doActuation(this.pellionClosed);
  }

  /** Actuates and syncs; the toggle is allowed again whatever happened. */
  async doActuation(value: boolean): Promise<void> {
    if (!this.device) return;
    this.actuationAllowed = false;
    // Notifies before the link is used, so the view can show the toggle as blocked during the
    // actuation.
    this.notifyListeners();
    try {
      const actuated = await this.ble.doPellionActuate(value);
      // A refusal arrives as a result, not as an exception, so its text is shown and the sync
      // still runs. A thrown error skips both and is logged below.
      if (!actuated.ok) this.d.showSnackBar?.(linkErrorText(actuated.error.reason));
      await this.pullControllerData();
    } catch (error) {
      logger.warn('ServiceModePellion: actuation', error);
    } finally {
      this.actuationAllowed = true;
      this.notifyListeners();
    }
  }

  override async goToControllerFirmwareUpdate(): Promise<void> {
    const data = this.pellionControllerData;
    if (!data) return;
    await this.openFirmwareUpdate(post, data.firmwareVersion, data.status.batteryLevel, true);
  }

  override async goToSubcomponentFirmwareUpdate(
    diagnostics: SubcomponentDiagnostics,
  ): Promise<void> {
    if (!this.pellionControllerData) return;
    // A lever without radio status is passed on with a battery level of 100.
    await this.openFirmwareUpdate(
      diagnostics.kind,
      diagnostics.firmwareVersion,
      diagnostics.esbStatus?.batteryLevel ?? 100,
      false,
    );
  }

  backToScanning(): void {
    void this.ble.disconnect();
    void this.d.navigation.pushReplacement('/service_scanner');
  }

  /**
   * The order of the cases matters. A lever with status and diagnostics is shown as read; any
   * other lever request gets an empty, unpaired record. The rest, whatever kind was asked for,
   * gets the controller panel, marked connected only after a sync that also read the radio status.
   */
  getPellionWidget(kind: SubcomponentType): PellionWidget {
    const lever = kind === SubcomponentType.pellionSwitch;
    if (this.esbStatus && lever && this.pellionSwitchDiagnostics) {
      return {
        type: 'subcomponent',
        diagnostics: this.pellionSwitchDiagnostics,
        connected: this.pellionSwitchConnected,
        paired: this.pellionSwitchPaired,
        availableFirmware: this.pellionSwitchAvailableFw,
      };
    }
    if (lever) {
      return {
        type: 'subcomponent',
        diagnostics: new SubcomponentDiagnostics(kind),
        connected: false,
        paired: false,
      };
    }
    if (this.esbStatus && this.pellionControllerData) {
      return {
        type: 'pellionController',
        controllerData: this.pellionControllerData,
        availableFirmware: this.controllerAvailableFw,
        connected: true,
      };
    }
    return { type: 'pellionController', controllerData: new GeneralPellionControllerData() };
  }

  /**
   * Shared path of both mode switches. A mode known to be on is switched off without a question;
   * off or undefined asks first, and a declined question ends here with nothing sent.
   */
  private async _toggleMode(
    on: boolean | undefined,
    toggle: () => Promise<void>,
    [title, text, upper]: [string, string, string],
  ): Promise<void> {
    if (!this.device) return this.showSnackBarNotification();
    if (on === true) {
      await this._underModal(toggle());
      void this.pullControllerData();
      return;
    }
    if (!(await this.d.dialogs.confirm(title, text, upper, S.current.cancel))) return;
    await this._underModal(toggle());
    this.notifyListeners();
  }

  /**
   * Takes an operation that has already started and keeps the syncing modal up for it. Errors stop
   * here, so `_toggleMode` goes on to refresh the view after a failed change.
   */
  private async _underModal(operation: Promise<void>): Promise<void> {
    try {
      await this.d.dialogs.wait(operation, S.current.syncing);
    } catch (error) {
      logger.warn('ServiceModePellion: mode change', error);
    }
  }
}
