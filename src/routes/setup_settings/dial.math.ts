import type {
  ComponentSettings,
  ComponentSettingModule,
} from '@/services/setup/component_settings.prop';
import { SnapshotSettingsType } from '@/models/snapshot/snapshot_settings.prop';

const T = SnapshotSettingsType;
const DEFAULT_MAX_CLICKS = 12;
/** Degrees between two ticks. */
export const TICK_STEP_DEGREES = 20;

export const toRadians = (degrees: number) => (degrees * Math.PI) / 180;
export const toDegrees = (radians: number) => (radians * 180) / Math.PI;

/** The most clicks a dial of this kind turns with this table. */
export function maxClicks(table: ComponentSettings, type: SnapshotSettingsType): number {
  switch (type) {
    case T.lowSpeedCompression:
      return table.maxLowSpeedCompression;
    case T.highSpeedCompression:
      return table.maxHighSpeedCompression ?? DEFAULT_MAX_CLICKS;
    case T.lowSpeedRebound:
      return table.maxLowSpeedRebound ?? DEFAULT_MAX_CLICKS;
    case T.highSpeedRebound:
      return table.maxHighSpeedRebound ?? DEFAULT_MAX_CLICKS;
    case T.firmMode:
      return table.maxFirmMode ?? DEFAULT_MAX_CLICKS;
    case T.rebound:
      return table.maxRebound ?? DEFAULT_MAX_CLICKS;
    default:
      return DEFAULT_MAX_CLICKS;
  }
}

/** The weight row's recommended clicks for a dial of this kind (0 when it gives none). */
export function defaultClicks(row: ComponentSettingModule, type: SnapshotSettingsType): number {
  const values: Partial<Record<SnapshotSettingsType, number | null>> = {
    [T.lowSpeedCompression]: row.lowSpeedCompression,
    [T.highSpeedCompression]: row.highSpeedCompression,
    [T.lowSpeedRebound]: row.lowSpeedRebound,
    [T.highSpeedRebound]: row.highSpeedRebound,
    [T.firmMode]: row.firmMode,
    [T.rebound]: row.rebound,
  };
  return values[type] ?? 0;
}

/**
 * Tick angles in radians, one per click from fully closed (index 0, furthest clockwise) to
 * fully open (index `clicks`), 20 degrees apart and centred on 0.
 */
export function tickAngles(clicks: number): number[] {
  const n = Math.max(0, clicks);
  return Array.from({ length: n + 1 }, (_, i) => toRadians(10 * n - TICK_STEP_DEGREES * i));
}

/** The index of the tick nearest `angle`; on a tie the later (more open) tick. */
export function nearestTick(ticks: readonly number[], angle: number): number {
  let best = 0;
  for (let i = 1; i < ticks.length; i++) {
    if (Math.abs(ticks[i] - angle) <= Math.abs(ticks[best] - angle)) best = i;
  }
  return best;
}

/** A stored click count held to the dial's range, so it always has a tick. */
export function clampClicks(clicks: number, maximum: number): number {
  return Math.min(Math.max(0, Math.trunc(clicks)), maximum);
}

/**
 * The turn, in radians, of a drag by (dx, dy) at (x, y) in the knob area: clockwise about
 * (150, 150) counts positive.
 */
export function dragTurn(x: number, y: number, dx: number, dy: number): number {
  const vertical = (x > 150 && dy > 0) || (x <= 150 && dy <= 0) ? Math.abs(dy) : -Math.abs(dy);
  const horizontal = (y <= 150 && dx > 0) || (y > 150 && dx <= 0) ? Math.abs(dx) : -Math.abs(dx);
  return (vertical + horizontal) * 0.01;
}

/** The share of a full turn that the knob has travelled from the closed end. */
export function anglePercent(angle: number, maxAngleDegrees: number): number {
  const degrees = Math.round(toDegrees(angle));
  if (degrees === maxAngleDegrees) return 0;
  return Math.abs(degrees - maxAngleDegrees) / 361.28315516282623;
}
