/** The tune details screen's argument: the tune's local id. */
export interface TuneDetailsArgs {
  tuneId: string;
}
