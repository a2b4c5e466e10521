/*
 * Defines the choices a rider profile stores and one adapter for each, built from a stored type id
 * and the list of members. The profile's box adapter uses these lists to read its enumeration
 * fields and the adapters to write them. Display text exists here only for the rider level.
 */
import { S } from '@/generated/l10n';
import { EnumerationAdapter } from '@/lib/box_store/type_registry';
import { storedTypeIds } from '@/models/stored_types';

/** Rider level. */
export enum RiderType {
  /**
   * Members are numbered from 0, so `beginner` is falsy; test an optional level against null.
   */
  beginner,
  intermediate,
  expert,
  pro,
}

/** Unit of a rider's weight. */
export enum UnitWeight {
  kilos,
  pounds,
}

/** Unit system of lengths and weights. */
export enum MeasurementSystem {
  imperial,
  metric,
}

/** Unit of temperatures. */
export enum TemperatureUnit {
  fahrenheit,
  celsius,
}

/** The display text of a rider level. */
export function riderTypeAsString(type: RiderType): string {
  // The text is looked up in `S.current` at each call, not kept.
  switch (type) {
    case RiderType.beginner:
      return S.current.beginner;
    case RiderType.intermediate:
      return S.current.intermediate;
    case RiderType.expert:
      return S.current.expert;
    case RiderType.pro:
      return S.current.pro;
  }
}

export const riderTypeAdapter = new EnumerationAdapter<RiderType>(storedTypeIds.RiderType, [
  RiderType.beginner,
  RiderType.intermediate,
  RiderType.expert,
  RiderType.pro,
]);

export const unitWeightAdapter = new EnumerationAdapter<UnitWeight>(storedTypeIds.UnitWeight, [
  UnitWeight.kilos,
  UnitWeight.pounds,
]);

export const measurementSystemAdapter = new EnumerationAdapter<MeasurementSystem>(
  storedTypeIds.MeasurementSystem,
  [MeasurementSystem.imperial, MeasurementSystem.metric],
);

export const temperatureUnitAdapter = new EnumerationAdapter<TemperatureUnit>(
  storedTypeIds.TemperatureUnit,
  [TemperatureUnit.fahrenheit, TemperatureUnit.celsius],
);
