import { UnitWeight } from '@/models/user_profile/profile_enums.prop';
import { Bike } from '@/models/bike/bike.prop';
import {
  defaultComponentsCatalog,
  defaultCorioleOruComponent,
} from '@/models/components/component_catalog';
import type { Snapshot } from '@/models/snapshot/snapshot.prop';
import { SetupService } from '@/services/setup/setup.service';
import type { LocalRider } from '@/services/setup/setup.service';

import type {
  SetupFlowInitialParams,
  SetupFlowStepParams,
} from '@/services/setup_flow/setup_flow.params';
import { type FlowNavigation, SetupFlowService } from '@/services/setup_flow/setup_flow.service';

export const dorrin160 = '9ec67b3a-7988-48d4-a8b4-2efb218c1391';

export interface Pushed {
  name: string;
  arg: SetupFlowInitialParams | SetupFlowStepParams | { step: SetupFlowStepParams };
}

/** A navigator that records what the guide pushes. */
export class RecordingNavigation implements FlowNavigation {
  readonly pushed: Pushed[] = [];
  isMounted = true;

  push(name: string, arg: Pushed['arg']): Promise<unknown> {
    this.pushed.push({ name, arg });
    return Promise.resolve(undefined);
  }

  get names(): string[] {
    return this.pushed.map((p) => p.name);
  }

  get last(): Pushed {
    return this.pushed[this.pushed.length - 1];
  }
}

/** A bike with a Dorrin fork and the shock controller's shock. */
export function forkAndShockBike(): Bike {
  const fork = defaultComponentsCatalog().get(dorrin160)!;
  return Bike.createNewBike('', 'Make', 'Model', [fork, defaultCorioleOruComponent()], {
    userId: 'u',
  });
}

/** A guide on a recording navigator; a test may change its local rider. */
export interface FlowFixture {
  readonly navigation: RecordingNavigation;
  readonly flow: SetupFlowService;
  rider: LocalRider | null;
}

export function flowFor(rider: LocalRider | null): FlowFixture {
  const navigation = new RecordingNavigation();
  const fixture: { navigation: RecordingNavigation; rider: LocalRider | null } = {
    navigation,
    rider,
  };
  const flow = new SetupFlowService({
    navigation: () => navigation,
    localRider: async () => fixture.rider,
  });
  return Object.assign(fixture, { flow });
}

/** The setup service on the bike for a rider of this many pounds, with no stored setups. */
export function setupServiceFor(bike: Bike, pounds: number): SetupService {
  return new SetupService({
    selectedBike: () => bike,
    setupStore: () => ({
      getAll: async () => [],
      getLocal: async () => null,
      getCurrent: async () => null,
      setCurrent: async () => undefined,
    }),
    activeProfileId: async () => 'u',
    localRider: async () => ({ userWeight: pounds, unitWeight: UnitWeight.pounds }),
    signedInRiderWeight: async () => pounds,
    openCreateSetup: () => null,
  });
}

/** A first setup of the bike for a rider of this many pounds. */
export function setupFor(bike: Bike, pounds: number): Promise<Snapshot> {
  return setupServiceFor(bike, pounds).createSetupForBike(bike);
}
