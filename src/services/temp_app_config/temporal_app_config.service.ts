import { buildSettings } from '@/common/build_settings';
import { ValueStore } from '@/common/store';
import { BikeHandler } from '@/services/bike_handler/bike.handler';
import type { BikeHandlerServices } from '@/services/bike_handler/bike_handler.services';
import type { Bike } from '@/models/bike/bike.prop';
import { SubcomponentType } from '@/models/components/subcomponent_type.prop';
import type { BLEInterface } from '@/services/bluetooth/ble.interface';

const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => String(from + i));

/** HTTP status codes that mark a failed page in the sign-in web views. */
export const failedPageStatusCodes: readonly string[] = [
  ...range(400, 418),
  ...['421', '422', '423', '424', '425', '426', '428', '429', '431', '451'],
  ...range(500, 508),
  '510',
  '511',
];

/** What the selection reads of the coupling navigator it keeps. */
export interface CouplingNavigatorSlot {
  /** The controller kind of the flow in progress. */
  readonly controllerKind: SubcomponentType;
}

/** The running app's state that is stored nowhere: the selected bike and flows in progress. */
export class TemporalAppConfigService {
  /** The selected bike's handler; its subscribers hear of every selection and clearing. */
  readonly selection = new ValueStore<BikeHandler | undefined>(undefined);
  couplingSubcomponent = SubcomponentType.frontSensor;
  /** The coupling navigator: none until the first coupling flow, then kept. */
  couplingNavigator: CouplingNavigatorSlot | undefined;
  stravaToken: string | undefined;
  readonly appVersion = buildSettings.appVersion;
  readonly failedPageStatusCodes = failedPageStatusCodes;
  /** Drops a bike's cached tunes when its selection is cleared; set by the tune service. */
  clearLocalTunes: (bikeId: string) => void = () => undefined;

  constructor(
    private readonly _ble: () => BLEInterface,
    private readonly _handlerServices: BikeHandlerServices,
  ) {}

  get selectedBike(): BikeHandler | undefined {
    return this.selection.get();
  }

  set selectedBike(handler: BikeHandler | undefined) {
    this.selection.set(handler);
  }

  /** The controller kind of the coupling flow; the shock controller when no flow is stored. */
  get couplingControllerKind(): SubcomponentType {
    return this.couplingNavigator?.controllerKind ?? SubcomponentType.controller;
  }

  get connectedBike(): BikeHandler | undefined {
    return this._ble().connectedBike;
  }

  get relevantBike(): BikeHandler | undefined {
    return this.selectedBike ?? this.connectedBike;
  }

  get isSelectedBikeConnected(): boolean {
    const selected = this.selectedBike;
    if (!selected || selected.bike.oruComponents.length === 0) return false;
    return this._ble().isBikeConnected(selected.bike);
  }

  get bikeComponentConfiguration(): string {
    return this.selectedBike?.bike.controllerConfiguration ?? '';
  }

  /**
   * Selects a bike; the connected bike shares the facade's handler. A link to the bike's
   * controller that the facade holds no handler of this bike for gets a new handler.
   */
  selectBike(bike: Bike): void {
    const ble = this._ble();
    const connected = ble.connectedBike;
    const shared = ble.isBikeConnected(bike) && connected?.bike.id === bike.id;
    this.selectedBike = shared ? connected : new BikeHandler(bike, this._handlerServices);
  }

  clearSelectedBike(): void {
    const selected = this.selectedBike;
    if (selected && selected === this.connectedBike) this._ble().saveBikeHandler();
    if (selected) {
      selected.dispose();
      this.clearLocalTunes(selected.bike.id);
    }
    this.selectedBike = undefined;
  }
}
