import { MeasurementSystem, UnitWeight } from './profile_enums.prop';
import type { UserProfile } from './user_profile.prop';

/** Pounds in one kilogram: the one factor of every rider-weight conversion. */
export const POUNDS_PER_KILO = 2.20462;

/** What a profile holds of the rider's weight: a number and the unit it is in (0: none given). */
export type WeighedProfile = Pick<UserProfile, 'userWeight' | 'unitWeight'>;

/** A weight given in one unit, in another. */
export function convertWeight(value: number, from: UnitWeight, to: UnitWeight): number {
  if (from === to) return value;
  return to === UnitWeight.pounds ? value * POUNDS_PER_KILO : value / POUNDS_PER_KILO;
}

/** The rider's weight in `unit`, from the number and unit the profile holds. */
export function riderWeightIn(profile: WeighedProfile, unit: UnitWeight): number {
  return convertWeight(profile.userWeight, profile.unitWeight, unit);
}

/** Keeps a weight as it was given: the number with its unit. */
export function setRiderWeight(profile: WeighedProfile, value: number, unit: UnitWeight): void {
  profile.userWeight = value;
  profile.unitWeight = unit;
}

/** The weight unit a measurement system shows. */
export function weightUnitOf(system: MeasurementSystem): UnitWeight {
  return system === MeasurementSystem.metric ? UnitWeight.kilos : UnitWeight.pounds;
}
