/*
 * Draws the tools page and the rider weight page from props alone, with no weight state of its
 * own. On the weight page the text field, slider and unit toggle report through callbacks, and the
 * values they show come back as new props. Both pages share one style sheet and the title, skip
 * and Next parts of the setup guide.
 */
import { useId } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { argb, palette } from '@/common/colors';
import { useSizeConfig } from '@/common/use_size_config';
import { useS } from '@/l10n/l10n_scope';
import { PrimaryTextButton } from '@/widgets/buttons/buttons';
import { CustomToggleButtons } from '@/widgets/inputs/choices';
import { VekAppBar } from '@/widgets/scaffold/vek_app_bar';
import { Body2HeavyText, Body2LightText, EyebrowText, LinkText } from '@/widgets/text';
import { Picture } from '@/widgets/views/picture';

import { TrackSlider } from '@/widgets/inputs/track_slider';
import { AppBarTitle, SetupTitle, SkipButton } from './setup_settings.view';

/** The tools a suspension setup needs. */
export function ToolsView({ onNext, onSkip }: { onNext: () => void; onSkip: () => void }) {
  const S = useS();
  const size = useSizeConfig();
  // The page does not scroll: the blocks share the height through the spread style, and the
  // picture's height comes from the size config. The wrapper around the picture is what rounds its
  // corners.
  return (
    <SafeAreaView edges={['top']} style={styles.page}>
      <VekAppBar
        title={<AppBarTitle text={S.suspensionSetupTitle} />}
        actions={<SkipButton onSkip={onSkip} />}
      />
      <View style={[styles.spread, { paddingHorizontal: size.width(14) }]}>
        <SetupTitle text={S.shockToolsRequired.toUpperCase()} testID="tools-title" />
        <View style={styles.rounded}>
          <Picture name="assets/images/tools_image.png" width="100%" height={size.height(180)} />
        </View>
        <View>
          <Body2HeavyText text={S.digitalPump} />
          <Body2LightText text={S.digitalPumpDescription} />
          <View style={styles.row}>
            <LinkText text={S.needDigitalPump} decoration="underline" color={palette.link} />
            <Picture name="assets/images/link_icon.svg" width={16} height={16} />
          </View>
        </View>
        <View>
          <Body2HeavyText text={S.toolText} />
          <Body2LightText text={S.toolText2} />
        </View>
        <Body2HeavyText text={S.rulerText} />
        <View style={styles.center}>
          <PrimaryTextButton testID="setup-next" label={S.next} onPressed={onNext} />
        </View>
      </View>
    </SafeAreaView>
  );
}

export interface WeighViewProps {
  /**
   * The field's text, kept apart from selectedValue because it may be half typed: while the rider
   * types, only this changes, and the slider stays put until the edit ends.
   */
  weightText: string;
  /**
   * The weight in the unit shown, which may carry a fraction: 80 kg seen in pounds is about 176.37
   * here, while the field shows 176.
   */
  selectedValue: number;
  /**
   * The slider's upper end in the unit shown, 159 for kilograms and 350 for pounds, so it changes
   * together with isLb.
   */
  maximum: number;
  isLb: boolean;
  /**
   * Null hides the message. The view model sets it when Next refuses the text and clears it on the
   * next typing, slide or unit change.
   */
  error: string | null;
  onWeightText: (text: string) => void;
  /**
   * May arrive several times for one edit, since submitting, ending, blurring and a tap beside the
   * field all call it. The handler has to give the same result when repeated, as checkValue does
   * by reading back the text it has just written.
   */
  onEditEnd: () => void;
  onSlide: (value: number) => void;
  /** A tap on a unit: true for pounds. */
  onUnit: (pounds: boolean) => void;
  /**
   * Needs no onEditEnd before it, because the view model reads the typed text itself.
   */
  onNext: () => void;
  onSkip: () => void;
}

/** The rider's total riding weight: a field, a slider and the unit toggle. */
export function WeighView(p: WeighViewProps) {
  const S = useS();
  const size = useSizeConfig();
  // Links the field to the question above it, so that assistive technology reads the question as
  // the field's label. A generated id stays unique within the page.
  const questionID = useId();
  // The slider's value is capped at the maximum because a profile's weight is loaded without being
  // held to the limit. A stored 200 kg would show 200 in the field with the thumb at 159, and Next
  // would refuse it until it is lowered.
  return (
    <SafeAreaView edges={['top']} style={styles.page}>
      <VekAppBar
        title={<AppBarTitle text={S.weighTitle} />}
        actions={<SkipButton onSkip={p.onSkip} />}
      />
      {/* A tap beside the field ends its editing; no control of its own, no Tab stop. */}
      <Pressable
        style={[styles.spread, { paddingHorizontal: size.width(14) }]}
        onPress={p.onEditEnd}
        accessible={false}
        tabIndex={-1}
      >
        <View>
          <View nativeID={questionID}>
            <SetupTitle text={S.weighQuestion.toUpperCase()} />
          </View>
          <View style={{ height: size.height(10) }} />
          <Body2LightText text={S.adviceWeigh} />
        </View>
        <View style={styles.center}>
          <TextInput
            testID="weigh-field"
            aria-labelledby={questionID}
            value={p.weightText}
            onChangeText={p.onWeightText}
            onEndEditing={p.onEditEnd}
            onSubmitEditing={p.onEditEnd}
            onBlur={p.onEditEnd}
            keyboardType="number-pad"
            style={[styles.weight, { fontSize: size.width(80) }]}
            underlineColorAndroid="transparent"
          />
          {p.error !== null && (
            <EyebrowText testID="weigh-error" text={p.error} color={palette.errorText} />
          )}
        </View>
        <TrackSlider
          testID="weigh-slider"
          label={S.weighQuestion}
          min={0}
          max={p.maximum}
          value={Math.min(p.selectedValue, p.maximum)}
          onChange={p.onSlide}
          activeColor={palette.text}
          inactiveColor={palette.surface}
          thumbColor={palette.text}
        />
        <View style={styles.center}>
          <CustomToggleButtons
            testID="weigh-unit"
            firstLabel={S.kg}
            secondLabel={S.lb}
            secondSelected={p.isLb}
            onTap={p.onUnit}
          />
        </View>
        <View style={styles.center}>
          <PrimaryTextButton testID="setup-next" label={S.next} onPressed={p.onNext} />
        </View>
      </Pressable>
    </SafeAreaView>
  );
}

/**
 * The weight's minWidth keeps the field wide enough to tap when it is empty or holds one digit,
 * and the zero border and outline remove the input's own frame. The rounded style needs its hidden
 * overflow, or the picture's square corners would show.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(palette.background) },
  spread: { flex: 1, justifyContent: 'space-around', paddingBottom: 24 },
  center: { alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  rounded: { borderRadius: 12, overflow: 'hidden' },
  weight: {
    color: argb(palette.text),
    fontWeight: '300',
    textAlign: 'center',
    minWidth: 200,
    borderWidth: 0,
    outlineWidth: 0,
  },
});
