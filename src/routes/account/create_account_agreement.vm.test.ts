/*
 * Tests the agreement view model without any rendering. Fake navigation callbacks write each step
 * into a list, so a test sees both what was opened and in which order. The page addresses come
 * from the loaded catalogue.
 */
import { S } from '@/generated/l10n';

import { CreateAccountAgreementViewModel } from './create_account_agreement.vm';

// The view model reads `S.current` when a link is opened, so a catalogue has to be loaded first.
beforeAll(() => S.load({ languageCode: 'en' }));

function agreement() {
  const steps: string[] = [];
  const vm = new CreateAccountAgreementViewModel({
    viewPage: async (url) => void steps.push(`page ${url}`),
    createAccount: async () => void steps.push('sign up'),
  });
  return { vm, steps };
}

describe('account agreement', () => {
  test('Next does nothing until the rider agrees, then opens sign-up; unchecking stops it again', async () => {
    const { vm, steps } = agreement();
    expect(vm.agreeToTerms).toBe(false);
    await vm.next();
    expect(steps).toEqual([]);
    vm.updateAgreeToTerms(true);
    await vm.next();
    expect(steps).toEqual(['sign up']);
    vm.updateAgreeToTerms(false);
    await vm.next();
    expect(steps).toEqual(['sign up']);
  });

  test('without a value the flag flips, and each change notifies the view', () => {
    const { vm } = agreement();
    const seen: boolean[] = [];
    // The listener reads the flag at the moment it is told, so the flag must be set before the
    // notification. From false, two calls without a value give true and false, and the explicit
    // true ends the list.
    vm.addListener(() => seen.push(vm.agreeToTerms));
    vm.updateAgreeToTerms();
    vm.updateAgreeToTerms();
    vm.updateAgreeToTerms(true);
    expect(seen).toEqual([true, false, true]);
  });

  test('the links open the terms and the privacy page of the catalogue', async () => {
    const { vm, steps } = agreement();
    await vm.viewTermsOfUse();
    await vm.viewPrivacyPolicy();
    expect(steps).toEqual([
      `page ${S.current.termsOfUseUrl}`,
      `page ${S.current.privacyPolicyUrl}`,
    ]);
    // The comparison above takes both sides from the catalogue and would pass with any address
    // there; this pins the ending of the terms page.
    expect(steps[0]).toMatch(/\/tos\.php\?p=terms$/);
  });
});
