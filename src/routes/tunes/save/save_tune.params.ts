import type { Tune } from '@/models/tune/tune.prop';

/** A proposed name and description for a tune about to be stored. */
export interface SaveUpdateTuneParams {
  proposedName: string;
  proposedDescription: string;
}

/** The save screens' argument: the proposal and the action that stores the tune. */
export interface SaveTuneParams extends SaveUpdateTuneParams {
  saveAction: (name: string, description: string) => Promise<Tune>;
}

/** The rename screen's argument: the local id of the tune. */
export interface RenameTuneArgs {
  tuneId: string;
}
