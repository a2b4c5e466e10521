/*
 * Builds the label and value cells of the system information section for one part.
 * `informationRows` picks a layout by the part's type: the two controller kinds show figures of
 * the whole component, and other parts show only their own version and serial number. The helpers
 * turn raw seconds and serial strings into display text.
 */
import { S } from '@/generated/l10n';
import type { BikeSubComponent } from '@/models/components/bike_sub_component.prop';
import type { OruBikeComponent } from '@/models/components/oru_bike_component.prop';
import { SubcomponentType } from '@/models/components/subcomponent_type.prop';

/** One cell of the system information: the label above its value; a link when it has a tap. */
export interface InformationCell {
  label: string;
  value: string;
  onTap?: () => void;
}

/**
 * The tuple type makes a row with one or three cells a compile error.
 */
export type InformationRow = readonly [InformationCell, InformationCell];

/** Seconds as hours with exactly two decimals, in "<n> Hours". */
export function secondsToHours(seconds: number): string {
  // 5400 seconds give "1.50" and 0 gives "0.00", put in place of the template's marker.
  return S.current.systemViewSystemQuantity.replace('<REPLACE1>', (seconds / 3600).toFixed(2));
}

/**
 * Removes NUL characters anywhere in the text, not just at its end.
 */
export const withoutNul = (text: string): string => text.replaceAll('\u0000', '');

/** The rows of the information section, two cells to a row. */
export function informationRows(
  component: OruBikeComponent,
  part: BikeSubComponent,
  appVersion: string,
  onResetService: () => void,
): InformationRow[] {
  const s = S.current;
  const serial = { label: s.systemViewSerialNumber, value: withoutNul(component.serialNumber) };
  const hardware = {
    label: s.systemViewHardwareVersion,
    value: component.hardwareVersion.slice(0, 5),
  };
  const versions: InformationRow = [
    { label: s.systemViewFirmwareVersion, value: component.firmwareVersion },
    { label: s.systemViewAppVersion, value: appVersion },
  ];
  const lastService = (value: string, onTap?: () => void) => ({
    label: s.systemViewLastService,
    value,
    onTap,
  });
  if (part.type === SubcomponentType.controller) {
    return [
      versions,
      [
        lastService(secondsToHours(component.serviceSeconds), onResetService),
        { label: s.systemViewSystemHours, value: secondsToHours(component.systemSeconds) },
      ],
      [serial, hardware],
    ];
  }
  if (part.type === SubcomponentType.pellionController) {
    const lifetime = s.systemViewLifetimeUsage;
    // Service and lifetime use each appear twice, in hours and in actuations; only the actuation
    // service cell carries the reset tap.
    return [
      versions,
      [
        lastService(secondsToHours(component.serviceSeconds)),
        lastService(s.actuation(component.actuationsSinceService), onResetService),
      ],
      [
        { label: lifetime, value: secondsToHours(component.systemSeconds) },
        { label: lifetime, value: s.actuation(component.actuationCount) },
      ],
      [serial, hardware],
    ];
  }
  return [
    [
      { label: s.systemViewFirmwareVersion, value: part.version },
      { label: s.systemViewSerialNumber, value: withoutNul(part.serialNumber) },
    ],
  ];
}
