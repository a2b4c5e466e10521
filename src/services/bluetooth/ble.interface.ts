import { SubcomponentType } from '../../models/components/subcomponent_type.prop';
import type { ProtocolVersion } from '../../models/controller/protocol_version.prop';
import type { ConfigParameters } from '../../models/controller/config_parameters.prop';
import type { HotStartParameters } from '../../models/controller/hot_start_parameters.prop';
import type { ESBStatusParameters } from '../../models/controller/esb_status_parameters.prop';
import type { StatusParameters } from '../../models/controller/status_parameters.prop';
import type {
  SwitchOrientation,
  SwitchParameters,
} from '../../models/controller/switch_parameters.prop';
import { BikeHandler, type PellionStatusRecord } from '../bike_handler/bike.handler';
import type { Bike } from '../../models/bike/bike.prop';
import type { TuneAllSlotParameters } from '../../models/controller/tune_all_slot_parameters.prop';
import type { UserParameters } from '../../models/controller/user_parameters.prop';
import { tuneSlotFromSlotValue, TuneSlot } from '../../models/tune/tune_slot.prop';
import { logIfDebugging } from '../../common/log';
import { BLEConnection, ConnectionStatus } from './ble.connection';
import { connectedBikeRadioStatus } from './ble.radio_status';
import { ControllerEventHandling } from './ble.events';
import { DiagnosticService } from './diagnostic.service';
import { LinkError, orUndefined } from './link_error';
import type { BLEService } from './ble.service';
import * as commands from './oru.commands';
import * as config from './oru.config_commands';
import type { OruDevice } from './oru.device';
import type { OruDeviceHost, OruDeviceType } from './oru.host';
import type { CalibrationFailure } from './protocol.events';
import type { ReplyName, ReplyOf } from './reply.decoder';

export type CalError = 'none' | CalibrationFailure;

const shock = SubcomponentType.controller;
const post = SubcomponentType.pellionController;

/** The single app-facing Bluetooth facade. */
export class BLEInterface extends BLEConnection {
  /** Reason of the last failed calibration; the calibration-failure screen resets it. */
  static calStatus: CalError = 'none';
  readonly events: ControllerEventHandling;
  readonly deviceHost: OruDeviceHost;
  private readonly _diag = new DiagnosticService();

  constructor(service: BLEService) {
    super(service);
    service.hooks = this;
    this.events = new ControllerEventHandling(this);
    this.deviceHost = this._makeDeviceHost();
    service.solenoidConnectedStream.listen((value) => {
      this.connectedBike?.updateSolenoid();
      this.serviceModeHandler?.updateSolenoid(value);
    });
  }

  get pairingEvents() {
    return this.bleService.pairingEventStream;
  }

  get subcomponentEvents() {
    return this.bleService.subcomponentEventStream;
  }

  get activeSlotEvent() {
    return this.bleService.slotChangeStream;
  }

  get currentDevice() {
    return this.bleService.currentDevices.get(SubcomponentType.controller);
  }

  get currentPellionDevice() {
    return this.bleService.currentDevices.get(SubcomponentType.pellionController);
  }

  /** Makes a bike the connected one; another connected bike is disconnected first. */
  async syncBike(bike: Bike): Promise<void> {
    if (this.connectedBike?.bike.id === bike.id) return;
    if (this.connectedBike) {
      await this.disconnect();
      await new Promise((resolve) => setTimeout(resolve, 1000));
      this.connectedBike?.disconnect(SubcomponentType.controller);
      this.connectedBike?.disconnect(SubcomponentType.pellionController);
    }
    this.connectedBike = new BikeHandler(bike);
  }

  async trackBike(bike: Bike, kind: OruDeviceType): Promise<void> {
    await this.syncBike(bike);
    await this.syncController(kind);
  }

  /** Replaces the connected handler by a clone, so its old owner may dispose it. */
  saveBikeHandler(): void {
    if (this.connectedBike) this.connectedBike = BikeHandler.clone(this.connectedBike);
  }

  bikeConnectionStatus(bike: Bike): ConnectionStatus {
    if (this.connectedBike?.bike.id !== bike.id) return ConnectionStatus.notConnected;
    const states = [SubcomponentType.controller, SubcomponentType.pellionController].map((k) =>
      this.connectionStatus(k),
    );
    if (states.includes(ConnectionStatus.connecting)) return ConnectionStatus.connecting;
    if (states.every((s) => s === ConnectionStatus.notConnected)) {
      return ConnectionStatus.notConnected;
    }
    return ConnectionStatus.connected;
  }

  isShockConnected(bike: Bike): boolean {
    const component = bike.corioleComponent;
    const device = this.getDeviceFromType(SubcomponentType.controller);
    return !!component && !!device && device.deviceName === (component.componentBleID ?? '');
  }

  isPostConnected(bike: Bike): boolean {
    const component = bike.pellionComponent;
    const device = this.getDeviceFromType(SubcomponentType.pellionController);
    return !!component && !!device && device.deviceName === (component.componentBleID ?? '');
  }

  isBikeConnected(bike: Bike): boolean {
    return this.isShockConnected(bike) || this.isPostConnected(bike);
  }

  async getDeviceList(): Promise<string[]> {
    return (await this.bleService.neighbours.settings.previousDevices()) ?? [];
  }

  /**
   * Whether the phone knows the bike's controller of that kind: it connected before, or the
   * phone is bonded with it (a fresh install on a phone that paired it keeps the bond).
   */
  async wasPreviouslyConnected(bike: Bike, kind: SubcomponentType): Promise<boolean> {
    const component =
      kind === SubcomponentType.controller ? bike.corioleComponent : bike.pellionComponent;
    if (!component) return false;
    const name = component.componentBleID ?? '';
    if ((await this.getDeviceList()).includes(name)) return true;
    return this.bleService.isNameBonded(name);
  }

  updateControllerInfo(record: StatusParameters): void {
    const bike = this.connectedBike;
    if (bike && !bike.generallyConnected) bike.updateConnected();
    bike?.updateCorioleOruController(record);
  }

  updatePellionControllerInfo(record: unknown): void {
    const bike = this.connectedBike;
    if (bike && !bike.pellionOruConnected) bike.updateConnected();
    bike?.updatePellionController(record as PellionStatusRecord);
  }

  /** A decoded user record announces the shock controller's active slot. */
  announceActiveSlot(record: UserParameters): void {
    logIfDebugging('BLE_Interface: ', `Current slot: ${record.slotIndex}`);
    const slot = tuneSlotFromSlotValue(record.slotIndex);
    // A slot number outside the controller's slots names no tune.
    if (slot === TuneSlot.unknown) return;
    this.bleService.slotChangeStream.add(slot);
    this.connectedBike?.setActiveSlot(slot);
  }

  setCalStatus(reason: CalibrationFailure): void {
    BLEInterface.calStatus = reason;
  }

  /** Reads the radio status of a controller kind once; undefined without a link or reply. */
  readEsbStatus(kind: OruDeviceType): Promise<ESBStatusParameters | undefined> {
    return this._readOrNone(kind, 'SRV_READ_ESB_STATUS_PARAMETERS');
  }

  private get _shock(): OruDevice | undefined {
    return this.getDeviceFromType(SubcomponentType.controller);
  }

  private get _post(): OruDevice | undefined {
    return this.getDeviceFromType(SubcomponentType.pellionController);
  }

  async readTune(slot: TuneSlot): Promise<TuneAllSlotParameters | undefined> {
    return this._shock ? commands.doReadTune(this._shock, slot) : undefined;
  }

  async writeTune(slot: TuneSlot, tune: TuneAllSlotParameters): Promise<boolean> {
    return this._shock ? commands.doWriteTuneToSlot(this._shock, slot, tune) : false;
  }

  async readSlotCRC(slot: TuneSlot) {
    return this._shock ? commands.doReadTuneSlotCRC(this._shock, slot) : undefined;
  }

  async activate(slot: TuneSlot): Promise<boolean> {
    return this._shock ? commands.doActivateSlot(this._shock, slot) : false;
  }

  async setSlotThresholdIndex(slot: TuneSlot, step: number): Promise<boolean> {
    return this._shock ? commands.doSetSlotThresholdIndex(this._shock, slot, step) : false;
  }

  async factoryReset(): Promise<boolean> {
    return this._shock ? commands.doFactoryReset(this._shock) : false;
  }

  async doCalibration(): Promise<boolean> {
    return this._shock ? commands.doCalibration(this._shock) : false;
  }

  async doShockActuate(on: boolean): Promise<boolean> {
    return this._shock ? commands.doActuate(this._shock, on) : false;
  }

  async doPellionActuate(on: boolean): Promise<boolean> {
    return this._post ? commands.doPellionActuate(this._post, on) : false;
  }

  async doPellionStowlockMode(on: boolean): Promise<boolean> {
    return this._post ? commands.doPellionStowlockMode(this._post, on) : false;
  }

  async doPellionTransportMode(on: boolean): Promise<boolean> {
    return this._post ? commands.doPellionTransportMode(this._post, on) : false;
  }

  async doWriteUserParams(record: UserParameters): Promise<boolean> {
    return this._shock ? commands.doWriteUserParams(this._shock, record) : false;
  }

  async resetControllerServiceTime(kind: SubcomponentType): Promise<boolean> {
    const isController =
      kind === SubcomponentType.controller || kind === SubcomponentType.pellionController;
    const device = isController ? this.getDeviceFromType(kind) : undefined;
    if (!device?.isSubscribed) return false;
    return commands.doServiceReset(device);
  }

  async unpairComponent(kind: SubcomponentType): Promise<boolean> {
    if (kind === SubcomponentType.controller || kind === SubcomponentType.pellionController) {
      return false;
    }
    const device =
      kind === SubcomponentType.pellionSwitch ? (this._post ?? this._shock) : this._shock;
    return device ? commands.doUnpairPipe(device, kind) : false;
  }

  async enterSubcomponentDFUState(kind: SubcomponentType): Promise<boolean> {
    const device = kind === SubcomponentType.pellionSwitch ? this._post : this._shock;
    return device ? commands.enterSubcomponentDFUState(device, kind) : false;
  }

  async enterControllerDFUState(kind: SubcomponentType): Promise<boolean> {
    const isController =
      kind === SubcomponentType.controller || kind === SubcomponentType.pellionController;
    const device = isController ? this.getDeviceFromType(kind) : undefined;
    return device ? commands.enterControllerDFUState(device) : false;
  }

  async doWriteConfigParams(record: ConfigParameters): Promise<boolean> {
    return this._shock ? config.doWriteConfigParameters(this._shock, record) : false;
  }

  async doSetSwitchOrientation(
    orientation: SwitchOrientation,
    record: SwitchParameters,
  ): Promise<boolean> {
    return this._shock ? config.doSetSwitchOrientation(this._shock, orientation, record) : false;
  }

  async doWriteHotStartParams(record: HotStartParameters): Promise<boolean> {
    return this._shock ? config.doWriteHotStartParams(this._shock, record) : false;
  }

  async doReadSwitchParameters(): Promise<SwitchParameters | undefined> {
    return this._shock ? config.doReadSwitchParameters(this._shock) : undefined;
  }

  /** From the shock controller, else from the seatpost controller. */
  async doReadConfigParameters(): Promise<ConfigParameters | undefined> {
    const device = this._shock ?? this._post;
    return device ? config.doReadConfigParameters(device) : undefined;
  }

  /**
   * A one-shot read on the link of a controller kind: its decoded record, or a `LinkError`
   * (`notConnected` without a link).
   */
  read<N extends ReplyName>(
    kind: SubcomponentType,
    name: N,
    payload?: Uint8Array,
  ): Promise<ReplyOf<N>> {
    const device = this.getDeviceFromType(kind);
    return device ? device.read(name, payload) : Promise.reject(new LinkError('notConnected'));
  }

  // The reads of the diagnostics and service screens: the record, or none when the read fails.

  doReadProtocol(kind: SubcomponentType) {
    return this._diag.doReadProtocol(this.getDeviceFromType(kind));
  }

  doReadUserParameters = (kind: SubcomponentType) =>
    this._readOrNone(kind, 'SRV_READ_USER_PARAMETERS');
  doReadStatusParameters = () => this._readOrNone(shock, 'SRV_READ_STATUS_PARAMETERS');
  doReadSystemParameters = () => this._readOrNone(shock, 'SRV_READ_SYSTEM_PARAMETERS');
  doReadFactoryParameters = () => this._readOrNone(shock, 'SRV_READ_FACTORY_PARAMETERS');
  doReadCalibrationParameters = () => this._readOrNone(shock, 'SRV_READ_CALIBRATION_PARAMETERS');
  doReadUserPellionOruParameters = () =>
    this._readOrNone(post, 'SRV_READ_USER_PELLIONORU_PARAMETERS');
  doReadStatusPellionOruParameters = () =>
    this._readOrNone(post, 'SRV_READ_STATUS_PELLIONORU_PARAMETERS');
  doReadSystemPellionOruParameters = () =>
    this._readOrNone(post, 'SRV_READ_SYSTEM_PELLIONORU_PARAMETERS');
  doReadFactoryPellionOruParameters = () =>
    this._readOrNone(post, 'SRV_READ_FACTORY_PELLIONORU_PARAMETERS');
  doReadESBStatusParameters = (kind: SubcomponentType) =>
    this._readOrNone(kind, 'SRV_READ_ESB_STATUS_PARAMETERS');
  doReadESBSystemParameters = (kind: SubcomponentType) =>
    this._readOrNone(kind, 'SRV_READ_ESB_SYSTEM_PARAMETERS');
  doReadESBProvisionParameters = (kind: SubcomponentType) =>
    this._readOrNone(kind, 'SRV_READ_ESB_PROVISION_PARAMETERS');

  doReadESBError(kind: SubcomponentType, pipe: number) {
    return this._diag.doReadESBErrorDiag(this.getDeviceFromType(kind), pipe);
  }

  private _readOrNone<N extends ReplyName>(kind: SubcomponentType, name: N) {
    return orUndefined(this.read(kind, name));
  }

  private _makeDeviceHost(): OruDeviceHost {
    const service = this.bleService;
    return {
      central: service.central,
      protocolVersion: (kind: OruDeviceType): ProtocolVersion => service.protocolVersions[kind],
      getProtocolVersion: (kind) => service.getProtocolVersion(kind),
      setConnectedDevice: (name, kind) => void this.setConnectedDevice(name, kind),
      commandError: (device: OruDevice) => void this.commandError(device),
      communicationError: (device: OruDevice) => void this.communicationError(device),
      handleEvent: (device, bytes) => this.events.handle(device, bytes),
      announceActiveSlot: (record) => this.announceActiveSlot(record),
      updateControllerInfo: (record) => this.updateControllerInfo(record),
      updatePellionControllerInfo: (record) => this.updatePellionControllerInfo(record),
      radioStatus: connectedBikeRadioStatus(() => this.connectedBike),
    };
  }
}
