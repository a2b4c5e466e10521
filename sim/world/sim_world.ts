// The simulated world of the browser build: which controllers advertise, with which parts paired
// on their radio, and what they report. One data object; the central is built from it.

export type SimControllerKind = 'shock' | 'seatpost';
export type SimPartName = 'frontSensor' | 'rearSensor' | 'switch' | 'lever';

export interface SimVersionWorld {
  major: number;
  minor: number;
}

/** A sub-component on one radio pipe of its controller. */
export interface SimPartWorld {
  serialNumber: string;
  /** Four firmware words. */
  firmware: number[];
  /** Battery level in percent. */
  battery: number;
  /** Linked on the radio right now (it is paired either way). */
  connected: boolean;
  /** The name it advertises while in its bootloader. */
  bootloaderName: string;
}

export interface SimControllerWorld {
  kind: SimControllerKind;
  /** The device address the central reports. */
  id: string;
  /** The advertised name. */
  name: string;
  rssi: number;
  serialNumber: string;
  /** Four firmware words of the status record. */
  firmware: number[];
  protocol: SimVersionWorld;
  battery: number;
  /** Seconds of use since the controller's service counter was last reset. */
  serviceTime: number;
  /** Bonded with the phone. */
  bonded: boolean;
  /** The name it advertises while in its bootloader. */
  bootloaderName: string;
  /** 0: calibrations succeed; 81 to 86: the failure event a calibration reports before it fails. */
  calibrationFailure: number;
  /** The configuration code its status and configuration records report. */
  configuration: string;
  /** Calibrations the shock controller has stored; 0 asks for one. */
  calibrationCount: number;
  /** The parts paired on its radio; a missing part is not paired. */
  parts: Partial<Record<SimPartName, SimPartWorld>>;
}

export interface SimWorld {
  controllers: SimControllerWorld[];
}

/** The radio pipe of each part, and the controller kind it pairs with. */
export const simPartPipes: Record<SimPartName, { kind: SimControllerKind; pipe: number }> = {
  frontSensor: { kind: 'shock', pipe: 1 },
  rearSensor: { kind: 'shock', pipe: 2 },
  switch: { kind: 'shock', pipe: 3 },
  lever: { kind: 'seatpost', pipe: 4 },
};

const part = (serialNumber: string, battery: number, bootloaderName: string): SimPartWorld => ({
  serialNumber,
  firmware: [1, 3, 0, 2],
  battery,
  connected: true,
  bootloaderName,
});

/** The default parts of each controller kind. */
export function defaultSimParts(
  kind: SimControllerKind,
): Partial<Record<SimPartName, SimPartWorld>> {
  if (kind === 'seatpost') return { lever: part('LV0000417', 71, 'VEK Q14-DFU') };
  return {
    frontSensor: part('FS0000211', 93, 'VEK G33-DFU'),
    rearSensor: part('RS0000212', 88, 'VEK J5-DFU'),
    switch: part('SW0000305', 76, 'VEK K22-DFU'),
  };
}

/** The default controller of a kind; `index` numbers the address and name of further ones. */
export function defaultSimController(kind: SimControllerKind, index = 0): SimControllerWorld {
  const n = String(index + 1).padStart(4, '0');
  const octet = (index + 1).toString(16).toUpperCase().padStart(2, '0');
  if (kind === 'seatpost') {
    return {
      kind,
      id: `C0:DE:00:00:02:${octet}`,
      name: `VEKORU_T01-${n}`,
      rssi: -71,
      serialNumber: 'SP0004321',
      firmware: [1, 2, 3, 4],
      protocol: { major: 1, minor: 22 },
      battery: 64,
      serviceTime: 1800,
      bonded: true,
      bootloaderName: 'VEK PELLION-ORU-DFU',
      calibrationFailure: 0,
      configuration: '123-45-678',
      calibrationCount: 0,
      parts: defaultSimParts(kind),
    };
  }
  return {
    kind,
    id: `C0:DE:00:00:01:${octet}`,
    name: `VEKORU_M03-${n}`,
    rssi: -58,
    serialNumber: 'SC0001234',
    firmware: [1, 4, 2, 7],
    protocol: { major: 1, minor: 15 },
    battery: 87,
    serviceTime: 3600,
    bonded: true,
    bootloaderName: 'VEK CORIOLE ORU-DFU',
    calibrationFailure: 0,
    configuration: '123-45-678',
    calibrationCount: 2,
    parts: defaultSimParts(kind),
  };
}

/** A shock controller with its sensors and switch, and a seatpost controller with its lever. */
export function defaultSimWorld(): SimWorld {
  return { controllers: [defaultSimController('shock'), defaultSimController('seatpost')] };
}
