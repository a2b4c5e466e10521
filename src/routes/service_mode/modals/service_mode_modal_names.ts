/** The modal routes of the service mode. */
export const ServiceModeModal = {
  syncingFail: 'SyncingFailModal',
  reprogram: 'ReprogramControllerModal',
  reprogramFailure: 'ReprogramFailureModal',
  tuneSet: 'TuneSetModal',
} as const;
