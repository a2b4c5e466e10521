/*
 * Draws the body of the pressure and sag step from props alone: two number fields, a bar showing
 * the sag against the recommended range, a legend and the advice. It keeps no state: typed text
 * goes out through `onPressure` and `onSag`, and new texts, fraction and status come back as props
 * with the next render. The status picks the bar's colour from `sagStatusColor`.
 */
import { StyleSheet, View } from 'react-native';

import { argb, palette } from '@/common/colors';
import { useSizeConfig } from '@/common/use_size_config';
import { useS } from '@/l10n/l10n_scope';
import { type InputFormatter, InputTextFormField } from '@/widgets/inputs/text_fields';
import { LinearPercentIndicator } from '@/widgets/progress/linear_progress';
import { Body2HeavyText, Body2LightText, EyebrowText } from '@/widgets/text';

import { SagPercentStatus, type SagRange } from './sag.rating';

/** The text as typed: its validator refuses what is no whole number. */
const asTyped: InputFormatter[] = [];
/** The recommended range on the bar: white at 40 % opacity. */
const rangeColor = (Math.round(0.4 * 255) * 2 ** 24 + (palette.textStrong % 2 ** 24)) >>> 0;

/** The bar colour of a sag rating. */
export const sagStatusColor: Record<SagPercentStatus, number> = {
  [SagPercentStatus.unknown]: palette.clear,
  [SagPercentStatus.firm]: palette.success,
  [SagPercentStatus.extraFirm]: palette.warning,
  [SagPercentStatus.extraSoft]: palette.warning,
  [SagPercentStatus.outRangeBottom]: palette.danger,
  [SagPercentStatus.outRangeTop]: palette.danger,
};

export interface SagPsiContentProps {
  pressureText: string;
  sagText: string;
  /**
   * Null hides the line under the pressure field. It is separate from `validator`, which gives the
   * fields their own message.
   */
  pressureError: string | null;
  /**
   * Shared by both fields; undefined means the text is accepted.
   */
  validator: (text: string) => string | undefined;
  onPressure: (text: string) => void;
  onSag: (text: string) => void;
  /**
   * Filled share of the bar, on the same scale as `range`: 30 mm of sag on 150 mm of travel is
   * 0.2.
   */
  fraction: number;
  status: SagPercentStatus;
  statusText: string;
  range: SagRange;
  rangeText: string;
  /**
   * Each text is also the React key of its line, so no two may be equal.
   */
  advice: string[];
}

/** A whole-number field with its label above and its unit; it keeps what was typed. */
function DigitsField(p: {
  testID: string;
  label: string;
  unit: string;
  value: string;
  validator: (text: string) => string | undefined;
  onChanged: (text: string) => void;
}) {
  // The number pad is only a keyboard choice and the formatter list is empty, so a pasted "72.5"
  // reaches `onChanged` unaltered and is left to the validator.
  return (
    <InputTextFormField
      testID={p.testID}
      labelText={p.label.toUpperCase()}
      suffixText={p.unit}
      keyboardType="number-pad"
      inputFormatters={asTyped}
      value={p.value}
      validator={p.validator}
      onChanged={p.onChanged}
    />
  );
}

/** The pressure and sag fields, the rated sag bar with its legend and the advice. */
export function SagPsiContent(p: SagPsiContentProps) {
  const S = useS();
  const size = useSizeConfig();
  // One element placed twice; React elements are immutable, so sharing it is fine.
  const gap = <View style={{ height: size.height(16) }} />;
  return (
    <View style={{ paddingTop: size.height(16) }}>
      <DigitsField
        testID="sag-pressure"
        label={S.pressure}
        unit={S.psi}
        value={p.pressureText}
        validator={p.validator}
        onChanged={p.onPressure}
      />
      {p.pressureError !== null && (
        <EyebrowText testID="sag-pressure-error" text={p.pressureError} color={palette.errorText} />
      )}
      {gap}
      <DigitsField
        testID="sag-mm"
        label={S.sag}
        unit={S.mm}
        value={p.sagText}
        validator={p.validator}
        onChanged={p.onSag}
      />
      {gap}
      <EyebrowText text={S.calculatedSagDescription.toUpperCase()} />
      <View style={{ height: size.height(8) }} />
      <LinearPercentIndicator
        testID="sag-bar"
        height={size.height(64)}
        percent={p.fraction}
        progressColor={sagStatusColor[p.status]}
        rangeColor={rangeColor}
        rangeStart={p.range.start}
        rangeEnd={p.range.end}
        center={<Body2HeavyText testID="sag-status" text={p.statusText} textAlign="center" />}
      />
      <View style={[styles.legend, { marginTop: size.height(8) }]}>
        <View style={styles.swatch} />
        <Body2HeavyText text={S.legendRecommendedSagBar} />
        <Body2LightText testID="sag-range" text={` ${p.rangeText}`} />
      </View>
      {p.advice.map((text) => (
        <View key={text} style={{ marginTop: size.height(12) }}>
          <Body2LightText testID="sag-advice" text={text} />
        </View>
      ))}
    </View>
  );
}

/**
 * The swatch uses the same `rangeColor` as the bar, so the legend matches what it explains. Its
 * opacity of 0.4 becomes 102 in the top byte, and `>>> 0` keeps the number unsigned.
 */
const styles = StyleSheet.create({
  // The range moves under the legend's title, whole, when the line has no room for it.
  legend: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  swatch: {
    width: 12,
    height: 12,
    marginRight: 6,
    backgroundColor: argb(rangeColor),
  },
});
