/*
 * Checks how a scan list entry derives its signal band, kind, connection type, picture and label
 * from an advertised name, a given kind and an RSSI value. Both tables build their entries with
 * `entry`, so a case states only the inputs that matter to it. The name table also compares
 * `getSubcomponentTypeFromName`, which looks only at the name, with the entry's own
 * `subcomponentType`, which can fall back on the given kind.
 */
import { S } from '@/generated/l10n';
import { SubcomponentType } from '@/models/components/subcomponent_type.prop';
import { SubcomponentTypeName } from '@/models/components/subcomponent_type.names';

import {
  ConnectionType,
  DiscoveredDeviceUI,
  getSubcomponentTypeFromName,
  RSSISignal,
  rssiIcon,
} from './discovered_device';

const { controller, pellionController, switchComponent, pellionSwitch, frontSensor } =
  SubcomponentType;

/**
 * Puts one string in both `device.name` and `name`, which the class keeps apart. `kind` is not
 * derived from the name here, so a case can give a kind that contradicts it.
 */
const entry = (name: string, kind = controller, rssi = -60) =>
  new DiscoveredDeviceUI(
    { id: 'AA', name, rssi, serviceUuids: [] },
    name,
    new Date(),
    undefined,
    kind,
  );

beforeAll(() => S.load({ languageCode: 'en' }));

// Values sit on both sides of each limit: -65 is still strong and -66 medium, -75 still medium and
// -76 weak.
test.each([
  [-40, RSSISignal.strong, 'assets/images/rssi_strong.svg'],
  [-65, RSSISignal.strong, 'assets/images/rssi_strong.svg'],
  [-66, RSSISignal.medium, 'assets/images/rssi_medium.svg'],
  [-75, RSSISignal.medium, 'assets/images/rssi_medium.svg'],
  [-76, RSSISignal.weak, 'assets/images/rssi_weak.svg'],
])('RSSI %i dBm is %s', (rssi, band, icon) => {
  const signal = entry('VEKORU_M03-0001', controller, rssi).rssiSignal;
  expect(signal).toBe(band);
  expect(rssiIcon(signal)).toBe(icon);
});

// In the first two rows the given kind contradicts the advertising code, and the entry keeps the
// given one; in the rows with a bootloader name from the table, the table's kind replaces it.
test.each([
  // name, kind given, kind from the name, entry kind, connection, image, label
  [
    'VEKORU_M03-0001',
    pellionController,
    controller,
    pellionController,
    ConnectionType.normal,
    'assets/images/pellionControllerOnboarding.png',
    'Controller',
  ],
  [
    'VEKORU_T01-0001',
    controller,
    pellionController,
    controller,
    ConnectionType.normal,
    'assets/images/corioleOruOnboarding.png',
    'Controller',
  ],
  [
    'VEK CORIOLE ORU-DFU',
    pellionController,
    controller,
    controller,
    ConnectionType.dfu,
    'assets/images/DFU/ORU-Tavro-V-DFU.png',
    'Controller',
  ],
  [
    'VEK PELLION-ORU-DFU',
    controller,
    pellionController,
    pellionController,
    ConnectionType.dfu,
    'assets/images/DFU/Pellion-ORU-DFU.png',
    'Controller',
  ],
  [
    'VEK K22-DFU',
    controller,
    switchComponent,
    switchComponent,
    ConnectionType.dfu,
    'assets/images/DFU/ORU-Skiff-DFU.png',
    'Handlebar Switch',
  ],
  [
    'VEK Q14-DFU',
    controller,
    pellionSwitch,
    pellionSwitch,
    ConnectionType.dfu,
    'assets/images/DFU/Pellion-Skiff-DFU.png',
    'Dropper Lever',
  ],
  [
    'VEK G33-DFU',
    controller,
    frontSensor,
    frontSensor,
    ConnectionType.dfu,
    'assets/images/DFU/ORU-Sensor-DFU.png',
    'Sensor',
  ],
  [
    'VEK J5-DFU',
    pellionController,
    frontSensor,
    frontSensor,
    ConnectionType.dfu,
    'assets/images/DFU/ORU-Sensor-DFU.png',
    'Sensor',
  ],
  // A bootloader name outside the table: the kind given and its onboarding picture.
  [
    'VEK X9-DFU',
    controller,
    controller,
    controller,
    ConnectionType.dfu,
    'assets/images/corioleOruOnboarding.png',
    'Controller',
  ],
  [
    'Someone else',
    controller,
    controller,
    controller,
    ConnectionType.normal,
    'assets/images/corioleOruOnboarding.png',
    'Controller',
  ],
])('"%s" given kind %s', (name, given, fromName, kind, connection, image, label) => {
  const e = entry(name, given);
  expect(getSubcomponentTypeFromName({ name })).toBe(fromName);
  expect(e.subcomponentType).toBe(kind);
  expect(e.connectionType).toBe(connection);
  expect(e.assetPath).toBe(image);
  expect(SubcomponentTypeName.typeName(e.subcomponentType)).toBe(label);
});
