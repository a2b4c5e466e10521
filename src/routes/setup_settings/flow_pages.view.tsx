/*
 * Draws the intro, pressure advice and success pages of a component's guide, plus the close button
 * they share with the help pager. The views hold no state of their own: texts, numbers and
 * callbacks come in as props, and taps go straight back out through those callbacks. Only common
 * labels such as next and done are looked up here, through the language hook. Sizes are scaled by
 * the size config, so the numbers passed to it are design units and not final pixels.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';

import { argb, palette } from '@/common/colors';
import { useSizeConfig } from '@/common/use_size_config';
import { useS } from '@/l10n/l10n_scope';
import { PrimaryTextButton } from '@/widgets/buttons/buttons';
import { VekPSIOverflowCircularProgressIndicator } from '@/widgets/progress/psi_progress';
import { VekAppBar } from '@/widgets/scaffold/vek_app_bar';
import { Body2HeavyText, Body2LightText, EyebrowText, H1Text } from '@/widgets/text';
import { Picture } from '@/widgets/views/picture';

import { AppBarTitle, HelpLink, SetupTitle, SkipButton } from './setup_settings.view';

/**
 * The cross is a bare drawing, so the aria-label supplies its name to screen readers. The test id
 * is a prop because different pages place this button under their own ids.
 */
export function CloseIcon({ onClose, testID }: { onClose: () => void; testID: string }) {
  const s = useS();
  return (
    <Pressable
      testID={testID}
      role="button"
      aria-label={s.close}
      onPress={onClose}
      style={styles.icon}
    >
      <Svg width={24} height={24} viewBox="0 0 24 24">
        <Path
          d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z"
          fill={argb(palette.text)}
        />
      </Svg>
    </Pressable>
  );
}

/** The intro of a component's guide. */
export function IntroView(p: {
  /**
   * Title and heading are upper-cased by the view, so callers pass them in normal case.
   */
  title: string;
  heading: string;
  description: string;
  image: string;
  onNext: () => void;
  onSkip: () => void;
}) {
  const S = useS();
  const size = useSizeConfig();
  // This one scaled width also sets the height of the picture area, and the component picture
  // takes 0.6 of it across and 0.8 down. At a scale of 1 that is 180 by 240 inside a 300 high
  // area, over the radial backdrop that fills it.
  const picture = size.width(300);
  return (
    <SafeAreaView edges={['top']} style={styles.page}>
      <VekAppBar actions={<SkipButton onSkip={p.onSkip} />} />
      <View style={[styles.spread, { paddingHorizontal: size.width(14) }]}>
        <View>
          <EyebrowText
            testID="intro-title"
            text={p.title.toUpperCase()}
            color={palette.textMuted}
          />
          <SetupTitle testID="intro-heading" text={p.heading.toUpperCase()} />
        </View>
        <Body2LightText text={p.description} />
        <View style={[styles.center, { height: picture }]}>
          <View style={StyleSheet.absoluteFill}>
            <Picture
              name="assets/images/shock_sag_pressure_radial.png"
              width="100%"
              height={picture}
            />
          </View>
          <Picture
            name={p.image}
            width={picture * 0.6}
            height={picture * 0.8}
            testID="intro-image"
          />
        </View>
        <View style={styles.center}>
          <PrimaryTextButton testID="setup-next" label={S.next} onPressed={p.onNext} />
        </View>
      </View>
    </SafeAreaView>
  );
}

/** The pressure advice: the recommended starting pressure on a gauge, when there is one. */
export function SagPsiInfoView(p: {
  appBarTitle: string;
  /**
   * Shown as given, unlike the intro's title: any upper-casing has to be done by the caller.
   */
  title: string;
  description: string;
  /**
   * Null drops the advice paragraph while the two descriptions stay. It is tested apart from
   * pressure, so the caller has to keep the two in step.
   */
  advice: string | null;
  secondDescription: string;
  /**
   * Fill of the gauge, read only when pressure is not null. The text in the gauge's centre comes
   * from pressure alone, so level must be worked out from the same value for the two to agree.
   */
  level: number;
  /**
   * Compared with null and not by truthiness, so a pressure of 0 would still draw the gauge. Null
   * removes the gauge together with its top margin.
   */
  pressure: number | null;
  onNext: () => void;
  onClose: () => void;
  onHelp: () => void;
}) {
  const S = useS();
  const size = useSizeConfig();
  return (
    <SafeAreaView edges={['top']} style={styles.page}>
      <VekAppBar
        title={<AppBarTitle text={p.appBarTitle} />}
        actions={<CloseIcon testID="psi-close" onClose={p.onClose} />}
      />
      <ScrollView contentContainerStyle={[styles.grow, { paddingHorizontal: size.width(14) }]}>
        <SetupTitle text={p.title} />
        <View style={{ height: size.height(12) }} />
        <Body2LightText text={p.description} />
        {p.advice !== null && <Body2HeavyText testID="psi-advice" text={p.advice} />}
        <Body2LightText text={p.secondDescription} />
        <View style={{ height: size.height(12) }} />
        <HelpLink testID="psi-help-link" text={S.sagPsiLinkText} onTap={p.onHelp} />
        {p.pressure !== null && (
          <View style={[styles.center, { marginTop: size.height(24) }]} testID="psi-gauge">
            <VekPSIOverflowCircularProgressIndicator
              level={p.level}
              centerText={`${p.pressure} ${S.psi.toUpperCase()}`}
            />
          </View>
        )}
        <View style={[styles.bottom, { paddingVertical: size.height(20) }]}>
          <PrimaryTextButton testID="setup-next" label={S.next} onPressed={p.onNext} />
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

/** The end of a component's guide. */
export function SuccessView(p: { heading: string; onBack: () => void; onDone: () => void }) {
  const S = useS();
  const size = useSizeConfig();
  // Used for both width and height, which keeps the check mark square; the 24 by 24 view box
  // scales the path to it.
  const icon = size.width(96);
  return (
    <SafeAreaView edges={['top']} style={[styles.page, styles.dark]}>
      <VekAppBar onBack={p.onBack} />
      <View style={[styles.spread, styles.centerRow]}>
        {/* The page's width, less its margins: a long word of the heading shrinks to fit it. */}
        <View style={[styles.center, styles.wide, { paddingHorizontal: size.width(16) }]}>
          <Svg width={icon} height={icon} viewBox="0 0 24 24" testID="success-check">
            <Path
              d="M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm-2 15-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9z"
              fill={argb(palette.success)}
            />
          </Svg>
          <View style={{ height: size.height(20) }} />
          <H1Text testID="success-heading" text={p.heading} textAlign="center" fontSize={40} />
        </View>
        <PrimaryTextButton testID="success-done" label={S.done} onPressed={p.onDone} />
      </View>
    </SafeAreaView>
  );
}

/**
 * On the pressure page grow and bottom work as a pair: the scroll content stretches to at least
 * the screen height and the last block takes the spare room, so the button sits at the bottom on
 * tall screens and scrolls along on short ones. On the success page dark is listed after page, and
 * the later style wins, so it replaces the background colour.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(palette.background) },
  dark: { backgroundColor: argb(palette.textOnButton) },
  spread: { flex: 1, justifyContent: 'space-around', paddingBottom: 24 },
  center: { alignItems: 'center', justifyContent: 'center' },
  centerRow: { alignItems: 'center' },
  wide: { alignSelf: 'stretch' },
  grow: { flexGrow: 1 },
  bottom: { flexGrow: 1, justifyContent: 'flex-end', alignItems: 'center' },
  icon: { padding: 16 },
});
