/*
 * Types the failures of reading, changing and deleting tunes. Those about a particular tune or
 * slot keep the ids and the slot as fields, so a handler can act on them without parsing the text.
 * Slots are written through `tuneSlotText`, which gives names such as "TuneSlot.top" in the
 * descriptions.
 */
import { type TuneSlot, tuneSlotText } from '@/models/tune/tune_slot.prop';
import { DescribedError } from './described.error';

/**
 * Carries both tune ids, since the clash lies between two tunes and neither alone explains it.
 */
export class DuplicateTuneSlotError extends DescribedError {
  constructor(
    readonly firstTuneId: string,
    readonly secondTuneId: string,
    readonly slot: TuneSlot,
  ) {
    super(
      'DuplicateTuneSlotError',
      `Tunes ${firstTuneId} & ${secondTuneId} have the same slot ${tuneSlotText(slot)}`,
    );
  }
}

export class IncompleteTuneDataError extends DescribedError {
  constructor() {
    super(
      'IncompleteTuneDataError',
      'There is not enough data resources to fill gaps in the tunes data',
    );
  }
}

/**
 * `slot` is the one that was looked for and is absent, not one that was found.
 */
export class MissingTuneSlotError extends DescribedError {
  constructor(readonly slot: TuneSlot) {
    super(
      'MissingTuneSlotError',
      `Expected presence of slot ${tuneSlotText(slot)}, but it wasn't found`,
    );
  }
}

/**
 * Tells of a refused delete; `slot` is the place the tune `id` holds, which is the ground for
 * refusing.
 */
export class ProtectedTuneSlotException extends DescribedError {
  constructor(
    readonly id: string,
    readonly slot: TuneSlot,
  ) {
    super(
      'ProtectedTuneSlotException',
      `Attempted to delete tune ${id}, which is slot ${tuneSlotText(slot)}, which is not allowed`,
    );
  }
}

export class UnauthorizedTuneUpdateError extends DescribedError {
  constructor(readonly tuneId: string) {
    super(
      'UnauthorizedTuneUpdateError',
      `The tune with ID ${tuneId} is global and therefore cannot be modified by the app`,
    );
  }
}

export class OngoingComponentOperationError extends DescribedError {
  constructor() {
    super(
      'OngoingComponentOperationError',
      'Controller operation aborted, as another operation is currently taking place',
    );
  }
}

/** A tune from outside (QR code, backend) with a field the controller must not receive. */
export class InvalidTuneDataError extends DescribedError {
  /**
   * Names only the offending field; the rejected value is not kept.
   */
  constructor(readonly field: string) {
    super('InvalidTuneDataError', `Tune data out of range => ${field}`);
  }
}
