/*
 * Carries out the navigation steps that differ in Trailhead mode, enforcing its bike and tune
 * limits before a screen opens. Stored data, modals and connection screens are reached through the
 * attached services, while stack changes go through the navigation service. The sign-in and
 * account steps share that service's pending action: the migrate modal sets or clears it, and they
 * go on only when it is defined.
 */
import { AmountExceededException } from '@/errors/app.errors';
import type { NewTuneEditorArgs, NewTuneEditorResult } from './mode_services';
import { NavigatorModel } from './navigator_model';

/** Most tunes a Trailhead bike keeps. */
export const TRAILHEAD_TUNE_LIMIT = 6;

/** The navigator of the account-less Trailhead mode: one bike, at most six tunes. */
export class TrailheadNavigator extends NavigatorModel {
  async pushToAddBike(): Promise<unknown> {
    if (!this.nav().isMounted) return undefined;
    // Any count but zero is refused, so one stored bike already shows the limit modal.
    if ((await this.services.get('trailheadBikeCount')()) === 0) {
      return this.navigateToBluetoothConnect();
    }
    return this.services.get('showBikeAmountExceededModal')();
  }

  override async pushToPrecisionMode(params: NewTuneEditorArgs): Promise<NewTuneEditorResult> {
    if (!this.nav().isMounted) return undefined;
    const tunes = await this.services.get('reloadLocalTuneCount')();
    // The count is taken before the new tune exists, so 5 stored tunes still allow a sixth and 6
    // throw.
    if (tunes >= TRAILHEAD_TUNE_LIMIT) {
      throw new AmountExceededException(
        'Maximum number of tunes for Trailhead service Exceeded',
        TRAILHEAD_TUNE_LIMIT,
      );
    }
    return super.pushToPrecisionMode(params);
  }

  pushToSettings(): Promise<unknown> {
    return this.nav().push('/trailhead/settings');
  }

  navigateToPermissionsView(): Promise<unknown> {
    return this.nav().pushReplacement('/trailhead/request_permissions');
  }

  async navigateToBluetoothConnect(): Promise<void> {
    if (!this.nav().isMounted) return;
    // Storage is switched and a default bike selected before the connection screen is asked for.
    this.services.get('enableTrailheadStorage')();
    this.services.get('selectDefaultBikeWhenNone')();
    await this.services.get('navigateToConnected')();
  }

  /** The migrate-account modal, then sign-in when the rider chose what happens to the data. */
  async signIn(): Promise<void> {
    if (this.nav().isMounted) await this.services.get('showMigrateAccountModal')();
    if (this.nav().pendingTrailheadAction !== undefined) void this.nav().pushToSignIn();
  }

  async createAccount(): Promise<unknown> {
    if (this.nav().isMounted) await this.services.get('showMigrateAccountModal')();
    if (this.nav().pendingTrailheadAction !== undefined) return this.createAccountAgreement();
    return undefined;
  }

  /** Leaves Trailhead mode once the rider confirms it. */
  async exitTrailhead(): Promise<void> {
    if (!this.nav().isMounted) return;
    if (!(await this.services.get('showExitTrailheadModal')())) return;
    // A choice left pending here would let a later sign-in or account step go on without a new
    // one.
    this.nav().cleanTHAction();
    await this.services.get('trailheadLogout')();
    await this.nav().navigateToOnboarding();
  }

  showTrailheadModal(): Promise<unknown> {
    return this.services.get('showTrailheadModal')();
  }

  showTuneAmountExceededModal(): Promise<unknown> {
    return this.services.get('showTuneAmountExceededModal')();
  }

  /** Goes to the stored bike when it can connect, else empties the store and connects anew. */
  async connectToBikeOrNavigateToGetConnected(): Promise<void> {
    const bikes = await this.services.get('readTrailheadBikes')();
    const bike = bikes[0];
    // The length is tested first, so an empty list never reads a property of an undefined bike;
    // two or more bikes also fall through to a new connection.
    if (bikes.length === 1 && bike.hasWirelessComponent && bike.firstWirelessBluetoothId !== '') {
      // Awaited, so the bike's tunes are dropped before the garage or bike screen appears.
      await this.services.get('dropTunesOf')(bike);
      await this.pushToGarageOrBikeView();
      return;
    }
    void this.services.get('emptyTrailheadBikeStore')();
    await this.navigateToBluetoothConnect();
  }
}
