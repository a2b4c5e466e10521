/*
 * Gives the app one object through which it follows, queries and commands the bike it is connected
 * to over Bluetooth. A request looks up the link of the shock or seatpost controller, hands it to
 * a command function and resolves with a `LinkResult`. In the other direction, device links call
 * back through the host object built in the constructor, which routes decoded records to the
 * connected bike's handler and the active slot to the service's stream. Both directions share
 * `connectedBike`, so `trackBike` settles it through `syncBike` before it calls `syncController`.
 */
import { pause } from '@/common/async';
import { SubcomponentType } from '@/models/components/subcomponent_type.prop';
import type { ProtocolVersion } from '@/models/controller/protocol_version.prop';
import type { ConfigParameters } from '@/models/controller/config_parameters.prop';
import type { HotStartParameters } from '@/models/controller/hot_start_parameters.prop';
import type { StatusParameters } from '@/models/controller/status_parameters.prop';
import type {
  SwitchOrientation,
  SwitchParameters,
} from '@/models/controller/switch_parameters.prop';
import { BikeHandler } from '@/services/bike_handler/bike.handler';
import type { PellionStatusRecord } from '@/services/bike_handler/bike_handler.records';
import type { BikeHandlerServices } from '@/services/bike_handler/bike_handler.services';
import type { Bike } from '@/models/bike/bike.prop';
import type { TuneAllSlotParameters } from '@/models/controller/tune_all_slot_parameters.prop';
import type { UserParameters } from '@/models/controller/user_parameters.prop';
import { tuneSlotFromSlotValue, TuneSlot } from '@/models/tune/tune_slot.prop';
import { logger } from '@/common/logger';
import { BLEConnection } from '@/services/bluetooth/connection/ble.connection';
import { ConnectionStatus } from '@/services/bluetooth/connection/connection_status';
import { connectedBikeRadioStatus } from './ble.radio_status';
import { ControllerEventHandling } from './ble.events';
import { DiagnosticService } from './diagnostic.service';
import { linkFailure, linkResult, type LinkResult } from './link_error';
import type { BLEService } from '@/services/bluetooth/connection/ble.service';
import * as commands from './oru.commands';
import * as config from './oru.config_commands';
import type { OruDevice } from '@/services/bluetooth/link/oru.device';
import type { OruDeviceHost, OruDeviceType } from '@/services/bluetooth/link/oru.host';
import type { ReplyName, ReplyOf } from '@/services/bluetooth/link/reply.decoder';

/**
 * Service reset and controller DFU accept just these two kinds, while `unpairComponent` refuses
 * them.
 */
const isControllerKind = (kind: SubcomponentType) =>
  kind === SubcomponentType.controller || kind === SubcomponentType.pellionController;

/** The single app-facing Bluetooth facade. */
export class BLEInterface extends BLEConnection {
  readonly events: ControllerEventHandling;
  readonly deviceHost: OruDeviceHost<OruDevice>;
  private readonly _diag = new DiagnosticService();

  /** `handlerServices` gives those of the current account, for the handlers of connected bikes. */
  constructor(
    service: BLEService,
    private readonly _handlerServices: () => BikeHandlerServices,
  ) {
    super(service);
    service.hooks = this;
    this.events = new ControllerEventHandling(this);
    // Reads `bleService`, so it has to come after `super`. The callbacks in the host look up
    // `events` and the connected bike when they run, not here.
    this.deviceHost = this._makeDeviceHost();
    // The listener looks up both handlers at each event, so a bike synced later gets solenoid
    // updates without a new subscription.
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

  /** The reasons the shock controller gives for a failed calibration, as they arrive. */
  get calibrationFailureEvents() {
    return this.bleService.calibrationFailureStream;
  }

  get currentDevice() {
    return this.bleService.currentDevices.get(SubcomponentType.controller);
  }

  get currentPellionDevice() {
    return this.bleService.currentDevices.get(SubcomponentType.pellionController);
  }

  /** Makes a bike the connected one; another connected bike is disconnected first. */
  async syncBike(bike: Bike): Promise<void> {
    // Compares ids, so syncing the same bike again keeps its handler and links, even when `bike`
    // is a newer object with changed data.
    if (this.connectedBike?.bike.id === bike.id) return;
    if (this.connectedBike) {
      await this.disconnect();
      await pause(1000);
      // Read afresh after the two awaits, since the property can change while they are pending; if
      // it is unset by then, both calls are skipped.
      this.connectedBike?.disconnect(SubcomponentType.controller);
      this.connectedBike?.disconnect(SubcomponentType.pellionController);
    }
    // `_handlerServices` is called for each new handler, so a bike synced after a change of
    // account gets the services of the new one.
    this.connectedBike = new BikeHandler(bike, this._handlerServices());
  }

  /**
   * The handler has to be in place before the controller connects, because status records are
   * passed to `connectedBike` and dropped while it is undefined.
   */
  async trackBike(bike: Bike, kind: OruDeviceType): Promise<void> {
    await this.syncBike(bike);
    await this.syncController(kind);
  }

  /** Replaces the connected handler by a clone, so its old owner may dispose it. */
  saveBikeHandler(): void {
    // From here on this class sends its updates to the clone; a reference to the former handler
    // gets none of them.
    if (this.connectedBike) this.connectedBike = BikeHandler.clone(this.connectedBike);
  }

  /**
   * Folds the two controller links into one status. With the shock connecting and the seatpost
   * connected the result is `connecting`; with the shock connected and the seatpost not connected
   * it is `connected`.
   */
  bikeConnectionStatus(bike: Bike): ConnectionStatus {
    // The links belong to the connected bike, so any other bike is reported as not connected
    // whatever their state.
    if (this.connectedBike?.bike.id !== bike.id) return ConnectionStatus.notConnected;
    const states = [SubcomponentType.controller, SubcomponentType.pellionController].map((k) =>
      this.connectionStatus(k),
    );
    if (states.includes(ConnectionStatus.connecting)) return ConnectionStatus.connecting;
    if (states.every((s) => s === ConnectionStatus.notConnected)) {
      return ConnectionStatus.notConnected;
    }
    // Reached when neither link is connecting and at least one is something other than
    // `notConnected`, so a single controller is enough.
    return ConnectionStatus.connected;
  }

  isShockConnected(bike: Bike): boolean {
    const component = bike.corioleComponent;
    const device = this.getDeviceFromType(SubcomponentType.controller);
    // A link alone is not enough: the device's name must equal the component's BLE id, so a link
    // to another bike's shock gives false.
    return !!component && !!device && device.deviceName === (component.componentBleID ?? '');
  }

  isPostConnected(bike: Bike): boolean {
    const component = bike.pellionComponent;
    const device = this.getDeviceFromType(SubcomponentType.pellionController);
    return !!component && !!device && device.deviceName === (component.componentBleID ?? '');
  }

  /**
   * Judged by device names and not by the connected handler, so the answer can differ from that of
   * `bikeConnectionStatus`.
   */
  isBikeConnected(bike: Bike): boolean {
    return this.isShockConnected(bike) || this.isPostConnected(bike);
  }

  async getDeviceList(): Promise<string[]> {
    // A missing list becomes an empty one, which lets `wasPreviouslyConnected` search it without a
    // check.
    return (await this.bleService.neighbours.settings.previousDevices()) ?? [];
  }

  /**
   * Whether the phone knows the bike's controller of that kind: it connected before, or the
   * phone is bonded with it (a fresh install on a phone that paired it keeps the bond).
   */
  async wasPreviouslyConnected(bike: Bike, kind: SubcomponentType): Promise<boolean> {
    // Any kind other than `controller` is treated as the seatpost's, so callers should pass one of
    // the two controller kinds.
    const component =
      kind === SubcomponentType.controller ? bike.corioleComponent : bike.pellionComponent;
    if (!component) return false;
    const name = component.componentBleID ?? '';
    // The stored names are tried first; the bond is queried only when the name is not among them.
    if ((await this.getDeviceList()).includes(name)) return true;
    return this.bleService.isNameBonded(name);
  }

  updateControllerInfo(record: StatusParameters): void {
    const bike = this.connectedBike;
    // The handler is marked through `updateConnected` before it receives the record, and this is
    // skipped once `generallyConnected` is true.
    if (bike && !bike.generallyConnected) bike.updateConnected();
    bike?.updateCorioleOruController(record);
  }

  updatePellionControllerInfo(record: unknown): void {
    const bike = this.connectedBike;
    // Tests the seatpost's own flag, so its first record still triggers `updateConnected` when the
    // shock has already made the bike generally connected.
    if (bike && !bike.pellionOruConnected) bike.updateConnected();
    // The cast checks nothing at run time; the caller must pass a decoded seatpost status record.
    bike?.updatePellionController(record as PellionStatusRecord);
  }

  /** A decoded user record announces the shock controller's active slot. */
  announceActiveSlot(record: UserParameters): void {
    logger.debug('BLE_Interface:', `Current slot: ${record.slotIndex}`);
    const slot = tuneSlotFromSlotValue(record.slotIndex);
    // A slot number outside the controller's slots names no tune.
    if (slot === TuneSlot.unknown) return;
    // The stream is fed even while no bike is connected; only the handler's update depends on one.
    this.bleService.slotChangeStream.add(slot);
    this.connectedBike?.setActiveSlot(slot);
  }

  /**
   * Looked up on every access, so each request uses the link of that moment. Don't keep the result
   * across an await, as the link may have changed by then.
   */
  private get _shock(): OruDevice | undefined {
    return this.getDeviceFromType(SubcomponentType.controller);
  }

  private get _post(): OruDevice | undefined {
    return this.getDeviceFromType(SubcomponentType.pellionController);
  }

  /** Runs a command on a link; `notConnected` at once without one. */
  private _on<T>(
    device: OruDevice | undefined,
    command: (d: OruDevice) => Promise<T>,
  ): Promise<LinkResult<T>> {
    // The command starts at once and `linkResult` wraps its promise. Commands must therefore
    // report failure by rejecting, because a synchronous throw would not pass through
    // `linkResult`.
    return device ? linkResult(command(device)) : Promise.resolve(linkFailure('notConnected'));
  }

  // Every request below resolves with its value or its link failure (`LinkResult`); a link
  // that is not there fails with `notConnected`, a kind the request does not apply to with
  // `unsupported`, both without sending.

  readTune(slot: TuneSlot) {
    return this._on(this._shock, (d) => commands.doReadTune(d, slot));
  }

  writeTune(slot: TuneSlot, tune: TuneAllSlotParameters) {
    return this._on(this._shock, (d) => commands.doWriteTuneToSlot(d, slot, tune));
  }

  readSlotCRC(slot: TuneSlot) {
    return this._on(this._shock, (d) => commands.doReadTuneSlotCRC(d, slot));
  }

  activate(slot: TuneSlot) {
    return this._on(this._shock, (d) => commands.doActivateSlot(d, slot));
  }

  /**
   * `step` is handed on as given; no range is checked at this level.
   */
  setSlotThresholdIndex(slot: TuneSlot, step: number) {
    return this._on(this._shock, (d) => commands.doSetSlotThresholdIndex(d, slot, step));
  }

  factoryReset() {
    return this._on(this._shock, (d) => commands.doFactoryReset(d));
  }

  doCalibration() {
    return this._on(this._shock, (d) => commands.doCalibration(d));
  }

  doShockActuate(on: boolean) {
    return this._on(this._shock, (d) => commands.doActuate(d, on));
  }

  /**
   * This request and the next two use the seatpost link, so with just the shock connected they
   * resolve with `notConnected`.
   */
  doPellionActuate(on: boolean) {
    return this._on(this._post, (d) => commands.doPellionActuate(d, on));
  }

  doPellionStowlockMode(on: boolean) {
    return this._on(this._post, (d) => commands.doPellionStowlockMode(d, on));
  }

  doPellionTransportMode(on: boolean) {
    return this._on(this._post, (d) => commands.doPellionTransportMode(d, on));
  }

  doWriteUserParams(record: UserParameters) {
    return this._on(this._shock, (d) => commands.doWriteUserParams(d, record));
  }

  /** On a controller whose three subscriptions are in place; other kinds are `unsupported`. */
  resetControllerServiceTime(kind: SubcomponentType): Promise<LinkResult> {
    if (!isControllerKind(kind)) return Promise.resolve(linkFailure('unsupported'));
    const device = this.getDeviceFromType(kind);
    // A device without its subscriptions is passed as `undefined`, so `_on` answers
    // `notConnected`, the same failure as with no link at all.
    return this._on(device?.isSubscribed ? device : undefined, (d) => commands.doServiceReset(d));
  }

  /** A sub-component's unpairing; the lever's on the seatpost link when there is one. */
  unpairComponent(kind: SubcomponentType): Promise<LinkResult> {
    if (isControllerKind(kind)) return Promise.resolve(linkFailure('unsupported'));
    // With both links up, the lever is unpaired through the seatpost; with the shock alone,
    // through the shock. Other sub-components use the shock link and fail with `notConnected` if
    // just the seatpost is there.
    const device =
      kind === SubcomponentType.pellionSwitch ? (this._post ?? this._shock) : this._shock;
    return this._on(device, (d) => commands.doUnpairPipe(d, kind));
  }

  enterSubcomponentDFUState(kind: SubcomponentType) {
    // There is no fallback here, unlike in `unpairComponent`: the lever needs the seatpost link
    // even when the shock is connected.
    const device = kind === SubcomponentType.pellionSwitch ? this._post : this._shock;
    return this._on(device, (d) => commands.enterSubcomponentDFUState(d, kind));
  }

  enterControllerDFUState(kind: SubcomponentType): Promise<LinkResult> {
    if (!isControllerKind(kind)) return Promise.resolve(linkFailure('unsupported'));
    return this._on(this.getDeviceFromType(kind), (d) => commands.enterControllerDFUState(d));
  }

  doWriteConfigParams(record: ConfigParameters) {
    return this._on(this._shock, (d) => config.doWriteConfigParameters(d, record));
  }

  doSetSwitchOrientation(orientation: SwitchOrientation, record: SwitchParameters) {
    return this._on(this._shock, (d) => config.doSetSwitchOrientation(d, orientation, record));
  }

  doWriteHotStartParams(record: HotStartParameters) {
    return this._on(this._shock, (d) => config.doWriteHotStartParams(d, record));
  }

  /** From the shock controller, else from the seatpost controller. */
  readConfigParameters() {
    // The choice depends on which link exists, not on success: if the shock is connected and its
    // read fails, the seatpost is not tried.
    return this._on(this._shock ?? this._post, (d) => d.read('SRV_READ_CONFIG_PARAMETERS'));
  }

  /** A one-shot read of a decoded record on the link of a controller kind. */
  read<N extends ReplyName>(
    kind: SubcomponentType,
    name: N,
    payload?: Uint8Array,
  ): Promise<LinkResult<ReplyOf<N>>> {
    // `name` fixes the result type through `ReplyOf`, so callers need no cast.
    return this._on(this.getDeviceFromType(kind), (d) => d.read(name, payload));
  }

  /** The protocol version, 0.0 without a link. */
  readProtocol(kind: SubcomponentType) {
    // Goes around `_on`: the diagnostic service receives the possibly missing device and decides
    // itself what to return. `readEsbErrorCounters` does the same.
    return this._diag.doReadProtocol(this.getDeviceFromType(kind));
  }

  readEsbErrorCounters(kind: SubcomponentType, pipe: number) {
    return this._diag.doReadESBErrorDiag(this.getDeviceFromType(kind), pipe);
  }

  private _makeDeviceHost(): OruDeviceHost<OruDevice> {
    const service = this.bleService;
    // The record and radio-status callbacks find the connected bike when called, so one host
    // serves successive bikes. `central`, by contrast, is read once, here.
    return {
      central: service.central,
      protocolVersion: (kind: OruDeviceType): ProtocolVersion => service.protocolVersions[kind],
      getProtocolVersion: (kind) => service.getProtocolVersion(kind),
      // `void` discards what this and the next two callbacks return, so the link does not wait for
      // them to finish.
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
