/*
 * Lays out the diagnostics data as labelled text rows, one function per section. Each function
 * lists cells of a label and a raw value in display order, and `rows` turns them into text in one
 * place. Optional rows are spread in through `only`, controlled by the access flag or by the
 * protocol version. The functions read their input and return new arrays, so they can be called
 * again on every update.
 */
import {
  at,
  protocolCompare,
  type ProtocolVersion,
} from '@/models/controller/protocol_version.prop';
import type { FactoryParameters } from '@/models/controller/factory_parameters.prop';
import type { UserParameters } from '@/models/controller/user_parameters.prop';
import type { UserPellionOruParameters } from '@/models/controller/user_pellion_parameters.prop';

import {
  type CalibrationInfoData,
  type FactoryPellionData,
  type GeneralControllerData,
  type GeneralPellionControllerData,
  listText,
  type PellionSystemSettingsData,
  type SubcomponentDiagnostics,
  type SystemSettingsData,
  type WirelessData,
} from './diagnostics.records';

/**
 * Both parts are finished text; units, percent signs and brackets are already in `value`.
 */
export interface DiagnosticRow {
  label: string;
  value: string;
}

/**
 * A row before formatting. Flags and other types do not fit, so a value must be a text, a number
 * or a list of numbers by the time it gets here.
 */
type Cell = [label: string, value: string | number | readonly number[]];

/**
 * Texts pass unchanged, 12 becomes "12" and [0, 3] becomes "[0, 3]".
 */
const value = (v: Cell[1]): string =>
  typeof v === 'string' ? v : typeof v === 'number' ? String(v) : listText(v);
/**
 * Keeps the order of the cells, which is the order of the rows in the section.
 */
const rows = (cells: Cell[]): DiagnosticRow[] =>
  cells.map(([label, v]) => ({ label, value: value(v) }));

/** A text without its NUL characters. */
export const plainText = (text: string) => text.replace(/\0/g, '');
/**
 * Adds the unit without converting: 3600 gives "3600 seconds".
 */
const seconds = (n: number) => `${n} seconds`;
const percent = (n: number) => `${n}%`;
/**
 * Gives an empty list when hidden, so spreading it adds no rows. The cells are an ordinary
 * argument and are built before the choice is made, so their expressions run even for hidden rows.
 */
const only = (shown: boolean, cells: Cell[]): Cell[] => (shown ? cells : []);

/** "0x" and the address in upper-case hexadecimal, at least four digits. */
export const addressText = (address: number) =>
  `0x${address.toString(16).toUpperCase().padStart(4, '0')}`;

/**
 * Most values come from the status record; the flash write counts and the test mode come from the
 * system record. The four leading texts lose their NULs, and the versions are taken from the
 * getters of `d`, which already join the numbers.
 */
export function generalRows(d: GeneralControllerData): DiagnosticRow[] {
  const { status: s, system: y } = d;
  return rows([
    ['Serial Number', plainText(s.serialNumber)],
    ['Machine ID', plainText(s.machineId)],
    ['Configuration', plainText(s.configuration)],
    ['Settings Version', plainText(s.settingsVersion)],
    ['Shock Model', s.componentModel],
    ['Shock Travel', s.shockTravel],
    ['Shock Length', s.shockLength],
    ['Shock Mount', s.shockMount],
    ['Shock Color', s.shockColor],
    ['FW Version', d.firmwareVersion],
    ['HW Version', d.hardwareVersion],
    ['BLE Protocol Version', d.protocolVersion.toString()],
    ['Service Time', seconds(s.serviceTime)],
    ['Uptime', seconds(s.upTime)],
    ['System Flash Write Count', y.systemFlashWriteCount],
    ['User Flash Write Count', y.userFlashWriteCount],
    ['Test Mode', y.testMode],
    ['Error Counter', s.errorCounters],
  ]);
}

/**
 * Differs from the shock controller's section in having actuation counts and error times in place
 * of the model, travel, length, mount and colour rows.
 */
export function pellionGeneralRows(d: GeneralPellionControllerData): DiagnosticRow[] {
  const { status: s, system: y } = d;
  return rows([
    ['Serial Number', plainText(s.serialNumber)],
    ['Machine ID', plainText(s.machineId)],
    ['Configuration', plainText(s.configuration)],
    ['Settings Version', plainText(s.settingsVersion)],
    ['FW Version', d.firmwareVersion],
    ['HW Version', d.hardwareVersion],
    ['BLE Protocol Version', d.protocolVersion.toString()],
    ['Service Time', seconds(s.serviceTime)],
    ['Uptime', seconds(s.upTime)],
    ['Total Actuations', s.totalActuations],
    ['Service Actuations', s.serviceActuations],
    ['Max Service Actuations', s.maxServiceActuations],
    ['System Flash Write Count', y.systemFlashWriteCount],
    ['User Flash Write Count', y.userFlashWriteCount],
    ['Test Mode', y.testMode],
    ['Error Counter', s.errorCounters],
    ['Error Time', s.errorTimes],
  ]);
}

/**
 * `full` adds the orientation and two pitch values. The pitch values come from the radio system
 * record and not from the calibration, so three records feed this one section.
 */
export function calibrationInfoRows(d: CalibrationInfoData, full: boolean): DiagnosticRow[] {
  const { calibration: c } = d;
  return rows([
    ['Calibration Counter', d.status.calibrationCounter],
    ['Incline Offset', c.inclineOffset],
    ['Offset', c.offset],
    ['Axis', c.axis],
    ...only(full, [
      ['Orientation', c.orientation],
      ['Pitch Filter Factor', d.radioSystem.pitchFilterFactor],
      ['Pitch Interval', d.radioSystem.pitchInterval],
    ]),
  ]);
}

/**
 * One row per option, numbered from 0: [[1, 2], [3]] gives "Switch Option 0" with "[1, 2]" and
 * "Switch Option 1" with "[3]". An empty list gives no rows, so the section's length follows the
 * record.
 */
const switchOptionCells = (options: readonly (readonly number[])[]): Cell[] =>
  options.map((list, i) => [`Switch Option ${i}`, list]);

/**
 * The battery level comes from the status record, everything else from the system record. The
 * switch options stay visible without `full`; the filter, free fall and log values need it.
 */
export function systemSettingsRows(d: SystemSettingsData, full: boolean): DiagnosticRow[] {
  const { system: y } = d;
  return rows([
    ['Current Battery Level', percent(d.status.batteryLevel)],
    ['Bump Sensors Optional', y.bumpSensorsOptional],
    ['Pitch Remote Sensor Pipe', y.pitchRemoteSensorPipe],
    ...switchOptionCells(y.switchOptions),
    ...only(full, [
      ['IMU Filter Factor', y.imuFilterFactor],
      ['Accel Tilt Threshold', y.accelTiltThreshold],
      ['Bump Filter Factor', y.bumpFilterFactor],
      ['Free Fall Threshold', y.freeFallThreshold],
      ['Free Fall Time', y.freeFallTime],
      ['Incline Filter Shift', y.inclineFilterShift],
      ['Log Interval', y.logInterval],
      ['Log Type', y.logType],
      ['Log Delta', y.logDelta],
      ['Log Persistence', y.logPersistence],
    ]),
  ]);
}

/**
 * Takes no access flag: the battery level and the switch options are all this section has.
 */
export function pellionSystemSettingsRows(d: PellionSystemSettingsData): DiagnosticRow[] {
  return rows([
    ['Current Battery Level', percent(d.status.batteryLevel)],
    ...switchOptionCells(d.system.switchOptions),
  ]);
}

/**
 * Labels are fixed texts and need not match the field names: the three "Riv adore" rows, for
 * instance, show the `hotStart` fields. Times and thresholds appear as bare numbers, without a
 * unit.
 */
export function userRows(u: UserParameters): DiagnosticRow[] {
  return rows([
    ['Free fall', u.freeFallIndicator],
    ['Pitch', u.pitchIndicator],
    ['Sensor Low Battery', u.sensorLowBatteryIndicator],
    ['Shock Open', u.shockOpenIndicator],
    ['Shake to Wake', u.shakeToWake],
    ['Shutdown time', u.shutdownTime],
    ['Shake to Wake Shutdown time', u.shakeToWakeShutdownTime],
    ['Slot index', u.slotIndex],
    ['Wheel circumference', u.wheelCircumference],
    ['Riv adore duration', u.hotStartDuration],
    ['Riv adore trigger threshold', u.hotStartTriggerThreshold],
    ['Riv adore release', u.hotStartRelease],
    ['Extended freefall trigger', u.extendedFreefallTrigger],
    ['Extended freefall release', u.extendedFreefallRelease],
  ]);
}

/**
 * Shares only a few settings with the shock controller's user record, such as the low battery
 * indicator and the shutdown time, so it has its own list.
 */
export function pellionUserRows(u: UserPellionOruParameters): DiagnosticRow[] {
  return rows([
    ['Seatpost Open', u.seatpostOpenIndicator],
    ['Shutdown Indicator', u.shutdownIndicator],
    ['Sensor Low Battery', u.sensorLowBatteryIndicator],
    ['Shutdown Time', u.shutdownTime],
    ['Shutdown No Remote', u.shutdownNoRemote],
    ['Stowlock Mode', u.stowlockMode],
    ['Transport Wakeup Threshold', u.transportWakeupThreshold],
    ['Transport Mode', u.transportMode],
  ]);
}

/** Address and pitch rows only with full access on the shock controller. */
export function wirelessRows(d: WirelessData, withPitch: boolean): DiagnosticRow[] {
  // The channel and the address come from the provision record, the rest from the radio system
  // record. `addressText` runs even when `withPitch` is false, because the cells are built before
  // `only` drops them; the address must therefore be a number in both cases.
  const { provision: p, radioSystem: r } = d;
  return rows([
    ['Channel', p.channel],
    ['Option Flags', r.optionFlags],
    ['Retry Delay', r.retryDelay],
    ['Tx Power PRX', r.txPowerPrx],
    ['Tx Power PTX', r.txPowerPtx],
    ...only(withPitch, [
      ['Address', addressText(p.address)],
      ['Pitch Filter Factor', r.pitchFilterFactor],
      ['Pitch High Threshold', r.pitchHighThreshold],
      ['Pitch Interval', r.pitchInterval],
      ['Pitch Low Threshold', r.pitchLowThreshold],
      ['Pitch Samples', r.pitchSamples],
    ]),
  ]);
}

/** The gated rows follow the shock controller's protocol version kept since its connection. */
export function factoryRows(f: FactoryParameters, version: ProtocolVersion): DiagnosticRow[] {
  // The first 14 rows appear for any version. The groups behind `at(1, 9)` and `at(1, 15)` are
  // tested separately, each by its own comparison, and follow in that order. `secondFireTime`
  // holds one list for the front at index 0 and one for the rear at index 1; a list that is absent
  // shows as "[]" and its row stays.
  return rows([
    ['Brake Time', f.brakeTime],
    ['Close Time', f.closeTime],
    ['Decay', f.decay],
    ['Delay', f.delay],
    ['IMU Offset', f.imuOffset],
    ['Jog Close Time', f.jogCloseTime],
    ['Jog Open Time', f.jogOpenTime],
    ['Open Time', f.openTime],
    ['Priority', f.priority],
    ['Front Second Fire Time', f.secondFireTime[0] ?? []],
    ['Rear Second Fire Time', f.secondFireTime[1] ?? []],
    ['Settle Time', f.settleTime],
    ['Toff', f.toff],
    ['Vref', f.vref],
    ...only(protocolCompare(version, at(1, 9)), [
      ['Dynamic Solenoid Timers Enable', f.dynamicSolenoidTimersEnable],
      ['Base Temperature', f.baseTemperature],
      ['Attenuation Close', f.attenuationClose],
      ['Attenuation Open', f.attenuationOpen],
      ['Min Close Time', f.minCloseTime],
      ['Max Close Time', f.maxCloseTime],
      ['Min Open Time', f.minOpenTime],
      ['Max Open Time', f.maxOpenTime],
    ]),
    ...only(protocolCompare(version, at(1, 15)), [
      ['Quick Fire Drive Time', f.quickFireDriveTime],
      ['Quick Fire Window', f.quickFireWindow],
      ['Allow Pellion Remote', f.allowPellionRemote],
    ]),
  ]);
}

/**
 * Unlike `factoryRows` it takes no version, so all rows appear whenever the record was read.
 * Values are printed as stored; the "(K)" in the two temperature labels is text only and goes with
 * no conversion.
 */
export function factoryPellionRows({ factory: f }: FactoryPellionData): DiagnosticRow[] {
  return rows([
    ['Stall Detect Start Delay', f.stallDetectStartDelay],
    ['Settle Time', f.settleTime],
    ['Max Drive Time', f.maxDriveTime],
    ['Early Stall Time', f.earlyStallTime],
    ['Filter Factor High', f.filterFactorHigh],
    ['Filter Factor Low', f.filterFactorLow],
    ['Bandpass Stall Threshold', f.bandpassStallThreshold],
    ['Lowpass Stall Threshold Factor', f.lowpassStallThresholdFactor],
    ['Brake Bounce Redrive Time', f.brakeBounceRedriveTime],
    ['Brake Bounce Max Retries', f.brakeBounceMaxRetries],
    ['Brake Decay Check Percent', f.brakeDecayCheckPercent],
    ['Brake Time', f.brakeTime],
    ['Cold Temp Threshold (K)', f.coldTempThreshold],
    ['Hot Temp Threshold (K)', f.hotTempThreshold],
    ['I Threshold Filter Factor Low', f.iThresholdFilterFactorLow],
    ['Derivative Threshold', f.derivativeThreshold],
    ['Derivative End Time', f.derivativeEndTime],
    ['Integral Threshold', f.integralThreshold],
    ['Integral End Time', f.integralEndTime],
    ['No Stall Retry Limit', f.noStallRetryLimit],
    ['Early Stall Retry Limit', f.earlyStallRetryLimit],
    ['Minimum Open Time', f.minimumOpenTime],
  ]);
}

/**
 * Works for a sub-component that was not read: the rows stay in place and show the fallbacks of
 * `SubcomponentDiagnostics`. The serial number has no getter there, so it is read from the status
 * directly, with an empty text when the status is absent, and freed of NULs.
 */
export function subcomponentRows(d: SubcomponentDiagnostics): DiagnosticRow[] {
  return rows([
    ['Firmware Version', d.firmwareVersion],
    ['Current Battery Level', d.currentBatteryLevel],
    ['RSSI Min', d.rssiMin],
    ['RSSI Avg', d.rssiAvg],
    ['RSSI PRX', d.rssiPrx],
    ['Serial Number', plainText(d.status?.serialNumber ?? '')],
    ['Tx Fails', d.txFails],
    ['Disconnects', d.disconnects],
    ['Decode Errors', d.decodeErrors],
    ['Quality Factor', d.packetQuality],
    ['Packets Sent', d.packetsSent],
    ['Packets Received', d.packetsReceived],
    ['Error Counter', d.errorCounter],
  ]);
}
