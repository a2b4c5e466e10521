import type { BikeHandler } from '@/services/bike_handler/bike.handler';
import { BLEInterface } from '@/services/bluetooth/ble.interface';

import type { ComponentActionServices } from './component_actions.services';

/** Component-action services that record what they are asked, over the given link. */
export function recordingActionServices(
  handler: () => BikeHandler | undefined,
  options: { admin?: boolean; confirm?: boolean; ble?: ComponentActionServices['ble'] } = {},
) {
  const calls: string[] = [];
  const record = (text: string) => void calls.push(text);
  const services: ComponentActionServices = {
    selectedBike: handler,
    isAdmin: () => options.admin ?? false,
    get ble() {
      return options.ble ?? BLEInterface.instance;
    },
    navigation: {
      isMounted: true,
      push: ((name: string, arg?: unknown) => {
        record(`push ${name}${arg === undefined ? '' : ` ${JSON.stringify(arg)}`}`);
        return Promise.resolve(undefined);
      }) as ComponentActionServices['navigation']['push'],
      pop: () => record('pop'),
      popUntil: (name) => record(`popUntil ${name}`),
    },
    navigateToBluetoothConnect: async () => record('connect flow'),
    navigateToGarageOrBikeRoute: () => record('garage or bike'),
    setCouplingSubcomponent: (kind) => record(`coupling kind ${kind}`),
    showSnackBar: (text) => record(`snack ${text}`),
    showEnableBluetoothModal: () => record('enable bluetooth'),
    confirm: async (title) => {
      record(`confirm ${title}`);
      return options.confirm ?? true;
    },
    stores: {
      updateBike: async (bike) => record(`store bike ${bike.id}`),
      dropTunes: async (bikeId) => record(`drop tunes ${bikeId}`),
      dropSetups: async (bikeId) => record(`drop setups ${bikeId}`),
    },
  };
  return { services, calls };
}
