import { logger } from '@/common/logger';
import { S } from '@/generated/l10n';
import type { UserProfile } from '@/models/user_profile/user_profile.prop';

import type { ProfileEditingServices } from './profile_editing.services';

export const isAnonymous = (profile: UserProfile) => profile.userRole.name === 'Anonymous';

/** The account actions of the profile screen: sign out, password change, account deletion. */
export class ProfileAccountActions {
  constructor(private readonly services: ProfileEditingServices) {}

  /**
   * Signs out after a confirmation. The changes the backend has not got are sent first; the
   * question says how many of them signing out would delete.
   */
  async showConfirmModal(profile: UserProfile): Promise<void> {
    const s = S.current;
    let text = s.anonSignOutMessage;
    if (!isAnonymous(profile)) {
      const unsent = await this._unsentChanges();
      text =
        unsent > 0 ? `${s.confirmLogout}\n\n${s.signOutUnsentChanges(unsent)}` : s.confirmLogout;
    }
    const confirmed = await this.services.ask({
      title: s.profileEditingPageRiderSignOutText,
      text,
      upperLabel: s.continueText,
      lowerLabel: s.cancel,
    });
    if (confirmed) await this.logOut();
  }

  /** Sends what waits, under a blocking modal, and answers how many changes still wait. */
  private async _unsentChanges(): Promise<number> {
    const sending = this.services.sendWaitingChanges();
    await this.services.whileBlocking(sending, S.current.syncing.toUpperCase());
    await sending;
    return this.services.countWaitingChanges();
  }

  /** Remembers the e-mail, signs out with the local-data wipe, then shows the onboarding. */
  async logOut(): Promise<void> {
    await this.services.appConfig.update({ rememberMe: true });
    await this.services.logout();
    await this.services.navigation.navigateToOnboarding();
  }

  async changePassword(): Promise<void> {
    const s = S.current;
    const confirmed = await this.services.ask({
      title: s.changePasswordTitle.toUpperCase(),
      text: s.confirmChangePassword,
      upperLabel: s.continueText,
      lowerLabel: s.cancel,
    });
    if (confirmed) void this.services.navigation.push('change_password');
  }

  openPrivacyPolicy(): void {
    void this.services.navigation.push('/viewPolicyAndTerms', this.services.privacyPolicyUrl);
  }

  /** Deletes the account after a confirmation; an Apple profile then gets its notice. */
  async showConfirmModalDeleteAccount(profile: UserProfile): Promise<void> {
    const s = S.current;
    const confirmed = await this.services.ask({
      title: s.deleteAccountText.toUpperCase(),
      text: s.deleteAccountDescription,
      upperLabel: s.delete,
      lowerLabel: s.cancel,
      footer: isAnonymous(profile)
        ? undefined
        : {
            text: s.deleteAccountPrivacyPolicy,
            link: s.deleteAccountPrivacyPolicyLink,
            onLink: () => this.openPrivacyPolicy(),
          },
    });
    if (!confirmed) return;
    await this.deleteAccount();
    if (profile.isAppleProfile) {
      void this.services.inform({
        title: s.appleAccountDeleteModalTitle,
        text: s.appleAccountDeleteModalBody,
        buttonLabel: s.continueText,
      });
    }
  }

  /**
   * Offline: a snack bar only. Online: the backend deletion under a blocking modal; the sign-out
   * follows only once the backend confirmed it, a failure shows an error and keeps the session.
   */
  async deleteAccount(): Promise<boolean> {
    const s = S.current;
    if (!(await this.services.isOnline())) {
      this.services.showSnackBar(s.noInternetConnection);
      return false;
    }
    const deletion = this.services.deleteAccount();
    const outcome =
      (await this.services.whileBlocking(deletion, s.deletingAccount.toUpperCase())) ??
      (await deletion.then(
        () => ({ kind: 'success' }) as const,
        (error: unknown) => ({ kind: 'failure', error }) as const,
      ));
    if (outcome.kind !== 'success') {
      logger.debug(
        'EditingProfileViewModel:',
        'account not deleted',
        outcome.kind === 'failure' ? outcome.error : 'timeout',
      );
      this.services.showSnackBar(s.customErrorAPI);
      return false;
    }
    await this.logOut();
    return true;
  }
}
