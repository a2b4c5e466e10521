import { SubcomponentType as Kind } from '@/models/components/subcomponent_type.prop';
import type { BikeHandler } from '@/services/bike_handler/bike.handler';
import { ConnectionStatus } from '@/services/bluetooth/connection/connection_status';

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
    // Defaults describe a rider who is no admin and, further down, one who accepts each
    // confirmation.
    isAdmin: () => options.admin ?? false,
    ble: options.ble ?? recordingLink(calls, []),
    navigation: {
      isMounted: true,
      push: ((name: string, arg?: unknown) => {
        // An argument is appended as JSON: pushing "/bike" with `{ tab: 1 }` records `push /bike
        // {"tab":1}`, and without an argument just `push /bike`.
        record(`push ${name}${arg === undefined ? '' : ` ${JSON.stringify(arg)}`}`);
        return Promise.resolve(undefined);
      }) as ComponentActionServices['navigation']['push'],
      pop: () => record('pop'),
      popUntil: (name) => record(`popUntil ${name}`),
    },
    bikeScreen: { componentsSheetOpen: false },
    navigateToBluetoothConnect: async () => record('connect flow'),
    navigateToGarageOrBikeRoute: () => record('garage or bike'),
    setCouplingSubcomponent: (kind) => record(`coupling kind ${kind}`),
    showSnackBar: (text) => record(`snack ${text}`),
    showEnableBluetoothModal: () => record('enable bluetooth'),
    // Records the title alone; the text, labels and options are not kept.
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

/** A link that answers the given statuses and records what it is asked to end. */
export function recordingLink(calls: string[], connected: Kind[]): ComponentActionServices['ble'] {
  // The array is read at each call, so a test that adds or removes a kind later changes the
  // reported status.
  return {
    connectionStatus: (kind: Kind) =>
      connected.includes(kind) ? ConnectionStatus.connected : ConnectionStatus.notConnected,
    // Called without options, this records `disconnect undefined`.
    disconnect: async (options?: object) =>
      void calls.push(`disconnect ${JSON.stringify(options)}`),
    // Looks the enum member's name up from its value, so the line reads as a name, unlike the raw
    // value in the coupling record.
    partialDisconnect: async (kind: Kind) => void calls.push(`partial ${Kind[kind]}`),
    syncBike: async () => undefined,
    connectToKnownDevice: async () => undefined,
    isBikeConnected: () => connected.length > 0,
    connectedBike: undefined,
  } as unknown as ComponentActionServices['ble'];
}
