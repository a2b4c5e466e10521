import { type SimDfuTarget, simSmallDataMaxSize } from './sim.dfu_target';

/**
 * The bootloader tests meet unless they say otherwise: a small buffer, and its link lost once
 * between two objects (after the first data object's execute) and once while the checksum of
 * the second is awaited. Its receipts come early and late by turns whatever the profile.
 */
export function makeUnkind(target: SimDfuTarget): void {
  target.dataMaxSize = simSmallDataMaxSize;
  target.faults = {
    ...target.faults,
    dropAfterExecute: 0,
    dropAwaiting: { request: 'checksum', object: 1 },
  };
}
