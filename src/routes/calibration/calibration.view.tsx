/*
 * Lays out the four calibration pages from the texts and callbacks they are given. They share
 * `Page`, which supplies the app bar, a scrolling content area and a button area, so each view
 * fills in its own content and buttons. No view decides where to go next: a press calls back to
 * the route component, which passes it to the view model or the navigation.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { argb, palette } from '@/common/colors';
import { useSizeConfig } from '@/common/use_size_config';
import { useS } from '@/l10n/l10n_scope';
import { PrimaryTextButton, PrimaryTextTransparentButton } from '@/widgets/buttons/buttons';
import { VekAppBar } from '@/widgets/scaffold/vek_app_bar';
import { VekScaffold } from '@/widgets/scaffold/vek_scaffold';
import { BodyStandardText } from '@/widgets/text/body';
import { H2Text, H3Text, H5MediumText } from '@/widgets/text/headings';
import { Picture } from '@/widgets/views/picture';

/**
 * The shared frame. The buttons sit outside the `ScrollView`, so they stay in place while long
 * text scrolls above them.
 */
function Page({
  testID,
  title,
  onBack,
  children,
  buttons,
}: {
  testID: string;
  /**
   * Without a title the app bar gets no heading; the introduction relies on this and shows its
   * title in the content.
   */
  title?: string;
  /**
   * Handed to the app bar as it is, undefined included; the success page passes none.
   */
  onBack?: () => void;
  children: ReactNode;
  buttons: ReactNode;
}) {
  const size = useSizeConfig();
  return (
    <VekScaffold
      testID={testID}
      appBar={
        <VekAppBar
          title={title && <H5MediumText text={title} textAlign="center" />}
          onBack={onBack}
        />
      }
      body={
        <View style={styles.fill}>
          <ScrollView contentContainerStyle={{ padding: size.width(24), gap: size.height(16) }}>
            {children}
          </ScrollView>
          <View style={[styles.buttons, { padding: size.width(24), gap: size.height(8) }]}>
            {buttons}
          </View>
        </View>
      }
    />
  );
}

/**
 * The heading is upper-cased here, so the translations can keep normal case.
 */
export function CalibrationIntroView({
  onBack,
  onNext,
}: {
  onBack: () => void;
  onNext: () => void;
}) {
  const s = useS();
  return (
    <Page
      testID="calibration-intro"
      onBack={onBack}
      buttons={<PrimaryTextButton testID="calibration-next" label={s.next} onPressed={onNext} />}
    >
      <H2Text text={s.calibrationRouteTitle.toUpperCase()} />
      <BodyStandardText text={s.calibrationRouteMessage} />
    </Page>
  );
}

export function CalibrationLevelSecureView({
  onBack,
  onCalibrate,
}: {
  onBack: () => void;
  onCalibrate: () => void;
}) {
  const s = useS();
  const size = useSizeConfig();
  return (
    <Page
      testID="calibration-level-secure"
      title={s.calibrationText}
      onBack={onBack}
      buttons={
        <PrimaryTextButton
          testID="calibration-calibrate"
          label={s.calibrateText}
          onPressed={onCalibrate}
        />
      }
    >
      <H2Text text={s.levelAndSecureTitle.toUpperCase()} />
      <View style={styles.centre}>
        <Picture
          name="assets/images/bike-calibration.png"
          width={size.width(300)}
          height={size.height(180)}
        />
      </View>
      <H3Text text={s.calibrationSubtitle1} />
      <BodyStandardText text={s.calibrationDescription1} />
      <H3Text text={s.calibrationSubtitle2} />
      <BodyStandardText text={s.calibrationDescription2} />
    </Page>
  );
}

/**
 * Drawn in a 24 by 24 coordinate space, which must match the `viewBox` set in `Icon`.
 */
const CHECK_CIRCLE =
  'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm-2 15-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9z';
const WARNING_ROUNDED =
  'M4.47 21h15.06c1.54 0 2.5-1.67 1.73-3L13.73 4.99c-.77-1.33-2.69-1.33-3.46 0L2.74 18c-.77 1.33.19 3 1.73 3zM12 14c-.55 0-1-.45-1-1v-2c0-.55.45-1 1-1s1 .45 1 1v2c0 .55-.45 1-1 1zm1 4h-2v-2h2v2z';

/**
 * Scales a 24-unit path to a square of `size`: at 96, one path unit covers 4 layout units. `color`
 * is a numeric palette value, and `argb` turns it into the form the fill takes.
 */
function Icon({ path, color, size }: { path: string; color: number; size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d={path} fill={argb(color)} />
    </Svg>
  );
}

/**
 * Offers no back callback, so Done is the page's own way out and the follow-up action behind it
 * isn't skipped by a back press in the app bar.
 */
export function CalibrationSuccessView({ onDone }: { onDone: () => void }) {
  const s = useS();
  const size = useSizeConfig();
  return (
    <Page
      testID="calibration-success"
      title={s.calibrationText}
      buttons={<PrimaryTextButton testID="calibration-done" label={s.done} onPressed={onDone} />}
    >
      <View style={[styles.centre, { marginTop: size.height(80) }]}>
        <Icon path={CHECK_CIRCLE} color={palette.success} size={size.width(96)} />
      </View>
      <H2Text text={s.calibrationSuccessText.toUpperCase()} textAlign="center" />
    </Page>
  );
}

export function CalibrationFailedView({
  reason,
  onBack,
  onRecalibrate,
  onCancel,
}: {
  /**
   * The finished, translated sentence; the view model has already chosen it from the controller's
   * reason or the link failure.
   */
  reason: string;
  onBack: () => void;
  onRecalibrate: () => void;
  onCancel: () => void;
}) {
  const s = useS();
  const size = useSizeConfig();
  // `Page` takes its buttons as one node. The fragment groups the two without adding a view, so
  // both remain direct children of the button area and its `gap` still separates them.
  return (
    <Page
      testID="calibration-failed"
      title={s.calibrationText}
      onBack={onBack}
      buttons={
        <>
          <PrimaryTextButton
            testID="calibration-recalibrate"
            label={s.recalibrate}
            onPressed={onRecalibrate}
          />
          <PrimaryTextTransparentButton
            testID="calibration-cancel"
            label={s.cancel}
            onPressed={onCancel}
          />
        </>
      }
    >
      <View style={[styles.centre, { marginTop: size.height(40) }]}>
        <Icon path={WARNING_ROUNDED} color={palette.warning} size={size.width(96)} />
      </View>
      <H2Text text={s.calibrationFailedText.toUpperCase()} textAlign="center" />
      <BodyStandardText testID="calibration-reason" text={reason} textAlign="left" />
    </Page>
  );
}

/**
 * `fill` makes the column take the full height of the body, leaving the scroll area whatever the
 * buttons don't use.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  buttons: { alignItems: 'center' },
  centre: { alignItems: 'center' },
});
