/*
 * Draws the suspension component screen purely from a `SuspensionComponentState`: picture, name,
 * service card or divider, then the usage ring and ride figures. Numbers arrive already formatted,
 * so the pieces here only lay them out and translate the fixed labels. The two actions, going back
 * and opening the service detail, are passed up through callbacks.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { argb, palette } from '@/common/colors';
import { useSizeConfig } from '@/common/use_size_config';
import { useS } from '@/l10n/l10n_scope';
import { PrimaryTextButton } from '@/widgets/buttons/buttons';
import { VekOverflowCircularProgressIndicator } from '@/widgets/progress/circular_progress';
import { VekAppBar } from '@/widgets/scaffold/vek_app_bar';
import { VekScaffold } from '@/widgets/scaffold/vek_scaffold';
import {
  BodyStandardText,
  EyebrowText,
  H2Text,
  H3Text,
  H4Text,
  NumberDisplayText,
} from '@/widgets/text';
import { DataVisualizerWidget } from '@/widgets/views/data_visualizer';
import { HorizontalDivider } from '@/widgets/views/horizontal_divider';
import { Picture } from '@/widgets/views/picture';

import type { SuspensionComponentState } from './suspension_component.vm';

const HALO = 'assets/images/vek_components/suspensionHalo.png';

/**
 * Stacks the component's picture over the halo. The outer box has a fixed height and the overlay
 * fills it absolutely, so the picture's 100% is measured inside the padding: 370 less 40 at top
 * and bottom leaves 290 in `size.height` units.
 */
function ImageView({ picture }: { picture: string }) {
  const size = useSizeConfig();
  const height = size.height(370);
  return (
    <View style={[styles.center, { height }]}>
      <Picture name={HALO} width="100%" height={height} />
      <View style={[StyleSheet.absoluteFill, styles.center, { padding: size.height(40) }]}>
        <Picture testID="component-picture" name={picture} width="100%" height="100%" />
      </View>
    </View>
  );
}

/**
 * Shows the service card only when the state asks for it. The title and body come with the
 * component's kind already filled in, while the button label is read from the translations here.
 */
function ServiceView({ state, onService }: { state: SuspensionComponentState; onService(): void }) {
  const s = useS();
  const size = useSizeConfig();
  // The divider takes the card's place, so the picture and the usage section stay separated when
  // no service is due. The hooks above must stay before this return, as `needService` can turn
  // true between renders.
  if (!state.needService) return <HorizontalDivider />;
  return (
    <View
      testID="service-card"
      style={[styles.card, { padding: size.width(20), gap: size.height(16) }]}
    >
      <H4Text text={state.serviceTitle} />
      <BodyStandardText text={state.serviceBody} textAlign="center" />
      <View style={styles.center}>
        <PrimaryTextButton
          testID="service-detail"
          label={s.suspensionViewServiceDetail}
          onPressed={onService}
        />
      </View>
    </View>
  );
}

/**
 * Shows usage against the service interval as a ring, with the ride totals below.
 * `usagePercentage` is a fraction that may pass 1: 130 hours of 125 gives 1.04, with "104%" in the
 * centre and "130.0 / 125" over "HRS" beneath it. The mileage and ride tiles get empty strings
 * until the rides have been read, and keep them if that read fails.
 */
function OverallUsageView({ state }: { state: SuspensionComponentState }) {
  const s = useS();
  const size = useSizeConfig();
  return (
    <View style={{ gap: size.height(8) }}>
      <H3Text text={s.suspensionViewOverallUsage} />
      <BodyStandardText text={s.suspensionViewYearToDate} color={palette.textMuted} />
      <View style={[styles.center, { marginVertical: size.height(24) }]}>
        <VekOverflowCircularProgressIndicator
          testID="usage-ring"
          level={state.usagePercentage}
          radius={size.width(100)}
          lineWidth={size.width(14)}
          center={
            <View style={styles.center}>
              <NumberDisplayText testID="usage-percentage" text={state.progressPercentage} />
              <BodyStandardText
                testID="usage-hours"
                text={`${state.divisionText}\nHrs`.toUpperCase()}
                textAlign="center"
                color={palette.textMuted}
              />
            </View>
          }
        />
      </View>
      <View style={styles.tiles}>
        <DataVisualizerWidget testID="miles" label={s.miles} value={state.overallUsageMiles} />
        <DataVisualizerWidget testID="rides" label={s.rides} value={state.overallBikeRides} />
      </View>
    </View>
  );
}

/** The suspension component screen drawn from its state. */
export function SuspensionComponentView({
  state,
  onBack,
  onService,
}: {
  /**
   * A snapshot; the view never changes it. A new one has to be passed in for the screen to show
   * other figures.
   */
  state: SuspensionComponentState;
  onBack(): void;
  /**
   * Reachable only through the service card, so it cannot fire while `needService` is false.
   */
  onService(): void;
}) {
  const s = useS();
  const size = useSizeConfig();
  return (
    <VekScaffold
      testID="suspension-component"
      appBar={<VekAppBar onBack={onBack} />}
      body={
        // A Tab stop of its own: the page scrolls by keys also when it holds no control.
        <ScrollView
          tabIndex={0}
          contentContainerStyle={{ paddingHorizontal: size.width(24), gap: size.height(16) }}
        >
          <ImageView picture={state.picture} />
          <View style={{ gap: size.height(4) }}>
            <EyebrowText text={s.component.toUpperCase()} color={palette.textMuted} />
            <H2Text testID="component-name" text={state.name.toUpperCase()} />
          </View>
          <ServiceView state={state} onService={onService} />
          <OverallUsageView state={state} />
          <View style={[styles.center, { height: size.height(64) }]}>
            <View style={styles.fullWidth}>
              <HorizontalDivider />
            </View>
          </View>
          <View style={{ height: size.height(40) }} />
        </ScrollView>
      }
    />
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
  fullWidth: { alignSelf: 'stretch' },
  card: { borderRadius: 16, backgroundColor: argb(palette.surface) },
  tiles: { flexDirection: 'row', justifyContent: 'space-evenly' },
});
