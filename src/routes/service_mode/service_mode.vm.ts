/*
 * Holds the state and actions behind the shock dashboard, between the view and the Bluetooth,
 * dialog, navigation and firmware services. init installs a handler on the Bluetooth service and
 * takes over the connected device; onMount then runs the first sync. A sync reads the controller,
 * copies the result into the fields, starts the firmware checks and notifies listeners, and the
 * handler can ask for another one later. Losing the link clears the device, and actions that need
 * the controller check for it first. dispose detaches the handler and closes the link unless a
 * firmware update has taken over.
 */
import { logger } from '@/common/logger';
import { ViewModel } from '@/common/view_model';
import { S } from '@/generated/l10n';
import { SubcomponentType } from '@/models/components/subcomponent_type.prop';
import type { ESBStatusParameters } from '@/models/controller/esb_status_parameters.prop';
import {
  frontSensorMask,
  pellionSensorMask,
  rearSensorMask,
  switchSensorMask,
} from '@/models/controller/radio_masks';
import type { DiscoveredDevice } from '@/platform/ble_central/ble_central.port';
import type { BLEInterface } from '@/services/bluetooth/ble.interface';
import { ServiceModeHandler } from '@/services/service_mode/service_mode.handler';

import type { ServiceModeDeps } from './service_mode.deps';
import { availableFirmware, firmwareOffer } from './service_mode.firmware';
import { writeHotStart } from './service_mode.hot_start';
import {
  type GeneralControllerData,
  hotStartMillisOf,
  hoursDisplay,
  secondsDisplay,
  type SubcomponentDiagnostics,
} from './service_mode.records';
import { readShockService } from './service_mode.sync';
import { confirmUsageReset } from './service_mode.usage';
import { subcomponentWidget, type SubcomponentWidget } from './service_mode.panels';
import { tellLinkFailure } from '@/routes/modal/link_error_text';

/**
 * Shown inside the entry box itself, in place of the text typed there.
 */
const hotStartErrorText = 'error!';
/**
 * All the given bits must be set, not just one of them: mask 6 has bits 4, but mask 2 does not
 * have bits 6.
 */
const hasBits = (mask: number, bits: number) => (mask & bits) === bits;

/** The technician's dashboard of one shock controller connected for service. */
export class ServiceModeViewModel extends ViewModel {
  hotStartText = '';
  /**
   * Taken from the Bluetooth service in init and cleared when the link ends. Undefined means there
   * is no controller to talk to, so reads and commands that test it return early.
   */
  device: DiscoveredDevice | undefined;
  controllerData: GeneralControllerData | undefined;
  frontSensorDiagnostics: SubcomponentDiagnostics | undefined;
  rearSensorDiagnostics: SubcomponentDiagnostics | undefined;
  switchDiagnostics: SubcomponentDiagnostics | undefined;
  /**
   * Radio status of the last sync, undefined when that sync brought none. getData starts the
   * firmware checks only when it is set.
   */
  esbStatus: ESBStatusParameters | undefined;
  controllerAvailableFw: string | undefined;
  frontSensorAvailableFw: string | undefined;
  rearSensorAvailableFw: string | undefined;
  switchAvailableFw: string | undefined;
  /**
   * The paired and connected flags are derived from the two radio masks in updateStatus and are
   * all reset to false when the link ends.
   */
  frontSensorPaired = false;
  rearSensorPaired = false;
  switchPaired = false;
  pellionSwitchPaired = false;
  frontSensorConnected = false;
  rearSensorConnected = false;
  switchConnected = false;
  pellionSwitchConnected = false;
  /**
   * This and pellionClosed hold an assumed state until the handler's first update replaces it.
   */
  solenoidConnected = true;
  pellionClosed = true;
  calibrationNeeded = false;
  handler: ServiceModeHandler | undefined;
  /**
   * Tells dispose to keep the link open, because the update page goes on using it.
   */
  firmwareUpdateStarted = false;
  /**
   * Kept in seconds as the controller reports it; only lastServiceDisplay turns it into hours.
   */
  serviceSeconds = 0;
  hotStartMs = 0;

  constructor(protected readonly d: ServiceModeDeps) {
    super();
  }

  protected get ble(): BLEInterface {
    return this.d.ble;
  }

  /**
   * Expects the controller to be connected already: the device is read once here, and without one
   * the first sync reads nothing.
   */
  override init(): void {
    this.installHandler();
    this.device = this.ble.currentDevice;
    this.clearAvailableFirmware();
    this.startAccessCheck();
  }

  /** The first sync under the syncing modal; past its 10 s the syncing-fail modal opens. */
  async onMount(): Promise<void> {
    // getData is already running when it is handed over, so the modal only watches it. After a
    // timeout the sync carries on and can still fill the fields; a failure is only logged.
    const outcome = await this.d.dialogs.waitTimeOut(this.getData(), S.current.syncing);
    if (outcome?.kind === 'failure') logger.warn('ServiceMode: first sync failed', outcome.error);
    if (outcome?.kind === 'timeout') await this.d.dialogs.syncingFail();
  }

  protected installHandler(): void {
    const handler = (this.handler = new ServiceModeHandler());
    this.ble.serviceModeHandler = handler;
    // Kept in a constant because removeListener has to be given the same function that was added.
    const listener = () => void this.handlerUpdate();
    handler.addListener(listener);
    this.own(() => handler.removeListener(listener));
  }

  protected startAccessCheck(): void {
    // Not awaited, so the dashboard opens without waiting for the answer; a failed check is only
    // logged.
    this.d.checkAccess().catch((e: unknown) => logger.warn('ServiceMode: access check', e));
  }

  protected clearAvailableFirmware(): void {
    this.controllerAvailableFw = undefined;
    this.frontSensorAvailableFw = undefined;
    this.rearSensorAvailableFw = undefined;
    this.switchAvailableFw = undefined;
  }

  /**
   * Runs on each handler change. A lost link is dealt with first and ends the update, so no sync
   * is started on a dead connection.
   */
  async handlerUpdate(): Promise<void> {
    const handler = this.handler;
    if (!handler || this.isDisposed) return;
    if (handler.controllerDisconnected) {
      this.controllerDisconnect();
      return;
    }
    this.solenoidConnected = handler.solenoidConnected;
    this.pellionClosed = handler.pellionClosed;
    if (handler.needsRefresh) {
      // Cleared before the await, so a second notification during the sync does not start another
      // one, and a refresh requested meanwhile sets the flag again instead of being wiped out
      // afterwards.
      handler.needsRefresh = false;
      await this.getData();
    }
    this.notifyListeners();
  }

  /**
   * Clears what depends on a live link: device, radio status, firmware offers and the pairing and
   * connection flags. The controller data and part diagnostics of the last sync stay in their
   * fields.
   */
  controllerDisconnect(): void {
    this.detachHandler();
    this.device = undefined;
    this.esbStatus = undefined;
    this.clearAvailableFirmware();
    this.frontSensorPaired = this.rearSensorPaired = this.switchPaired = false;
    this.pellionSwitchPaired = false;
    this.frontSensorConnected = this.rearSensorConnected = this.switchConnected = false;
    this.pellionSwitchConnected = false;
    this.notifyListeners();
  }

  async getData(): Promise<void> {
    // Old offers go first, so that they are not shown beside versions that are being read again.
    this.clearAvailableFirmware();
    await this.pullControllerData();
    // Not awaited: the firmware lookups would otherwise keep the syncing modal open and count
    // towards its time limit. They notify listeners themselves when done.
    if (this.esbStatus) void this.checkFirmwareUpdates();
    this.notifyListeners();
  }

  async pullControllerData(): Promise<void> {
    if (!this.device) return;
    const read = await readShockService(this.ble);
    // A sync without a result leaves every field as it was, including the values of an earlier
    // sync.
    if (!read) return;
    this.serviceSeconds = read.serviceSeconds;
    this.hotStartMs = read.hotStartMs;
    this.controllerData = read.controllerData;
    this.calibrationNeeded = read.calibrationNeeded;
    this.esbStatus = read.radio?.esb;
    // Without radio data the controller's own values are already updated and esbStatus is
    // undefined, while the part diagnostics and flags keep their previous values.
    if (!read.radio) return;
    this.frontSensorDiagnostics = read.radio.front;
    this.rearSensorDiagnostics = read.radio.rear;
    this.switchDiagnostics = read.radio.switchPart;
    this.updateStatus(read.radio.esb);
  }

  updateStatus(esb: ESBStatusParameters): void {
    const { pairedMask: p, connectedMask: c } = esb;
    this.frontSensorPaired = hasBits(p, frontSensorMask);
    this.rearSensorPaired = hasBits(p, rearSensorMask);
    this.switchPaired = hasBits(p, switchSensorMask);
    this.pellionSwitchPaired = hasBits(p, pellionSensorMask);
    this.frontSensorConnected = hasBits(c, frontSensorMask);
    this.rearSensorConnected = hasBits(c, rearSensorMask);
    this.switchConnected = hasBits(c, switchSensorMask);
    this.pellionSwitchConnected = hasBits(c, pellionSensorMask);
    this.notifyListeners();
  }

  /**
   * The checks run one after another: controller, front, rear, switch. Listeners are told once at
   * the end, so the offers appear together.
   */
  async checkFirmwareUpdates(): Promise<void> {
    const data = this.controllerData;
    if (data) {
      this.controllerAvailableFw = await this.getAvailableFW(
        SubcomponentType.controller,
        data.firmwareVersion,
      );
    }
    const offer = async (diagnostics: SubcomponentDiagnostics | undefined) =>
      diagnostics && diagnostics.firmwareVersion !== '0.0.0.0'
        ? this.getAvailableFW(diagnostics.kind, diagnostics.firmwareVersion)
        : undefined;
    this.frontSensorAvailableFw = await offer(this.frontSensorDiagnostics);
    this.rearSensorAvailableFw = await offer(this.rearSensorDiagnostics);
    this.switchAvailableFw = await offer(this.switchDiagnostics);
    this.notifyListeners();
  }

  async getAvailableFW(kind: SubcomponentType, version: string): Promise<string | undefined> {
    // Tested for each part, so when the link ends midway the remaining checks return without a
    // lookup.
    if (!this.device) return undefined;
    return availableFirmware(this.d.hardware, kind, version, this.controllerConfiguration);
  }

  /** The configuration code of the last status record; empty before any sync. */
  protected get controllerConfiguration(): string {
    return this.controllerData?.status.configuration ?? '';
  }

  /** The configuration code read from the controller, or an empty text. */
  async getControllerConfig(): Promise<string> {
    // Asks the controller itself, unlike controllerConfiguration, which reuses the record of the
    // last sync.
    const read = await this.ble.readConfigParameters();
    return read.ok ? read.value.configuration : '';
  }

  /** Sets the entry text, as the entry box does on each accepted keystroke. */
  setHotStartText(text: string): void {
    this.hotStartText = text;
    this.notifyListeners();
  }

  /** The entry box's done action: a text that holds no number writes nothing. */
  async submitHotStart(): Promise<boolean> {
    // The entry is in seconds and the controller takes milliseconds: '1.5' becomes 1500.
    const ms = hotStartMillisOf(this.hotStartText);
    if (ms === undefined) return false;
    return this.setHotStart(ms);
  }

  /** Writes the hot-start time in milliseconds and verifies it by reading it back. */
  async setHotStart(ms: number): Promise<boolean> {
    // held is the time the controller reports after the write, or undefined when it could not be
    // confirmed. On success it becomes the shown value and the box is emptied; on failure
    // hotStartMs keeps the old time and the box shows the error text.
    const held = await writeHotStart(this.ble, ms);
    if (held !== undefined) this.hotStartMs = held;
    this.hotStartText = held === undefined ? hotStartErrorText : '';
    this.notifyListeners();
    return held !== undefined;
  }

  get lastServiceDisplay(): string {
    // Seconds to hours with two decimals: 5400 gives '1.50'.
    return hoursDisplay(this.serviceSeconds);
  }

  get hotStartDisplay(): string {
    return secondsDisplay(this.hotStartMs);
  }

  async resetUsage(): Promise<void> {
    if (!this.device) return;
    const s = S.current;
    try {
      const shock = SubcomponentType.controller;
      // True means that the user confirmed, not that the controller accepted, which is why the
      // status is read next. Declining leaves at once, with nothing read and no notification.
      if (
        !(await confirmUsageReset(this.d, shock, s.lastServiceHoursTitle, s.resetServiceModalBody))
      )
        return;
      // What the controller holds now, whether it took the reset or refused it.
      const status = await this.ble.read(shock, 'SRV_READ_STATUS_PARAMETERS');
      // If this read is refused, the previously shown hours stay.
      if (status.ok) this.serviceSeconds = status.value.serviceTime;
    } catch (error) {
      logger.warn('ServiceMode: usage reset', error);
    }
    this.notifyListeners();
  }

  /** Opens or closes the shock; a refusal is told with its reason. */
  async sendShockActuate(open: boolean): Promise<void> {
    if (!this.device) return;
    tellLinkFailure(await this.ble.doShockActuate(open), (text) => this.d.showSnackBar?.(text));
  }

  async gotoCalibration(): Promise<void> {
    // Being paired is not enough; both sensors must be connected. The callback lets the
    // calibration flow return to this dashboard however many pages it has opened on top.
    if (this.device && this.frontSensorConnected && this.rearSensorConnected) {
      const back = () => this.d.navigation.popUntil('/service_mode');
      await this.d.navigation.push('/calibration_bike', { afterCalibration: back, flag: true });
      return;
    }
    const s = S.current;
    await this.d.dialogs.inform(s.calibrationText, s.calibrationRequirementSnackBarMessage, s.ok);
  }

  async gotoDiagnostics(): Promise<void> {
    if (!this.device) return;
    await this.d.navigation.push('diagnostics', { fullDiagnostics: false, isPellion: false });
  }

  gotoReprogramController(): Promise<void> {
    return this.d.dialogs.reprogram();
  }

  async gotoRecoveryMode(): Promise<void> {
    // Nothing is opened unless the user confirms.
    if (!(await this.confirmRecovery())) return;
    await this.d.navigation.push('/dfu_scanning', true);
  }

  protected confirmRecovery(): Promise<boolean> {
    const s = S.current;
    return this.d.dialogs.confirm(
      s.enterRecoveryMode,
      s.enterRecoveryModeBody,
      s.continueText,
      s.back,
    );
  }

  async goToControllerFirmwareUpdate(): Promise<void> {
    const data = this.controllerData;
    // Before a successful sync there is no version or battery level to pass on, so the call does
    // nothing.
    if (!data) return;
    await this.openFirmwareUpdate(
      SubcomponentType.controller,
      data.firmwareVersion,
      data.status.batteryLevel,
      true,
    );
  }

  async goToSubcomponentFirmwareUpdate(diagnostics: SubcomponentDiagnostics): Promise<void> {
    if (!this.controllerData) return;
    await this.openFirmwareUpdate(
      diagnostics.kind,
      diagnostics.firmwareVersion,
      diagnostics.esbStatus?.batteryLevel ?? 100,
      false,
    );
  }

  /** Replaces the dashboard (the controller) or pushes over it (a part) when newer firmware exists. */
  protected async openFirmwareUpdate(
    kind: SubcomponentType,
    version: string,
    battery: number,
    replace: boolean,
  ): Promise<void> {
    const offer = { kind, version, battery };
    // The offer is looked up again here rather than taken from the stored version texts, and
    // without one the dashboard stays open.
    const arg = await firmwareOffer(this.d.hardware, offer, this.controllerConfiguration);
    if (!arg) return;
    // Must be set before navigating: replacing the dashboard can dispose this view model, and
    // dispose would otherwise disconnect the controller that is about to be updated.
    this.firmwareUpdateStarted = true;
    if (replace) void this.d.navigation.pushReplacement('/firmware/available', arg);
    else void this.d.navigation.push('/firmware/available', arg);
  }

  getSubcomponentWidget(kind: SubcomponentType): SubcomponentWidget {
    return subcomponentWidget(this, kind);
  }

  exit(): void {
    // Neither call is awaited, so the garage opens without waiting for the disconnect to finish.
    void this.ble.disconnect();
    void this.d.navigation.clearAndShow('/garage');
  }

  protected detachHandler(): void {
    // The handler slot belongs to the shared Bluetooth service. If another view model has
    // installed its own handler meanwhile, it has to stay, so the slot is cleared only while it
    // still holds this one.
    if (this.handler && this.ble.serviceModeHandler === this.handler) {
      this.ble.serviceModeHandler = undefined;
    }
  }

  /**
   * Repeated calls do nothing after the first. Dropping the handler also makes a late
   * handlerUpdate return early.
   */
  override dispose(): void {
    if (this.isDisposed) return;
    if (!this.firmwareUpdateStarted) void this.ble.disconnect();
    this.detachHandler();
    this.handler = undefined;
    super.dispose();
  }
}
