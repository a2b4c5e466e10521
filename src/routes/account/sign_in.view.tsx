/*
 * Draws the sign-in screen from its props and keeps no form data of its own: typed text leaves
 * through onEmail and onPassword and comes back as email and password. The Sign In button and the
 * password field's completion event share one login function, which closes the keyboard, lets the
 * form validate and then calls onLogin. The biometric row depends on three props together: the
 * label decides whether it shows, the kind picks the icon, and the enabled flag switches icon and
 * colour. Screen-dependent sizes are set inline, fixed layout sits in the style sheet.
 */
import { useRef } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { palette } from '@/common/colors';
import { useSizeConfig } from '@/common/use_size_config';
import { useS } from '@/l10n/l10n_scope';
import type { BiometricKind } from '@/platform/biometrics/biometrics.port';
import type { ButtonAction } from '@/widgets/buttons/action_pressable';
import { PrimaryTextButton, PrimaryTextTransparentButton } from '@/widgets/buttons/buttons';
import { Form, type FormHandle, type Validator } from '@/widgets/inputs/form';
import { EmailTextFormField, PasswordTextFormField } from '@/widgets/inputs/text_fields';
import { Body2MediumText } from '@/widgets/text/body';
import { HorizontalDivider } from '@/widgets/views/horizontal_divider';

import { AccountAppBar } from './sign_in.app_bar';
import { BiometricIcon, CheckCircleIcon } from './sign_in.icons';
import { SocialSignInButtons } from './social_buttons';
import { VekScaffold } from '@/widgets/scaffold/vek_scaffold';
import { DarkGradient, SplashBackground } from '@/widgets/scaffold/splash_background';
import { DismissKeyboardArea } from '@/widgets/inputs/dismiss_keyboard_area';

export interface SignInViewProps {
  email: string;
  password: string;
  /**
   * Reaches the Sign In button alone. The password field can still start a login while this is
   * true, so onLogin has to ignore a call made during a running sign-in.
   */
  busy: boolean;
  isBiometricAuthEnabled: boolean;
  offerKind: BiometricKind | undefined;
  /**
   * An empty string hides the offer, whatever offerKind holds.
   */
  offerLabel: string;
  mailValidator: Validator;
  passwordValidator: Validator;
  onEmail(text: string): void;
  onPassword(text: string): void;
  onLogin: ButtonAction;
  onForgotPassword: ButtonAction;
  onBiometric(): void;
  onBack(): void;
  onApple: ButtonAction;
  onGoogle: ButtonAction;
}

/** The sign-in screen: social entries, the e-mail and password form, Sign In, Forgot Password. */
export function SignInView(p: SignInViewProps) {
  const S = useS();
  const sizes = useSizeConfig();
  // Gives login a handle on the form, so validation can be started from outside the fields. It is
  // null until the form is mounted, hence the optional call below.
  const form = useRef<FormHandle>(null);
  const login = () => {
    Keyboard.dismiss();
    // Called for the messages the fields show. The result is not read, so onLogin runs with
    // invalid input too and must do its own check.
    form.current?.validate();
    // Returned so that the button receives whatever the action gives back, for example a promise.
    return p.onLogin();
  };
  // With "handled", a tap on a button while the keyboard is open reaches that button at once
  // instead of just closing the keyboard. The offer row is rendered even without an offer, so the
  // column keeps the same children and the same gaps around it.
  const body = (
    <DismissKeyboardArea style={styles.fill}>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ paddingHorizontal: sizes.width(24), gap: sizes.height(16) }}
      >
        <SocialSignInButtons testID="sign-in" onApple={p.onApple} onGoogle={p.onGoogle} />
        <HorizontalDivider label={S.or.toUpperCase()} />
        <Form ref={form}>
          <EmailTextFormField
            testID="sign-in-email"
            labelText={S.loginRegisterEmail.toUpperCase()}
            value={p.email}
            onChanged={p.onEmail}
            validator={p.mailValidator}
          />
          <View style={{ height: sizes.height(16) }} />
          <PasswordTextFormField
            testID="sign-in-password"
            labelText={S.password.toUpperCase()}
            value={p.password}
            onChanged={p.onPassword}
            validator={p.passwordValidator}
            onEditingComplete={login}
          />
        </Form>
        <View style={styles.offerRow}>
          {p.offerLabel !== '' && (
            <Pressable
              testID="sign-in-biometric"
              role="button"
              onPress={p.onBiometric}
              style={[styles.offer, { gap: sizes.width(8) }]}
            >
              {p.isBiometricAuthEnabled ? (
                <CheckCircleIcon size={sizes.height(20)} />
              ) : (
                <BiometricIcon kind={p.offerKind} size={sizes.height(20)} />
              )}
              <Body2MediumText
                text={p.offerLabel}
                textColor={p.isBiometricAuthEnabled ? palette.success : palette.textPale}
              />
            </Pressable>
          )}
        </View>
        <View style={[styles.buttons, { marginTop: sizes.height(24), gap: sizes.height(8) }]}>
          <PrimaryTextButton
            testID="sign-in-button"
            label={S.onboardingLogin}
            loading={p.busy}
            onPressed={login}
          />
          <PrimaryTextTransparentButton
            testID="sign-in-forgot-password"
            label={S.forgotPassword}
            onPressed={p.onForgotPassword}
          />
        </View>
      </ScrollView>
    </DismissKeyboardArea>
  );
  return (
    <VekScaffold
      testID="sign-in-screen"
      background={<SplashBackground />}
      upperBackground={<DarkGradient />}
      appBar={<AccountAppBar title={S.onboardingLogin} onBack={p.onBack} />}
      body={body}
      resizeToAvoidBottomInset
    />
  );
}

/**
 * Holds only values that do not depend on the screen; anything scaled by the size config has to be
 * computed during render.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  offerRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  offer: { flexDirection: 'row', alignItems: 'center' },
  buttons: { alignItems: 'center' },
});
