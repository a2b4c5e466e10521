import { UnitWeight } from '@/models/user_profile/profile_enums.prop';
import { appSetupContext } from '@/main.setup_context';
import { testServices } from '@/services/app_services/test_services.fixture';
import { Bike } from '@/models/bike/bike.prop';
import {
  defaultComponentsCatalog,
  defaultCorioleOruComponent,
} from '@/models/components/component_catalog';
import type {
  CreateSetupParams,
  ModifySetupConfigParams,
} from '@/models/snapshot/setup_params.prop';
import type { Snapshot } from '@/models/snapshot/snapshot.prop';
import { SetupService } from '@/services/setup/setup.service';

import { offlineStores } from '@/routes/tunes/save/save_tune.fixture';
import type { GuidedFlowRequest, SetupScreenServices } from './setup_screens.types';

const cendal150 = '4d953179-51de-44d5-ad8a-2260da052a43';
const setupServices = new WeakMap<Bike, SetupService>();

/** A stored bike with a 150 mm fork and the wireless shock, with a setup service on it. */
export async function setupBike(): Promise<Bike> {
  const bike = Bike.createNewBike(
    'Trail bike',
    'Make',
    'Model',
    [defaultComponentsCatalog().get(cendal150)!, defaultCorioleOruComponent()],
    { userId: 'u1' },
  );
  await offlineStores().activeStorage.create(bike);
  attachSetupService(bike);
  return bike;
}

/**
 * A new setup service as the app wires it, on this bike, for a 150 lb rider; the one
 * `setupServiceOf(bike)` gives from now on.
 */
export function attachSetupService(bike: Bike, opened: CreateSetupParams[] = []): SetupService {
  const setups = new SetupService({
    ...appSetupContext(() => testServices({ storage: offlineStores() })),
    selectedBike: () => bike,
    activeProfileId: async () => 'u1',
    localRider: async () => ({ userWeight: 150, unitWeight: UnitWeight.pounds }),
    signedInRiderWeight: async () => 150,
    openCreateSetup: (params) => (opened.push(params), Promise.resolve(undefined)),
  });
  setupServices.set(bike, setups);
  return setups;
}

/** The setup service last attached to the bike. */
export function setupServiceOf(bike: Bike): SetupService {
  const setups = setupServices.get(bike);
  if (!setups) throw new Error('No setup service attached to the bike');
  return setups;
}

export const setupsOf = (bike: Bike) => offlineStores().targetStorage(bike.id).setupService;

/** A first setup for the bike under that name, stored (not current); gives it. */
export async function storedSetup(bike: Bike, name: string, id?: string): Promise<Snapshot> {
  const setup = (await setupServiceOf(bike).createSetupForBike(bike)).copyWith({ id, name });
  await setupsOf(bike).create(setup);
  return setup;
}

/** The screens' services on the bike's real setup store; navigation and modals recorded. */
export function recordingSetupServices(bike: Bike, setups = setupServiceOf(bike)) {
  const calls: string[] = [];
  const editor: ModifySetupConfigParams[] = [];
  const flows: GuidedFlowRequest[] = [];
  const answers = { editorValue: null as number | null, delete: true };
  const services: SetupScreenServices = {
    setupStore: () => setupsOf(bike),
    bikeComponents: () => bike.bikeComponents,
    setups,
    openDetails: async (args) => void calls.push(`details:${args.setupId}`),
    scanSetup: async () => void calls.push('scan'),
    openRename: async (args) => void calls.push(`rename:${args.setup.name}`),
    openValueEditor: async (params) => {
      editor.push(params);
      return answers.editorValue;
    },
    share: (setup) => void calls.push(`share:${setup.name}`),
    startGuidedFlow: async (request) => void flows.push(request),
    confirmDelete: async () => answers.delete,
    pop: () => void calls.push('pop'),
    popUntil: (name) => void calls.push(`popUntil:${name}`),
    showGarageOrBike: () => void calls.push('garageOrBike'),
  };
  return { services, calls, editor, flows, answers };
}
