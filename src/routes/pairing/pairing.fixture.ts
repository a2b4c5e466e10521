import { app } from '@/main.fixture';
import type { BluetoothConnectionResult } from '@/services/navigation/mode_services';
import type { ComponentConnectionArgs } from '@/services/navigation/subcomponent_route';

import { BluetoothPairingViewModel } from './bluetooth_pairing.vm';
import type { PairingDeps } from './pairing.deps';
import { pairingDeps } from './pairing.services';

export const advance = (ms: number) => jest.advanceTimersByTimeAsync(ms);

/** What the pairing screens showed and where they went, in order. */
export interface PairingRecord {
  log: string[];
  handedOver: BluetoothConnectionResult[];
  /** Cancel of the last progress modal. */
  cancel?: () => void;
}

/**
 * The scan list as its route builds it, over the real link and stores, with the navigation and
 * the modals (the navigation boundary) written down instead of shown.
 */
export function pairingScreen(
  args: ComponentConnectionArgs,
  {
    prompts,
    ...overrides
  }: Partial<Omit<PairingDeps, 'prompts'>> & {
    prompts?: Partial<PairingDeps['prompts']>;
  } = {},
): { vm: BluetoothPairingViewModel; record: PairingRecord } {
  const record: PairingRecord = { log: [], handedOver: [] };
  const log = (line: string) => void record.log.push(line);
  const deps: PairingDeps = {
    ...pairingDeps(app()),
    navigation: {
      push: (async (name: string) => log(`push ${name}`)) as never,
      pop: () => log('pop'),
      popUntil: (name) => log(`popUntil ${name}`),
      activeNavigator: { pushToGarageOrBikeView: async () => log('garageOrBike') } as never,
    },
    onBluetoothConnection: async (result) => {
      log('handOver');
      record.handedOver.push(result);
    },
    showPairingModal: (text, onCancel) => {
      log(`pairingModal ${text}`);
      record.cancel = onCancel;
    },
    prompts: {
      enableBluetooth: async () => log('enableBluetooth'),
      powerCycle: async (reason) => log(reason ? `powerCycle ${reason}` : 'powerCycle'),
      duplicateConnection: async (bike) => log(`duplicate ${bike}`),
      locationRequest: async () => {
        log('locationRequest');
        return false;
      },
      ...prompts,
    },
    sendToDFUFlow: async (entry) => log(`dfu ${entry.name}`),
    ...overrides,
  };
  return { vm: new BluetoothPairingViewModel(deps, args), record };
}

/** The list as the user reads it: name (or nickname) and RSSI, top first. */
export const listed = (vm: BluetoothPairingViewModel) =>
  vm.entries.map((e) => `${e.nickname ?? e.name} ${e.device.rssi}`);
