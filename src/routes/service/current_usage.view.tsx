/*
 * Draws the usage page from ready-made values and reports taps through callbacks. It computes no
 * usage itself: texts, ring level and colour arrive in the state, and the view adds fixed labels
 * in the current language. Sizes go through the size config, so spacing, ring and padding are set
 * while rendering, and the static styles hold only what does not depend on it.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { argb, palette } from '@/common/colors';
import { useSizeConfig } from '@/common/use_size_config';
import { useS } from '@/l10n/l10n_scope';
import { LinkButton, PrimaryTextButton } from '@/widgets/buttons/buttons';
import { VekOverflowCircularProgressIndicator } from '@/widgets/progress/circular_progress';
import { BodySmallText, BodyXSmall, EyebrowText, H2Text } from '@/widgets/text';

/** What the usage page shows. */
export interface CurrentUsageState {
  header: string;
  recommendation: string;
  /**
   * Goes to the ring as its level. The percentage is a separate text, so the two must be derived
   * from the same usage before they get here.
   */
  progress: number;
  percentageText: string;
  valueText: string;
  /**
   * Drawn directly after valueText with no gap, so it brings its own separator: "106" and " /
   * 125HR" read as "106 / 125HR".
   */
  limitText: string;
  /**
   * Colours the percentage and the value; the limit beside them stays muted.
   */
  indicatorColor: number;
  /**
   * Changes only the colour of the reset link. The link can still be tapped when this is false, so
   * onReset has to handle that case.
   */
  connected: boolean;
  /**
   * Shown as it is, so a component without a usable date needs its placeholder, such as "-----",
   * put in beforehand.
   */
  lastServiceText: string;
  /**
   * Used as the label above componentName, in upper case like the other labels.
   */
  componentType: string;
  componentName: string;
  serialNumber: string;
}

/**
 * Both return nothing: the view does not wait for the work or show its failure, which is left to
 * whoever supplies the actions.
 */
export interface CurrentUsageActions {
  onRequestService(): void;
  onReset(): void;
}

/**
 * The column has flex 1, so two of these in a row share its width equally, while a single one
 * outside a row stacks under the content above it.
 */
function LabelledValue({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.column}>
      {/* A long label shrinks to its column rather than break inside a word. */}
      <EyebrowText text={label.toUpperCase()} minFontSize={10} />
      <BodySmallText text={value} textColor={palette.text} />
    </View>
  );
}

/** The usage of one component: header, ring, the two actions and its details. */
export function CurrentUsageView({
  state,
  actions,
}: {
  state: CurrentUsageState;
  actions: CurrentUsageActions;
}) {
  const s = useS();
  const size = useSizeConfig();
  // One object serves both as the style of empty spacer views and, further down, as the height of
  // an empty row.
  const gap = { height: size.height(16) };
  return (
    <ScrollView contentContainerStyle={{ padding: size.width(16), paddingBottom: size.height(32) }}>
      <H2Text text={state.header.toUpperCase()} />
      <View style={gap} />
      <BodySmallText text={state.recommendation} textColor={palette.textMuted} />
      <View style={gap} />
      <View style={[styles.panel, { padding: size.width(16) }]}>
        <EyebrowText text={s.serviceCurrentUsage.toUpperCase()} />
        <View style={[styles.centre, { marginVertical: size.height(16) }]}>
          <VekOverflowCircularProgressIndicator
            testID="usage-ring"
            level={state.progress}
            radius={size.height(105)}
            lineWidth={size.height(15)}
            center={
              <View style={styles.centre}>
                <H2Text
                  testID="usage-percentage"
                  text={state.percentageText}
                  color={state.indicatorColor}
                />
                <View style={styles.row}>
                  <BodyXSmall
                    testID="usage-value"
                    text={state.valueText}
                    fontSize={12}
                    color={state.indicatorColor}
                  />
                  <BodyXSmall text={state.limitText} fontSize={12} color={palette.textMuted} />
                </View>
              </View>
            }
          />
        </View>
        <View style={styles.centre}>
          <PrimaryTextButton
            testID="usage-request-service"
            label={s.requestService}
            onPressed={actions.onRequestService}
          />
          <LinkButton
            testID="usage-reset"
            label={s.resetUsage}
            color={state.connected ? palette.text : palette.textMuted}
            onPressed={actions.onReset}
          />
        </View>
        <View style={[styles.row, gap]} />
        <View style={[styles.row, { gap: size.width(12) }]}>
          <LabelledValue label={s.lastServiceTitle} value={state.lastServiceText} />
          <LabelledValue label={state.componentType} value={state.componentName} />
        </View>
        <View style={gap} />
        <LabelledValue label={s.serviceSerialNumber} value={state.serialNumber} />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  panel: { borderRadius: 8, backgroundColor: argb(palette.surface) },
  centre: { alignItems: 'center' },
  row: { flexDirection: 'row' },
  column: { flex: 1 },
});
