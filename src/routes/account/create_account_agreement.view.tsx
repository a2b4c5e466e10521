/*
 * Draws the agreement page from its props and keeps no state of its own. The localized texts are
 * cut into pieces by `agreementSentence`; the same pieces make the checkbox's label and the
 * visible sentence, so the two read alike. Presses go straight to the callbacks, and whether the
 * rider may go on is decided by their owner.
 */
import { StyleSheet, Text, View } from 'react-native';

import { palette } from '@/common/colors';
import { useSizeConfig } from '@/common/use_size_config';
import { useS } from '@/l10n/l10n_scope';
import { PrimaryTextButton } from '@/widgets/buttons/buttons';
import { VekCheckbox } from '@/widgets/inputs/choices';
import { VekAppBar } from '@/widgets/scaffold/vek_app_bar';
import { DarkGradient, SplashBackground } from '@/widgets/scaffold/splash_background';
import { VekScaffold } from '@/widgets/scaffold/vek_scaffold';
import { BodySmallText } from '@/widgets/text/body';
import { H5MediumText } from '@/widgets/text/headings';
import { body2LightLinkSpan, body2LightSpan } from '@/widgets/text/spans';

import { agreementSentence } from './agreement_sentence';

export interface CreateAccountAgreementViewProps {
  /**
   * Sets the checkbox and the colour of Next; it does not disable the button.
   */
  agreeToTerms: boolean;
  onAgreeChanged(value: boolean): void;
  onTermsOfUse(): void;
  onPrivacyPolicy(): void;
  /**
   * Called on each press of Next, also while `agreeToTerms` is false, so the owner has to hold the
   * step back, as `CreateAccountAgreementViewModel.next` does.
   */
  onNext(): void;
  onBack(): void;
}

/** The agreement to the terms before sign-up: a checkbox, the two links and Next. */
export function CreateAccountAgreementView(props: CreateAccountAgreementViewProps) {
  const S = useS();
  const size = useSizeConfig();
  // The box takes a tenth of the width and the sentence 0.75 of it. On a screen 400 wide that is
  // 40 and 300, which leaves 60 for the gap and the two side paddings.
  const box = size.screenWidth / 10;
  // The size matches the 14 given to the plain pieces, so the links do not stand out of the line.
  const link = { fontSize: 14, fontWeight: '300' as const, textColor: palette.text };
  const sentence = agreementSentence(S);
  // The keys are the values of a piece's `opens`, so a link finds its handler by lookup; a new
  // kind of document needs an entry here too.
  const opens = { terms: props.onTermsOfUse, privacy: props.onPrivacyPolicy };
  return (
    <VekScaffold
      testID="create-account-agreement"
      background={<SplashBackground />}
      upperBackground={<DarkGradient />}
      appBar={
        <VekAppBar
          onBack={props.onBack}
          title={<H5MediumText text={S.createAnAccount} textAlign="center" />}
        />
      }
      body={
        <View style={styles.fill}>
          <View style={{ height: size.height(60) }} />
          <View style={{ paddingHorizontal: size.width(16), paddingVertical: size.height(8) }}>
            <BodySmallText text={S.createAnAccountHeader} />
          </View>
          <View style={{ height: size.height(14) }} />
          <View style={[styles.row, { gap: size.width(20), paddingHorizontal: size.width(16) }]}>
            <View style={[styles.center, { width: box, height: box }]}>
              <VekCheckbox
                testID="agreement-checkbox"
                label={sentence.map((piece) => piece.text).join('')}
                value={props.agreeToTerms}
                onChanged={props.onAgreeChanged}
                scale={1.3}
              />
            </View>
            <View
              style={{
                width: size.screenWidth * 0.75,
                height: size.height(64),
                paddingTop: size.height(10),
              }}
            >
              <Text testID="agreement-text">
                {sentence.map((piece) =>
                  piece.opens
                    ? body2LightLinkSpan(piece.text, opens[piece.opens], link)
                    : body2LightSpan(piece.text, 14),
                )}
              </Text>
            </View>
          </View>
          <View style={{ height: size.height(58) }} />
          <View style={[styles.fill, styles.bottom, { paddingBottom: size.height(48) }]}>
            <PrimaryTextButton
              testID="agreement-next"
              label={S.next}
              onPressed={props.onNext}
              buttonColor={props.agreeToTerms ? palette.text : palette.textMuted}
            />
          </View>
        </View>
      }
    />
  );
}

/**
 * `fill` with `bottom` takes the height left under the sentence and pushes Next to its lower end.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  center: { alignItems: 'center', justifyContent: 'center' },
  bottom: { justifyContent: 'flex-end', alignItems: 'center' },
});
