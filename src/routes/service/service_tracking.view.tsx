/*
 * Draws the tracking page from its props: title, order number and expected date, the timeline,
 * then the order details. It keeps no state of its own; the step texts arrive ready-made and the
 * labels come from the localisation scope. The timeline places its steps absolutely inside a given
 * height, so their spacing is worked out from that height and the step count and not by layout
 * flow.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { argb, palette } from '@/common/colors';
import { useSizeConfig } from '@/common/use_size_config';
import { useS } from '@/l10n/l10n_scope';
import { VekAppBar } from '@/widgets/scaffold/vek_app_bar';
import { VekScaffold } from '@/widgets/scaffold/vek_scaffold';
import { Body2HeavyText, Body2LightText } from '@/widgets/text/body';
import { H1Text, H5MediumText } from '@/widgets/text/headings';
import { EyebrowText } from '@/widgets/text/special';
import { HorizontalDivider } from '@/widgets/views/horizontal_divider';

import type { StepTextPart } from './service_tracking.vm';

/**
 * Fill of the inner circles: the first step takes REACHED, the later ones TO_COME.
 */
const REACHED = palette.textBright;
const TO_COME = palette.topFade;
/**
 * Shared by the line and the outer circles, so that they blend into one shape.
 */
const TRACK = palette.divider;

function Labelled({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.labelled}>
      <EyebrowText text={label.toUpperCase()} fontSize={12} color={palette.textMuted} />
      <Body2HeavyText text={value} textColor={palette.textBright} />
    </View>
  );
}

/**
 * Nested Text elements flow as one paragraph, so a heavy part and the light part after it wrap
 * together instead of sitting in separate boxes.
 */
function StepText({ parts }: { parts: StepTextPart[] }) {
  return (
    <Text>
      {parts.map((part, k) => (
        <Text
          key={k}
          style={{
            fontSize: 16,
            fontWeight: part.heavy ? '800' : '300',
            color: argb(part.heavy ? palette.textBright : palette.textFaint),
          }}
        >
          {part.text}
        </Text>
      ))}
    </Text>
  );
}

/** Eight steps down a line: large grey circles, small inner ones, the first one reached. */
function Timeline({ steps, height }: { steps: StepTextPart[][]; height: number }) {
  const size = useSizeConfig();
  const large = size.width(32);
  const small = size.width(21);
  // Distance between the tops of neighbouring steps. One circle is taken off first so that the
  // last one ends at the bottom edge: with a height of 500 and a circle of 32 the gap is 468 / 7,
  // about 66.9, and the eighth step starts at 468. Two steps are the least it can take, as one
  // would divide by zero. The line spans seven gaps, centre of the first circle to centre of the
  // eighth, so its length is tied to eight steps.
  const gap = (height - large) / (steps.length - 1);
  return (
    <View style={{ height }} testID="tracking-timeline">
      <View
        style={[
          styles.line,
          {
            left: large / 2 - size.width(2),
            width: size.width(4),
            top: large / 2,
            height: gap * 7,
          },
        ]}
      />
      {steps.map((parts, k) => (
        <View key={k} style={[styles.step, { top: k * gap, height: large }]}>
          <View style={[styles.circle, { width: large, height: large, borderRadius: large / 2 }]}>
            <View
              testID={k === 0 ? 'step-reached' : undefined}
              style={{
                width: small,
                height: small,
                borderRadius: small / 2,
                backgroundColor: argb(k === 0 ? REACHED : TO_COME),
              }}
            />
          </View>
          <View style={styles.stepText}>
            <StepText parts={parts} />
          </View>
        </View>
      ))}
    </View>
  );
}

export function ServiceTrackingView(props: {
  componentName: string;
  steps: StepTextPart[][];
  orderNumber: string;
  expected: string;
  onBack(): void;
}) {
  const S = useS();
  const size = useSizeConfig();
  return (
    <VekScaffold
      testID="service-tracking"
      appBar={
        <VekAppBar onBack={props.onBack} title={<H5MediumText text={S.serviceAppBarTitle} />} />
      }
      body={
        <ScrollView contentContainerStyle={[styles.page, { gap: size.height(24) }]}>
          <H1Text text={S.serviceTrackingTitle.toUpperCase()} fontSize={40} height={0.85} />
          <View style={styles.row}>
            <Labelled label={S.serviceTrackingOrder} value={props.orderNumber} />
            <Labelled label={S.serviceTrackingExpected} value={props.expected} />
          </View>
          <Timeline steps={props.steps} height={size.height(500)} />
          <HorizontalDivider />
          <Body2LightText text={S.serviceTrackingOrderDetailsTittle} color={palette.textBright} />
          <View style={styles.row}>
            <Labelled label={S.serviceTrackingOrder} value={props.orderNumber} />
            <Labelled label={S.serviceTrackingServiceType} value={S.serviceTrackingVekService} />
          </View>
          <Labelled label={S.serviceTrackingComponent} value={props.componentName} />
          <Labelled
            label={S.serviceTrackingExpected}
            value={`${props.expected} (${S.serviceTrackingExcludingShipping})`}
          />
        </ScrollView>
      }
    />
  );
}

/**
 * The line and the steps are absolute and take up no room, so the timeline's explicit height is
 * what keeps the divider below them. The line is drawn before the steps and therefore lies under
 * the circles.
 */
const styles = StyleSheet.create({
  page: { padding: 16 },
  row: { flexDirection: 'row', gap: 24 },
  labelled: { flex: 1, gap: 4 },
  line: { position: 'absolute', backgroundColor: argb(TRACK) },
  step: { position: 'absolute', left: 0, right: 0, flexDirection: 'row', alignItems: 'center' },
  circle: { backgroundColor: argb(TRACK), alignItems: 'center', justifyContent: 'center' },
  stepText: { flex: 1, marginLeft: 16 },
});
