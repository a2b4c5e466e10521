import { logger } from '@/common/logger';
import { ViewModel } from '@/common/view_model';
import { S } from '@/generated/l10n';
import { BikeSubComponent } from '@/models/components/bike_sub_component.prop';
import { SubComponentStatus } from '@/models/components/sub_component_status.prop';
import { SubcomponentType } from '@/models/components/subcomponent_type.prop';
import type { ESBStatusParameters } from '@/models/controller/esb_status_parameters.prop';
import { HotStartParameters } from '@/models/controller/hot_start_parameters.prop';
import {
  frontSensorMask,
  pellionSensorMask,
  rearSensorMask,
  switchSensorMask,
} from '@/models/controller/radio_masks';
import type { DiscoveredDevice } from '@/platform/ble_central/ble_central.port';
import type { BLEInterface } from '@/services/bluetooth/ble.interface';
import type { HardwareService } from '@/services/hardware/hardware.service';
import type { NavigationService } from '@/services/navigation/navigation.service';
import { ServiceModeHandler } from '@/services/service_mode/service_mode.handler';

import type { ServiceModeDialogs } from './service_mode.dialogs';
import {
  GeneralControllerData,
  hotStartMillisOf,
  hoursDisplay,
  secondsDisplay,
  SubcomponentDiagnostics,
} from './service_mode.records';
import { subcomponentWidget, type SubcomponentWidget } from './service_mode.panels';
import { tellLinkFailure } from '../modal/link_error_text';

export const hotStartErrorText = 'error!';

export interface ServiceModeDeps {
  ble: BLEInterface;
  hardware: Pick<HardwareService, 'checkFirmwareVersion'>;
  checkAccess(): Promise<void>;
  navigation: Pick<NavigationService, 'push' | 'pushReplacement' | 'clearAndShow' | 'popUntil'>;
  dialogs: ServiceModeDialogs;
  /** The signed-in profile has the admin role. */
  isAdmin?(): boolean;
  showSnackBar?(text: string): void;
}

const hasBits = (mask: number, bits: number) => (mask & bits) === bits;

/** The technician's dashboard of one shock controller connected for service. */
export class ServiceModeViewModel extends ViewModel {
  hotStartText = '';
  device: DiscoveredDevice | undefined;
  controllerData: GeneralControllerData | undefined;
  frontSensorDiagnostics: SubcomponentDiagnostics | undefined;
  rearSensorDiagnostics: SubcomponentDiagnostics | undefined;
  switchDiagnostics: SubcomponentDiagnostics | undefined;
  esbStatus: ESBStatusParameters | undefined;
  controllerAvailableFw: string | undefined;
  frontSensorAvailableFw: string | undefined;
  rearSensorAvailableFw: string | undefined;
  switchAvailableFw: string | undefined;
  frontSensorPaired = false;
  rearSensorPaired = false;
  switchPaired = false;
  pellionSwitchPaired = false;
  frontSensorConnected = false;
  rearSensorConnected = false;
  switchConnected = false;
  pellionSwitchConnected = false;
  solenoidConnected = true;
  pellionClosed = true;
  calibrationNeeded = false;
  handler: ServiceModeHandler | undefined;
  firmwareUpdateStarted = false;
  serviceSeconds = 0;
  hotStartMs = 0;

  constructor(protected readonly d: ServiceModeDeps) {
    super();
  }

  protected get ble(): BLEInterface {
    return this.d.ble;
  }

  override init(): void {
    this.installHandler();
    this.device = this.ble.currentDevice;
    this.clearAvailableFirmware();
    this.startAccessCheck();
  }

  /** The first sync under the syncing modal; past its 10 s the syncing-fail modal opens. */
  async onMount(): Promise<void> {
    const outcome = await this.d.dialogs.waitTimeOut(this.getData(), S.current.syncing);
    if (outcome?.kind === 'failure') logger.warn('ServiceMode: first sync failed', outcome.error);
    if (outcome?.kind === 'timeout') await this.d.dialogs.syncingFail();
  }

  protected installHandler(): void {
    const handler = (this.handler = new ServiceModeHandler());
    this.ble.serviceModeHandler = handler;
    const listener = () => void this.handlerUpdate();
    handler.addListener(listener);
    this.own(() => handler.removeListener(listener));
  }

  protected startAccessCheck(): void {
    this.d.checkAccess().catch((e: unknown) => logger.warn('ServiceMode: access check', e));
  }

  protected clearAvailableFirmware(): void {
    this.controllerAvailableFw = undefined;
    this.frontSensorAvailableFw = undefined;
    this.rearSensorAvailableFw = undefined;
    this.switchAvailableFw = undefined;
  }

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
      handler.needsRefresh = false;
      await this.getData();
    }
    this.notifyListeners();
  }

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
    this.clearAvailableFirmware();
    await this.pullControllerData();
    if (this.esbStatus) void this.checkFirmwareUpdates();
    this.notifyListeners();
  }

  async pullControllerData(): Promise<void> {
    if (!this.device) return;
    const ble = this.ble;
    const shock = SubcomponentType.controller;
    ble.setLargeControllerOp(true);
    try {
      const protocol = await ble.readProtocol(shock);
      const status = await ble.read(shock, 'SRV_READ_STATUS_PARAMETERS');
      const system = await ble.read(shock, 'SRV_READ_SYSTEM_PARAMETERS');
      const user = await ble.read(shock, 'SRV_READ_USER_PARAMETERS');
      if (!status.ok || !system.ok || !user.ok) return;
      this.serviceSeconds = status.value.serviceTime;
      this.hotStartMs = user.value.hotStartDuration;
      this.controllerData = new GeneralControllerData(
        protocol.ok ? protocol.value : undefined,
        status.value,
        system.value,
      );
      this.calibrationNeeded = status.value.calibrationCounter === 0;
      this.esbStatus = undefined;
      const read = await ble.read(shock, 'SRV_READ_ESB_STATUS_PARAMETERS');
      if (!read.ok) return;
      const esb = read.value;
      this.esbStatus = esb;
      const diagnostics = async (kind: SubcomponentType, pipe: number) => {
        const counters = await ble.readEsbErrorCounters(shock, pipe);
        return new SubcomponentDiagnostics(
          kind,
          esb.pipes[pipe],
          counters.ok ? counters.value : undefined,
        );
      };
      this.frontSensorDiagnostics = await diagnostics(SubcomponentType.frontSensor, 1);
      this.rearSensorDiagnostics = await diagnostics(SubcomponentType.rearSensor, 2);
      this.switchDiagnostics = await diagnostics(SubcomponentType.switchComponent, 3);
      this.updateStatus(esb);
    } finally {
      ble.setLargeControllerOp(false);
    }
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
    if (!this.device) return undefined;
    const part = BikeSubComponent.getFakeComponent(kind);
    part.version = version;
    part.configuration = this.controllerConfiguration;
    const result = await this.d.hardware.checkFirmwareVersion(part).catch(() => undefined);
    return result?.isNewer ? result.firmwareInfo?.version : undefined;
  }

  /** The configuration code of the last status record; empty before any sync. */
  protected get controllerConfiguration(): string {
    return this.controllerData?.status.configuration ?? '';
  }

  /** The configuration code read from the controller, or an empty text. */
  async getControllerConfig(): Promise<string> {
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
    const ms = hotStartMillisOf(this.hotStartText);
    if (ms === undefined) return false;
    return this.setHotStart(ms);
  }

  /** Writes the hot-start time in milliseconds and verifies it by reading it back. */
  async setHotStart(ms: number): Promise<boolean> {
    const record = new HotStartParameters();
    record.hotStartDuration = ms;
    const fail = () => {
      this.hotStartText = hotStartErrorText;
      this.notifyListeners();
      return false;
    };
    if (!(await this.ble.doWriteHotStartParams(record)).ok) return fail();
    const user = await this.ble.read(SubcomponentType.controller, 'SRV_READ_USER_PARAMETERS');
    if (!user.ok || user.value.hotStartDuration !== ms) return fail();
    this.hotStartMs = user.value.hotStartDuration;
    this.hotStartText = '';
    this.notifyListeners();
    return true;
  }

  get lastServiceDisplay(): string {
    return hoursDisplay(this.serviceSeconds);
  }

  get hotStartDisplay(): string {
    return secondsDisplay(this.hotStartMs);
  }

  async resetUsage(): Promise<void> {
    if (!this.device) return;
    const s = S.current;
    const go = await this.d.dialogs.confirm(
      s.lastServiceHoursTitle,
      s.resetServiceModalBody,
      s.resetLastServiceButton,
      s.cancel,
    );
    if (!go) return;
    try {
      await this.d.dialogs.wait(
        this.ble.resetControllerServiceTime(SubcomponentType.controller),
        s.resetLastServiceButton,
      );
      // What the controller holds now, whether it took the reset or refused it.
      const status = await this.ble.read(SubcomponentType.controller, 'SRV_READ_STATUS_PARAMETERS');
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
    const part = BikeSubComponent.defaultComponent(kind);
    part.version = version;
    part.configuration = this.controllerConfiguration;
    part.status = new SubComponentStatus(battery, true);
    const result = await this.d.hardware.checkFirmwareVersion(part);
    if (!result?.isNewer || !result.firmwareInfo) return;
    this.firmwareUpdateStarted = true;
    const arg = { firmwareInfo: result.firmwareInfo, subComponent: part, fromServiceMode: true };
    if (replace) void this.d.navigation.pushReplacement('/firmware/available', arg);
    else void this.d.navigation.push('/firmware/available', arg);
  }

  getSubcomponentWidget(kind: SubcomponentType): SubcomponentWidget {
    return subcomponentWidget(this, kind);
  }

  exit(): void {
    void this.ble.disconnect();
    void this.d.navigation.clearAndShow('/garage');
  }

  protected detachHandler(): void {
    if (this.handler && this.ble.serviceModeHandler === this.handler) {
      this.ble.serviceModeHandler = undefined;
    }
  }

  override dispose(): void {
    if (this.isDisposed) return;
    if (!this.firmwareUpdateStarted) void this.ble.disconnect();
    this.detachHandler();
    this.handler = undefined;
    super.dispose();
  }
}
