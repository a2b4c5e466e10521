// The catalogues evaluated so far: each catalogue module enters itself here when it is loaded.
import type { MessageLookup } from './message_lookup';

const evaluated = new Map<string, () => MessageLookup>();

/** Called by a catalogue module as it is evaluated. */
export function catalogueEvaluated(name: string, messages: () => MessageLookup): void {
  evaluated.set(name, messages);
}

/** The accessor of an evaluated catalogue, by its exact name. */
export function evaluatedCatalogue(name: string): (() => MessageLookup) | undefined {
  return evaluated.get(name);
}
