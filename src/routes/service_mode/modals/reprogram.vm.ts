import { logger } from '@/common/logger';
import { StringUtils } from '@/common/string_utils';
import { ViewModel } from '@/common/view_model';
import {
  ConfigParameters,
  configurationCodeBytes,
} from '@/models/controller/config_parameters.prop';
import type { TuneAllSlotParameters } from '@/models/controller/tune_all_slot_parameters.prop';
import { getTuneFromQRPayload } from '@/models/controller/tune_all_slot_parameters.codec';
import { checkExternalTune } from '@/models/controller/tune_record.check';
import type { Tune } from '@/models/tune/tune.prop';
import { TuneSlot } from '@/models/tune/tune_slot.prop';
import type { BLEInterface } from '@/services/bluetooth/ble.interface';
import { type LinkResult, writeOutcome } from '@/services/bluetooth/link_error';
import type { NavigationService } from '@/services/navigation/navigation.service';

import type { ServiceModeDialogs } from '@/routes/service_mode/service_mode.dialogs';

export const partNumberPattern = /^\d{3}-\d{2}-\d{3}$/;
export const partNumberMaxLength = 10;
const allowedCodeCharacter = /^[0-9a-zA-Z.@#$, ()[\]-]$/;
const tuneDataPattern = /^[0-9a-f]{1080}$/;

const factorySlots: Record<string, TuneSlot> = {
  factory0: TuneSlot.factory0,
  factory1: TuneSlot.factory1,
  factory2: TuneSlot.factory2,
  factory3: TuneSlot.factory3,
  factory4: TuneSlot.factory4,
};

export interface ReprogramDeps {
  ble: Pick<BLEInterface, 'doWriteConfigParams' | 'readConfigParameters'>;
  /** The backend's active tunes. */
  loadTunes(): Promise<Tune[]>;
  writeTuneToController(record: TuneAllSlotParameters, slot: TuneSlot): Promise<LinkResult>;
  navigation: Pick<NavigationService, 'pushReplacement'>;
  dialogs: Pick<ServiceModeDialogs, 'reprogramFailure'>;
}

/** A code the controller can hold as sent: 1 to 16 characters of the allowed set. */
export function isWritableCode(code: string): boolean {
  return (
    code.length > 0 &&
    code.length <= configurationCodeBytes &&
    Array.from(code).every((c) => allowedCodeCharacter.test(c))
  );
}

const withoutPadding = (code: string) => StringUtils.cleanNameOfInvisibleChars(code);

/** The tune record of a backend tune, or undefined when it is not exactly a valid record. */
function factoryRecord(tune: Tune): TuneAllSlotParameters | undefined {
  if (!tuneDataPattern.test(tune.data)) return undefined;
  try {
    return checkExternalTune(getTuneFromQRPayload(tune.data));
  } catch (error) {
    logger.warn('Reprogram: factory tune refused', error);
    return undefined;
  }
}

/** Gives the shock controller a new configuration code and its factory tunes. */
export class ReprogramControllerViewModel extends ViewModel {
  entryPage = false;
  error = false;
  freeText = false;
  text = '';
  tunes: Tune[] | undefined;
  matchedTunes: Tune[] = [];
  factoryTunesWritten = false;
  submitting = false;

  constructor(
    private readonly _d: ReprogramDeps,
    private readonly _readConfig: () => Promise<string>,
  ) {
    super();
  }

  override async init(): Promise<void> {
    this.text = withoutPadding(await this._readConfig());
    this.freeText = !partNumberPattern.test(this.text);
    this.notifyListeners();
    try {
      this.tunes = await this._d.loadTunes();
    } catch (error) {
      logger.warn('Reprogram: tune list not loaded', error);
    }
  }

  nextPage(): void {
    this.entryPage = !this.entryPage;
    this.notifyListeners();
  }

  setText(text: string): void {
    this.text = text;
    this.notifyListeners();
  }

  resetError(): void {
    if (!this.error) return;
    this.error = false;
    this.notifyListeners();
  }

  async submitNumber(): Promise<void> {
    if (this.submitting) return;
    const code = this.text;
    const shaped = this.freeText || code.length >= partNumberMaxLength;
    if (!shaped || !isWritableCode(code)) {
      this.error = true;
      this.notifyListeners();
      return;
    }
    this.resetError();
    this.submitting = true;
    try {
      await this.setConfigData(code);
    } finally {
      this.submitting = false;
    }
  }

  async setConfigData(code: string): Promise<void> {
    const record = new ConfigParameters();
    record.configuration = code;
    const { ble, dialogs, navigation } = this._d;
    // A code that does not fit the controller is refused before anything is sent.
    const written = await ble.doWriteConfigParams(record).catch((error: unknown) => {
      logger.warn('Reprogram: configuration code not sent', error);
      return undefined;
    });
    // A write left unanswered is read back as well: the code the controller holds decides.
    const answered = written && writeOutcome(written) !== 'refused';
    const readBack = answered ? await ble.readConfigParameters() : undefined;
    // A code read back unlike the one written was not taken: no tunes go to that controller.
    if (!readBack?.ok || withoutPadding(readBack.value.configuration) !== code.trim()) {
      await dialogs.reprogramFailure();
      return;
    }
    this.matchedTunes = (this.tunes ?? []).filter((t) => t.configuration.includes(code));
    await this.flashTunes();
    void navigation.pushReplacement('/Reprogram_success', this.factoryTunesWritten);
  }

  /**
   * Writes a complete set of five valid factory tunes into slots 0 to 4, otherwise nothing; the
   * set counts as written only when the controller took every slot.
   */
  async flashTunes(): Promise<void> {
    const candidates = this.matchedTunes
      .filter((t) => factorySlots[t.componentId] !== undefined)
      .map((t) => ({ slot: factorySlots[t.componentId], record: factoryRecord(t) }));
    const complete = Object.values(factorySlots).every((slot) =>
      candidates.some((c) => c.slot === slot && c.record !== undefined),
    );
    if (!complete || candidates.some((c) => c.record === undefined)) return;
    let taken = true;
    for (const { slot, record } of candidates) {
      const written = record && (await this._d.writeTuneToController(record, slot));
      if (written && !written.ok) {
        logger.warn('Reprogram: factory tune not taken', written.error);
        taken = false;
      }
    }
    this.factoryTunesWritten = taken;
  }
}
