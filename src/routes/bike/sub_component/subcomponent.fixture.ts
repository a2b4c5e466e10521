import { SimSeatpostController } from '../../../../sim/controller/seatpost.controller';
import { SimShockController } from '../../../../sim/controller/shock.controller';
import { Bike } from '@/models/bike/bike.prop';
import {
  defaultCorioleOruComponent,
  defaultPellionOruComponent,
} from '@/models/components/component_catalog';
import { SubcomponentType } from '@/models/components/subcomponent_type.prop';
import { SimBleCentral } from '../../../../sim/platform/ble_central/ble_central.sim';
import { BikeHandler } from '@/services/bike_handler/bike.handler';
import { InMemoryBikeHandlerServices } from '@/services/bike_handler/bike_handler.services';
import { RecordingLinkNeighbours } from '@/services/bluetooth/connection/ble.collaborators.recording';
import { BLEInterface } from '@/services/bluetooth/ble.interface';
import { forgetTestLinks, testLink } from '@/services/bluetooth/test_link.fixture';
import { BLEService } from '@/services/bluetooth/connection/ble.service';
import type { OruDeviceType } from '@/services/bluetooth/link/oru.host';
import { pollIntervalMs } from '@/services/bluetooth/link/oru.device';
import { StoreFixture } from '@/services/storage/store.fixture';

import type { SubcomponentServices } from './subcomponent_screen.vm';
import { SubcomponentViewModel } from './subcomponent.vm';

const { controller, frontSensor, rearSensor, switchComponent } = SubcomponentType;

/** How the recorded warning is answered: the upper button, with the box ticked or not. */
export interface WarningAnswer {
  upper: boolean;
  tick: boolean;
}

/**
 * A bike with a shock system (fork, rear sensor, switch) and a seatpost system, their simulated
 * controllers on a simulated radio, real app-configuration boxes, and recording modals.
 */
export class SubcomponentWorld {
  readonly central = new SimBleCentral();
  readonly shockSim = new SimShockController({ id: 'AA:01', name: 'SC-0001' });
  readonly postSim = new SimSeatpostController({ id: 'AA:02', name: 'SP-0001' });
  readonly ble: BLEInterface;
  readonly bike: Bike;
  /** What the world's bike handlers write back and show through. */
  readonly handlers = new InMemoryBikeHandlerServices();
  /** The selected bike's handler, which the link makes the connected one. */
  readonly handler: BikeHandler;
  readonly store = new StoreFixture();
  readonly appConfig = this.store.appConfigStore;
  /** What the modals were asked, in order. */
  readonly shown: string[] = [];
  readonly notices: string[] = [];
  warningAnswer: WarningAnswer = { upper: true, tick: false };
  confirmAnswer = true;

  constructor() {
    // Every switch starts off: bump LED (word 1) and shake to wake (word 5), Stowlock Mode.
    this.shockSim.records.user[1] = this.shockSim.records.user[5] = 0;
    this.postSim.records.user[6] = 0;
    this.central.add(this.shockSim);
    this.central.add(this.postSim);
    const shock = defaultCorioleOruComponent();
    shock.setSubcomponents([]);
    for (const kind of [frontSensor, rearSensor, switchComponent]) shock.pairSubcomponent(kind);
    const post = defaultPellionOruComponent();
    post.setSubcomponents([]);
    this.bike = Bike.createNewBike('Ridge', 'Make', 'Model', [shock, post], { userId: 'u' });
    const neighbours = new RecordingLinkNeighbours();
    neighbours.selectedBike = this.handler = new BikeHandler(this.bike, this.handlers);
    this.ble = testLink(new BLEService(this.central, neighbours), this.handlers);
  }

  async connect(kind: OruDeviceType): Promise<void> {
    const name = kind === controller ? 'SC-0001' : 'SP-0001';
    void this.ble.connectToKnownDevice(name, kind, this.bike, { timeout: 3000 });
    await jest.advanceTimersByTimeAsync(3000);
  }

  services(overrides: Partial<SubcomponentServices> = {}): SubcomponentServices {
    return {
      selectedBike: () => this.handler,
      isSelectedBikeConnected: () => this.ble.isBikeConnected(this.bike),
      appVersion: '9.9.9',
      ble: this.ble,
      checkFirmwareVersion: async () => undefined,
      appConfig: this.appConfig,
      prompts: {
        warn: async (title, _body, _upper, onDontShowAgain) => {
          this.shown.push(`warning ${title}`);
          if (this.warningAnswer.upper && this.warningAnswer.tick) onDontShowAgain();
          return this.warningAnswer.upper;
        },
        block: async (operation, title) => {
          this.shown.push(`blocking ${title}`);
          await operation;
        },
        info: (title) => void this.shown.push(`info ${title}`),
        confirm: async (title) => {
          this.shown.push(`confirm ${title}`);
          return this.confirmAnswer;
        },
      },
      openFirmwareAvailable: () => void this.shown.push('/firmware/available'),
      actionsFor: () => [],
      notice: (text) => void this.notices.push(text),
      ...overrides,
    };
  }

  /** The screen of the part at `subcomponentIndex` of the system at `componentIndex`, opened. */
  screen(componentIndex: number, subcomponentIndex = 0, overrides?: Partial<SubcomponentServices>) {
    const vm = new SubcomponentViewModel(this.services(overrides), {
      componentIndex,
      subcomponentIndex,
    });
    vm.init();
    return vm;
  }

  /** Lets queued link work and answers run. */
  settle(ms = 200): Promise<void> {
    return jest.advanceTimersByTimeAsync(ms);
  }

  async close(): Promise<void> {
    await this.ble.disconnect({ forceDisconnect: true }).catch(() => undefined);
    await jest.advanceTimersByTimeAsync(pollIntervalMs);
    forgetTestLinks();
    await this.store.remove();
  }
}

export const SHOCK = 0;
export const SEATPOST = 1;

/** A fresh world for each test of the enclosing block, on fake timers; gives the current one. */
export function eachTestInAWorld(): () => SubcomponentWorld {
  let world: SubcomponentWorld | undefined;
  beforeEach(() => {
    jest.useFakeTimers();
    world = new SubcomponentWorld();
  });
  afterEach(async () => {
    await world?.close();
    jest.useRealTimers();
  });
  return () => world!;
}
