/*
 * Drives the scanner's view model against the simulated bike world, from the first scan to the
 * firmware offer. Each test makes a bootloader advertise, builds a view model through `scanner`,
 * moves the clock past the start delay and then checks what was found. The questions and the
 * navigation are replaced by recorders, so a test reads from `asked` and `went` how far a recovery
 * came.
 */
import { after } from '@/common/clock_step.fixture';
import { S } from '@/generated/l10n';
import { SubcomponentType } from '@/models/components/subcomponent_type.prop';
import { firmwareEntry } from '@/services/hardware/firmware.fixture';

import { defaultSimController, type SimWorld } from '../../../sim/world/sim_world';
import { advance, ble, garageWorldPerTest } from '@/routes/garage/garage.fixture';
import { dfuFlowModalProps } from './dfu_flow_modal';
import { catalogueHardware } from './firmware.fixture';
import { DFUScanningViewModel, dfuScanLimitMs, scanStartDelayMs } from './dfu_scanning.vm';

// The shock controller's own bootloader advertises a name outside the table.
const world = garageWorldPerTest((): SimWorld => ({
  controllers: [
    { ...defaultSimController('shock'), bootloaderName: 'OTHER-DFU' },
    defaultSimController('seatpost'),
  ],
}));

/**
 * Questions in the order they were put: a kind stands for the recovery modal about that kind,
 * 'kind' for the question which component it is.
 */
let asked: (SubcomponentType | 'kind')[];
let went: [string, unknown][];
let connect: boolean;
let kindAnswer: SubcomponentType | undefined;
// The defaults answer "Connect" and leave the kind question unanswered, so a test sets only the
// answer it is about.
beforeEach(() => {
  asked = [];
  kindAnswer = undefined;
  went = [];
  connect = true;
});

function scanner(
  catalogue = [firmwareEntry('pellionSwitch', '1.0.0.0', 'global')],
  service = false,
) {
  const hardware = catalogueHardware({ catalogue, online: true });
  const vm = new DFUScanningViewModel(
    {
      ble: ble(),
      hardware,
      navigation: {
        pushReplacement: (async (name: string, arg: unknown) =>
          void went.push([name, arg])) as never,
      },
      confirmRecovery: async (kind) => {
        asked.push(kind);
        return connect;
      },
      chooseKind: async () => {
        asked.push('kind');
        return kindAnswer;
      },
    },
    service,
  );
  // Only sets the timer for the first scan; nothing is searched until the clock has moved by
  // `scanStartDelayMs`.
  vm.init();
  return vm;
}

/**
 * The name has to belong to a bootloader of the world above, otherwise the lookup gives undefined
 * and the assignment throws.
 */
const advertise = (name: string) => {
  world.central().bootloaders.find((b) => b.name === name)!.advertising = true;
};

describe('the bootloader scanner', () => {
  test('a lever in its bootloader: one entry; Connect opens the offer with the device, from service mode', async () => {
    advertise('VEK Q14-DFU');
    const vm = scanner(undefined, true);
    // 3000 ms in all: 1000 ms until the scan starts and 2000 ms for it to find the device and
    // stop.
    await advance(scanStartDelayMs + 2000);
    const tile = vm.found?.tile;
    expect([vm.scanning, vm.status, vm.found?.kind]).toEqual([
      false,
      S.current.bluetoothPairingSelectHeader,
      SubcomponentType.pellionSwitch,
    ]);
    // The pairing list's tile: the advertised name over the kind, the lever's bootloader picture.
    expect([tile?.name, tile?.subcomponentType, tile?.description, tile?.assetPath]).toEqual([
      'VEK Q14-DFU',
      SubcomponentType.pellionSwitch,
      '',
      'assets/images/DFU/Pellion-Skiff-DFU.png',
    ]);
    await after(0, 'the connect to the bootloader', vm.connectToDevice(vm.found!));
    // The name already gives the kind, so the question of the kind is skipped.
    expect(asked).toEqual([SubcomponentType.pellionSwitch]);
    expect(went).toEqual([
      [
        '/firmware/available',
        expect.objectContaining({
          bootloaderDevice: expect.objectContaining({ name: 'VEK Q14-DFU' }),
          subComponent: expect.objectContaining({ version: '0.0.0.0' }),
          fromServiceMode: true,
        }),
      ],
    ]);
    vm.dispose();
  });

  test('a name outside the table is offered without a kind; the rider says which it is', async () => {
    advertise('OTHER-DFU');
    kindAnswer = SubcomponentType.pellionSwitch;
    const vm = scanner();
    await advance(scanStartDelayMs + 2000);
    expect([vm.found?.device.name, vm.found?.kind, vm.found?.tile.assetPath]).toEqual([
      'OTHER-DFU',
      undefined,
      'assets/images/corioleOruOnboarding.png',
    ]);
    // The tile falls back to the controller for a name it does not know, while `found.kind` stays
    // undefined. The recovery goes by the latter, so the rider is still asked.
    expect(vm.found?.tile.subcomponentType).toBe(SubcomponentType.controller);
    await after(0, 'the connect to the bootloader', vm.connectToDevice(vm.found!));
    // The order matters: the recovery modal is put with the kind the rider has just chosen.
    expect(asked).toEqual(['kind', SubcomponentType.pellionSwitch]);
    expect(went).toEqual([
      [
        '/firmware/available',
        expect.objectContaining({
          bootloaderDevice: expect.objectContaining({ name: 'OTHER-DFU' }),
          subComponent: expect.objectContaining({ type: SubcomponentType.pellionSwitch }),
        }),
      ],
    ]);
    vm.dispose();
  });

  test('no answer to the kind question: no recovery question, the screen stays', async () => {
    advertise('OTHER-DFU');
    const vm = scanner();
    await advance(scanStartDelayMs + 2000);
    await after(0, 'the connect to the bootloader', vm.connectToDevice(vm.found!));
    expect([asked, went]).toEqual([['kind'], []]);
    vm.dispose();
  });

  test('no bootloader in 15 s: "No devices found"', async () => {
    const vm = scanner();
    // 1000 ms delay plus the 15 000 ms limit, so the clock stops at 16 000 ms, just when the scan
    // gives up.
    await advance(scanStartDelayMs + dfuScanLimitMs);
    expect([vm.scanning, vm.found, vm.status]).toEqual([
      false,
      undefined,
      S.current.bluetoothNoDevicesFound,
    ]);
    vm.dispose();
  });

  test.each([
    ['Cancel in the modal', false, [firmwareEntry('pellionSwitch', '1.0.0.0', 'global')]],
    ['no catalogue (signed out or offline)', true, []],
  ])('%s: the screen stays', async (_, answer, catalogue) => {
    advertise('VEK Q14-DFU');
    connect = answer;
    const vm = scanner(catalogue);
    await advance(scanStartDelayMs + 2000);
    await after(0, 'the connect to the bootloader', vm.connectToDevice(vm.found!));
    // The two rows end at different points: Cancel returns before the firmware lookup, while the
    // empty catalogue is only noticed after "Connect", when the lookup has nothing newer to offer.
    expect(went).toEqual([]);
    vm.dispose();
  });

  test('leaving while scanning stops the bootloader scan', async () => {
    const vm = scanner();
    // Half a second into the scan `scanning` is still true, which is the condition for the cleanup
    // to stop it.
    await advance(scanStartDelayMs + 500);
    const stop = jest.spyOn(ble().bleService, 'stopDFUScanning');
    vm.dispose();
    expect(stop).toHaveBeenCalled();
  });

  test('the recovery modal shows both paragraphs', () => {
    // One of the two line breaks between the paragraphs is added when the texts are joined; the
    // other belongs to the texts themselves.
    expect(dfuFlowModalProps(SubcomponentType.frontSensor).text).toBe(
      'You have selected a Oru component that is missing firmware and currently in recovery mode.\n\nWould you like to recover this component and restart the firmware update process?\n',
    );
  });
});
