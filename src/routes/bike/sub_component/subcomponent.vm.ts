/*
 * Adds the controls of a linked controller to the base screen view model and gathers everything
 * the view draws into viewState. Three of the switches go through _switchWithWarning, which may
 * ask the rider first and then runs the write under a blocking modal; the bump LED switch writes
 * directly. Shock controller writes share one cached record and the userParamsReady flag, while
 * seatpost modes are sent as separate commands. Fields are updated before notifyListeners is
 * called, since listeners then read viewState.
 */
import { pause } from '@/common/async';
import { logger } from '@/common/logger';
import { S } from '@/generated/l10n';
import { SubcomponentTypeName } from '@/models/components/subcomponent_type.names';
import { SubcomponentType } from '@/models/components/subcomponent_type.prop';
import type { UserParameters } from '@/models/controller/user_parameters.prop';
import { settleWrite } from '@/services/bluetooth/controller_write';
import { type LinkError, type LinkResult, writeOutcome } from '@/services/bluetooth/link_error';

import { linkErrorText } from '@/routes/modal/link_error_text';
import { SubcomponentScreenViewModel } from './subcomponent_screen.vm';
import type { SubcomponentViewState } from './subcomponent.view';
import type { SwitchColumn } from './widgets/subcomponent_controls.widget';

/** How long an actuation holds the seatpost toggle after the controller's answer. */
export const ACTUATION_HOLD_MS = 2000;

/**
 * Each name is a key in the app config; true means that the rider has silenced that warning.
 */
type WarnedFlag = 'warnedAboutShakeToWake' | 'warnedAboutTransportMode' | 'warnedAboutStowlockMode';
type UserWord = 'shakeToWake' | 'shockOpenIndicator';

/** The sub-component screen with its controller controls. */
export class SubcomponentViewModel extends SubcomponentScreenViewModel {
  get isTransportMode(): boolean {
    // Parameters not yet read count as 0, so the mode shows as off until they arrive; 1 and above
    // is on.
    return (this.pellionUserParameters?.transportMode ?? 0) >= 1;
  }

  get isStowlockMode(): boolean {
    return (this.pellionUserParameters?.stowlockMode ?? 0) >= 1;
  }

  get pellionToggleEnabled(): boolean {
    // Decides only how the toggle looks; doToggleSeatpost checks the parameters for itself.
    return this.pellionUserParameters !== undefined && !this.isActuating;
  }

  get pellionClosed(): boolean {
    // With no bike selected the seatpost counts as closed, so the toggle offers opening.
    return this.services.selectedBike()?.isPellionClosed ?? true;
  }

  /** What the screen shows now. */
  get viewState(): SubcomponentViewState {
    const kind = this.kind;
    const connected = this.connected;
    return {
      title: {
        systemName: SubcomponentTypeName.parentComponentName(kind),
        partName: SubcomponentTypeName.fullName(kind),
        connected,
        isController: this.isController,
        battery: this.componentBatteryLevel,
      },
      banner: this.getBanner,
      actions: this.actions,
      seatpostToggle:
        connected && kind === SubcomponentType.pellionController
          ? { enabled: this.pellionToggleEnabled, closed: this.pellionClosed }
          : undefined,
      switches: this._switches(),
      rows: this.informationRows,
    };
  }

  private _switches(): readonly [SwitchColumn, SwitchColumn] | undefined {
    // Switches need both the link and a record: without the record there is no real value to show
    // and nothing to write back. The kind decides which pair is built.
    if (!(this.isController && this.connected)) return undefined;
    const s = S.current;
    if (this.kind === SubcomponentType.controller && this.userParameters) {
      return [
        {
          label: s.shakeToWakeLabel,
          value: this.shakeToWake,
          testID: 'switch-shake-to-wake',
          // The switch's new value is not used: the toggle flips the value held here, which still
          // stands if the rider cancels.
          onChanged: () => void this.onShakeToWakeChanged(),
          onInfo: this.onTapInfoShakeToWake,
        },
        {
          label: s.bumpLedIndicationLabel,
          value: this.bumpLedIndication,
          testID: 'switch-bump-led',
          onChanged: (value) => void this.onBumpLedIndicationChanged(value),
          onInfo: this.onTapInfoBumpLedIndication,
        },
      ];
    }
    if (this.kind === SubcomponentType.pellionController && this.pellionUserParameters) {
      return [
        {
          label: s.subcomponentViewTransportMode,
          value: this.isTransportMode,
          testID: 'switch-transport-mode',
          onChanged: () => void this.onTransportModeChanged(),
          onInfo: this.onTapInfoTransportMode,
        },
        {
          label: s.subcomponentViewStowlockMode,
          value: this.isStowlockMode,
          testID: 'switch-stowlock-mode',
          onChanged: () => void this.onStowlockModeChanged(),
          onInfo: this.onTapInfoStowlockBikeMode,
        },
      ];
    }
    return undefined;
  }

  // Seatpost toggle.

  async doToggleSeatpost(): Promise<void> {
    // The position gives the direction: closed passes true, which opens, and open passes false,
    // which closes.
    if (this.pellionUserParameters) await this.doActuation(this.pellionClosed);
  }

  async doActuation(open: boolean): Promise<void> {
    // Set and announced before the command goes out, so the toggle is drawn as held while the
    // controller works.
    this.isActuating = true;
    this.notifyListeners();
    const actuated = await this.services.ble.doPellionActuate(open);
    // A failure is told to the rider but does not end the method; the update and the hold still
    // follow.
    if (!actuated.ok) this.services.notice(linkErrorText(actuated.error.reason));
    const handler = this.services.selectedBike();
    // Looked up after the command, so the flag lands on the bike selected now, if any, and before
    // the update that follows.
    if (handler) handler.refreshUserParameters = true;
    await this._updateInfo();
    // The hold starts after the update, so the toggle is held for the command, the update and 2000
    // ms more.
    await pause(ACTUATION_HOLD_MS);
    this.isActuating = false;
    this.notifyListeners();
  }

  // Switches with a warning: shake to wake, transport mode, Stowlock Mode.

  /** Switching off goes straight to the controller; switching on warns first until silenced. */
  private async _switchWithWarning(
    on: boolean,
    flag: WarnedFlag,
    warning: { title: string; body: string; upperLabel: string },
    toggle: () => Promise<void>,
  ): Promise<void> {
    const { prompts, appConfig } = this.services;
    // A function, because calling toggle() starts the write, which must not happen before the
    // rider has agreed.
    const sync = () => prompts.block(toggle(), S.current.syncing.toUpperCase());
    try {
      // The flag is the state before the tap, so true here means that the rider is switching off.
      if (on) {
        await sync();
        return;
      }
      if ((await appConfig.get())[flag]) {
        await sync();
        this.notifyListeners();
        return;
      }
      // Saving the choice is not awaited; if it fails, the failure is logged and the warning is
      // shown again next time.
      const silence = () => {
        appConfig
          .update({ [flag]: true })
          .catch((e: unknown) => logger.debug('SubcomponentViewModel:', `${flag}: ${e}`));
      };
      // False also comes back when no navigator is mounted; nothing is written and the switch
      // keeps its value.
      if (!(await prompts.warn(warning.title, warning.body, warning.upperLabel, silence))) return;
      await sync();
      this.notifyListeners();
    } catch (error) {
      // The switches start this with void, so an error that got past here would become an
      // unhandled rejection.
      logger.debug('SubcomponentViewModel:', `switch failed: ${String(error)}`);
    }
  }

  onShakeToWakeChanged = (): Promise<void> =>
    this._switchWithWarning(
      this.shakeToWake,
      'warnedAboutShakeToWake',
      {
        title: S.current.warning.toUpperCase(),
        body: S.current.infoShakeToWakeWarning,
        upperLabel: S.current.continueText,
      },
      () => this.doShakeToWakeToggle(),
    );

  onTransportModeChanged = (): Promise<void> =>
    this._switchWithWarning(
      this.isTransportMode,
      'warnedAboutTransportMode',
      {
        title: S.current.transportMode,
        body: S.current.transportModeModalBody,
        upperLabel: S.current.continueText,
      },
      () => this.doTransportModeToggle(),
    );

  onStowlockModeChanged = (): Promise<void> =>
    this._switchWithWarning(
      this.isStowlockMode,
      'warnedAboutStowlockMode',
      {
        title: S.current.stowlockMode,
        body: S.current.stowlockModeModalBody,
        upperLabel: S.current.enable,
      },
      () => this.doStowlockModeToggle(),
    );

  // Shock controller words.

  /**
   * Writes the whole cached record with one word changed. A write left unanswered is read back,
   * and the switches show what the controller holds. A refused or lost write puts the confirmed
   * word back and keeps the switches usable; a lost link is told to the rider.
   */
  private async _writeUserWord(word: UserWord, value: boolean): Promise<boolean> {
    // userParamsReady also serves as a lock: it is cleared before the first await, so a second tap
    // during a write ends here with false.
    if (!(this.isController && this.connected && this.userParamsReady)) return false;
    const record: UserParameters | undefined = this.userParameters;
    this.userParamsReady = false;
    if (!record) return false;
    // Kept for putting back, as the next line changes the cached record itself, and that whole
    // record is what gets sent.
    const confirmed = record[word];
    record[word] = value ? 1 : 0;
    const { ble } = this.services;
    // The last function judges a read-back: when switching on, record[word] is 1, so a held 1
    // means that the write arrived and a held 0 that it did not.
    const settled = await settleWrite(
      () => ble.doWriteUserParams(record),
      () => ble.read(SubcomponentType.controller, 'SRV_READ_USER_PARAMETERS'),
      (held) => held[word] === record[word],
    ).catch((error: unknown) => {
      // A thrown error becomes undefined and so takes the same path below as a write that was not
      // taken.
      logger.debug('SubcomponentViewModel:', `user parameters not written: ${String(error)}`);
      return undefined;
    });
    if (settled?.held) this._showUserParameters(settled.held);
    if (settled?.outcome !== 'taken') {
      record[word] = confirmed;
      this.userParamsReady = this.connected;
      this._noticeIfLinkLost(settled?.error);
      this.notifyListeners();
      return false;
    }
    // userParamsReady is still false here: the caller must set its own switch field and then the
    // flag, or later writes are turned down.
    return true;
  }

  async doShakeToWakeToggle(): Promise<void> {
    // Fixed before the await, since a read-back inside _writeUserWord can already change
    // shakeToWake; flipping it afterwards could undo the change.
    const next = !this.shakeToWake;
    if (!(await this._writeUserWord('shakeToWake', next))) return;
    this.shakeToWake = next;
    this.notifyListeners();
    this.userParamsReady = true;
    this.notifyListeners();
  }

  async onBumpLedIndicationChanged(value: boolean): Promise<void> {
    if (!(await this._writeUserWord('shockOpenIndicator', value))) return;
    this.bumpLedIndication = value;
    this.notifyListeners();
    this.userParamsReady = true;
    this.notifyListeners();
  }

  // Seatpost controller modes.

  /**
   * Switches the seatpost's transport mode; switched on, the seatpost's link is let go. A switch
   * left unanswered is read back: the screen shows the mode the controller holds.
   */
  async doTransportModeToggle(): Promise<void> {
    const record = this.pellionUserParameters;
    if (!record) return;
    const { ble } = this.services;
    if (this.isTransportMode) {
      await this._switchPellionMode(await ble.doPellionTransportMode(false));
      return;
    }
    const confirmed = record.transportMode;
    const settled = await settleWrite(
      () => ble.doPellionTransportMode(true),
      () => ble.read(SubcomponentType.pellionController, 'SRV_READ_USER_PELLIONORU_PARAMETERS'),
      (held) => held.transportMode >= 1,
    );
    // A read-back replaces the whole record, whatever mode it holds. Without one, the word becomes
    // 1 if the command was taken and otherwise stays at its confirmed value.
    if (settled.held) this.pellionUserParameters = settled.held;
    else record.transportMode = settled.outcome === 'taken' ? 1 : confirmed;
    this.notifyListeners();
    if (settled.outcome !== 'taken') {
      this._noticeIfLinkLost(settled.error);
      return;
    }
    // Reached only once the mode was taken, and it asks for the seatpost's link alone to close. It
    // is not awaited, so the blocking modal does not wait for it.
    ble
      .disconnect({ coOru: false, pellion: true, forceDisconnect: false })
      .catch((e: unknown) => logger.debug('SubcomponentViewModel:', `seatpost disconnect: ${e}`));
  }

  async doStowlockModeToggle(): Promise<void> {
    if (!this.pellionUserParameters) return;
    await this._switchPellionMode(
      await this.services.ble.doPellionStowlockMode(!this.isStowlockMode),
    );
  }

  /** After a mode switch the controller's modes are read again, also when it did not answer. */
  private async _switchPellionMode(switched: LinkResult): Promise<void> {
    // Only a refusal skips the re-read and leaves the cached modes as they are.
    if (!switched.ok && writeOutcome(switched) === 'refused') {
      this._noticeIfLinkLost(switched.error);
    } else await this.getUserParams();
  }

  /** What the controller holds, read back after a write: the switches show it. */
  private _showUserParameters(held: UserParameters): void {
    this.userParameters = held;
    // Exactly 1 counts as on for these two words, while the mode getters take 1 or more.
    this.bumpLedIndication = held.shockOpenIndicator === 1;
    this.shakeToWake = held.shakeToWake === 1;
  }

  /** Tells the rider a failed write's link was lost: by its reason, or the screen shows it. */
  private _noticeIfLinkLost(error: LinkError | undefined): void {
    // Either sign is enough: the link may be back although the write failed on a disconnect, or
    // the write may have thrown and left no error to ask.
    if (!this.connected || error?.reason === 'disconnected') {
      this.services.notice(S.current.notificationsBikeConnectionLost);
    }
  }

  // Information modals.

  onTapInfoShakeToWake = (): void => {
    const s = S.current;
    this.services.prompts.info(
      s.infoShakeToWake,
      s.infoShakeToWakeDescription,
      s.infoShakeToWakeDescription2,
    );
  };

  /**
   * An arrow field, like the other onTapInfo members, because _switches hands it over as onInfo
   * without its object.
   */
  onTapInfoBumpLedIndication = (): void => {
    const s = S.current;
    this.services.prompts.info(
      s.infoBumpLedIndication,
      s.infoBumpLedIndicationDescription,
      s.infoBumpLedIndicationDescription2,
    );
  };

  onTapInfoTransportMode = (): void =>
    this.services.prompts.info(S.current.transportMode, S.current.transportModeModalBody);

  onTapInfoStowlockBikeMode = (): void =>
    this.services.prompts.info(S.current.stowlockMode, S.current.stowlockModeModalBody);

  // Service counter.

  get isControllerConnected(): boolean {
    return this.parentComponent.controller.status.isSubComponentConnected;
  }

  async resetServiceTime(): Promise<void> {
    if (!this.isControllerConnected) return;
    const s = S.current;
    const texts: Partial<Record<SubcomponentType, [string, string]>> = {
      [SubcomponentType.controller]: [s.lastServiceHoursTitle, s.resetServiceModalBody],
      [SubcomponentType.pellionController]: [
        s.lastServiceActuationsTitle,
        s.resetServicePellionModalBody,
      ],
    };
    const [title, body] = texts[this.kind] ?? ['', ''];
    const { prompts, ble } = this.services;
    // Declining, or having no mounted navigator, ends here before anything is sent.
    if (!(await prompts.confirm(title, body, s.resetLastServiceButton, s.cancel))) return;
    try {
      await prompts.block(
        ble.resetControllerServiceTime(this.kind),
        s.resetLastServiceButton.toUpperCase(),
      );
      // Read again so that the screen follows the controller after the reset; a reset that throws
      // goes past this to the log.
      await this.getUserParams();
    } catch (error) {
      logger.debug('SubcomponentViewModel:', `service reset failed: ${String(error)}`);
    }
  }
}
