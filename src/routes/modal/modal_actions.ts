/** The answer of the two-button modals. */
export enum TwoButtonModalAction {
  /**
   * A modal dismissed without an answer gives undefined, so compare with both values instead of
   * taking "not top" for the lower button.
   */
  topButtonSelected = 'topButtonSelected',
  /**
   * The two-button modal's close cross gives this answer too.
   */
  bottomButtonSelected = 'bottomButtonSelected',
}

/** The answer of the three-button modal. */
export enum ThreeButtonModalAction {
  /**
   * The same string as in the two-button enum, but TypeScript keeps the two enums apart as
   * separate types.
   */
  topButtonSelected = 'topButtonSelected',
  middleButtonSelected = 'middleButtonSelected',
  bottomButtonSelected = 'bottomButtonSelected',
}

/** Route names of the modal routes. */
export const ModalRoute = {
  twoButton: 'TwoButtonModal',
  oneButton: 'OneButtonModal',
  twoButtonWarning: 'TwoButtonModalWarning',
  threeButton: 'ThreeButtonModal',
  choice: 'ChoiceModal',
  dontShowAgain: 'DontShowAgainModal',
  infoMessage: 'InfoMessageModal',
  infoCheckBox: 'InfoCheckBoxModal',
  leftAlignedInfo: 'LeftAlignedInfoMessageModal',
  reconnectCheck: 'ReconnectCheckModal',
  blocking: 'BlockingModal',
  pairing: 'PairingModal',
  trailhead: 'TrailheadModalView',
  exitTrailhead: 'ExitTHModal',
  migrateAccount: 'MigrateAccountFromTHModal',
  bikeAmountExceeded: 'BikeAmountExceededTHModal',
  tuneAmountExceeded: 'TuneAmountExceededTHModal',
} as const;
