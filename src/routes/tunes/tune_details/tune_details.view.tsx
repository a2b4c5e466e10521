/*
 * Draws one stored tune from its view model: a title row with icons, two rows of thresholds, a
 * five-step slider and the edit button. The view keeps no state of its own; it reads the view
 * model at each render and sends presses and the slider's release back to it. Until the tune is
 * loaded the same layout is shown with placeholder texts and without the delete icon.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import Svg, { Line } from 'react-native-svg';

import { argb, palette } from '@/common/colors';
import { useSizeConfig } from '@/common/use_size_config';
import { useS } from '@/l10n/l10n_scope';
import { OverrideMode, ThresholdValue } from '@/models/controller/tune_modes.prop';
import { PrimaryTextButton } from '@/widgets/buttons/buttons';
import { VekAppBar } from '@/widgets/scaffold/vek_app_bar';
import { VekScaffold } from '@/widgets/scaffold/vek_scaffold';
import { BodySmallText, Body2HeavyText } from '@/widgets/text/body';
import { H2Text, H5MediumText } from '@/widgets/text/headings';
import { LinkText } from '@/widgets/text/special';
import { Picture } from '@/widgets/views/picture';

import { TrackSlider } from '@/widgets/inputs/track_slider';
import type { TuneDetailsViewModel } from './tune_details.vm';

/**
 * Shared by the slider and its ticks, so the tick lengths follow the track when this changes.
 */
const trackHeight = 6;

/** Five dashed ticks centred on the track; the middle one longer. */
function Ticks({ width, value }: { width: number; value: number }) {
  // 6 * 3 + 4 = 22: the long tick is 18 high, which leaves 2 free above and below it.
  const height = trackHeight * 3 + 4;
  return (
    <View style={[StyleSheet.absoluteFill, { justifyContent: 'center' }]}>
      <Svg width={width} height={height}>
        {[0, 1, 2, 3, 4].map((i) => {
          // Spreads the ticks over quarters of the width, but keeps the outer two 1 inside the
          // edges, as half of a stroke 2 wide would otherwise be cut off. A width of 200 gives 1,
          // 50, 100, 150 and 199.
          const x = Math.min(Math.max((width * i) / 4, 1), width - 1);
          // Half the tick's length, drawn both ways from the centre: 9 for the middle tick, so 18
          // in all, and 3 for the others, so 6, just the track's height.
          const half = i === 2 ? trackHeight * 1.5 : trackHeight / 2;
          // Ticks up to the value lie on the active part of the track and take the background
          // colour to stand out from it. A value of 2 gives that colour to ticks 0, 1 and 2 and
          // the muted one to 3 and 4; at 0 the first tick still has it.
          const color = i <= value ? palette.background : palette.textMuted;
          return (
            <Line
              key={i}
              x1={x}
              x2={x}
              y1={height / 2 - half}
              y2={height / 2 + half}
              stroke={argb(color)}
              strokeWidth={2}
              strokeDasharray="2.5 2.5"
            />
          );
        })}
      </Svg>
    </View>
  );
}

/**
 * One labelled cell; a value that is not live is dimmed, so an override differs from a threshold
 * by colour as well as by text.
 */
function Cell({ label, text, live }: { label: string; text: string; live: boolean }) {
  return (
    <View style={styles.cell}>
      <BodySmallText text={label} textColor={palette.textMuted} textAlign="center" />
      <Body2HeavyText
        text={text}
        textAlign="center"
        textColor={live ? palette.textBright : palette.textPartOff}
      />
    </View>
  );
}

/**
 * One row of the grid, for the front or the rear. The labels are matched to the cells by position,
 * so cells must come in the order climb, flat, descend; another order would put a threshold under
 * the wrong label without any error.
 */
function GridRow({ vm, cells }: { vm: TuneDetailsViewModel; cells: ThresholdValue[] }) {
  const s = useS();
  const labels = [s.tuneDetailsClimb, s.tuneDetailsFlat, s.tuneDetailsDescend];
  return (
    <View style={styles.gridRow}>
      {cells.map((cell, i) => {
        // Undefined until the tune has loaded. The cell then shows the closed label, dimmed,
        // because an undefined mode never equals live.
        const duo = vm.getThresholdValue(cell);
        return (
          <View key={cell} style={[styles.cellBox, i > 0 && styles.cellDivider]}>
            <Cell
              label={labels[i]}
              text={duo ? duo.formatString() : s.precisionModeSectionOverrideModeClosed}
              live={duo?.mode === OverrideMode.live}
            />
          </View>
        );
      })}
    </View>
  );
}

/** Title and icons, the threshold grid, the five-step bump slider and "Edit Tune". */
export function TuneDetailsView({ vm, onBack }: { vm: TuneDetailsViewModel; onBack: () => void }) {
  const s = useS();
  const size = useSizeConfig();
  // Undefined while loading and after a load that failed for good, so the title then stays on the
  // loading text. The share, rename and edit buttons remain visible, and their view model methods
  // do nothing without a tune.
  const tune = vm.tune;
  const appBar = (
    <VekAppBar
      title={<H5MediumText text={s.bottomNavTune} textAlign="center" color={palette.text} />}
      onBack={onBack}
    />
  );
  // Read once for both the slider and its ticks, so the two agree. It is 0 without a tune or when
  // the slider is disabled, whatever set the record holds.
  const value = vm.getBumpSensitivity();
  // The delete icon needs both checks, since isOffBikeTune is also true while no tune is loaded.
  // The slider gets a release handler only when a tune is loaded and its style allows the change;
  // setBumpSensitivity repeats both checks itself. The thumb's colour follows bumpEnabled alone,
  // so it already looks active during loading. The automatic top margin pushes the edit button to
  // the bottom of the flexible column.
  const body = (
    <View style={{ paddingHorizontal: size.width(16), gap: 20, flex: 1 }}>
      <View style={styles.titleRow}>
        <View style={{ flex: 1 }}>
          <H2Text
            testID="tune-details-title"
            text={tune ? tune.cleanName.toUpperCase() : s.loading}
          />
        </View>
        <Pressable
          testID="tune-share"
          role="button"
          aria-label={s.share}
          onPress={() => vm.shareTuneAction()}
        >
          <Picture name="assets/images/share.svg" width={24} height={24} />
        </Pressable>
        <Pressable
          testID="tune-rename"
          role="button"
          aria-label={s.rename}
          onPress={() => void vm.openRenameTune()}
        >
          <Picture name="assets/images/edit.svg" width={24} height={24} />
        </Pressable>
        {vm.isOffBikeTune && tune && (
          <Pressable
            testID="tune-delete"
            role="button"
            aria-label={s.delete}
            onPress={() => void vm.deleteTune()}
          >
            <Picture name="assets/images/bin.svg" width={24} height={24} />
          </Pressable>
        )}
      </View>
      {tune && tune.description !== '' && (
        <BodySmallText text={tune.description} textColor={palette.textMuted} />
      )}
      <View style={{ gap: 8 }}>
        <Body2HeavyText text={s.tuneDetailsFrontThresholds} />
        <GridRow
          vm={vm}
          cells={[ThresholdValue.frontClimb, ThresholdValue.frontFlat, ThresholdValue.frontDescend]}
        />
        <Body2HeavyText text={s.tuneDetailsRearThresholds} />
        <GridRow
          vm={vm}
          cells={[ThresholdValue.rearClimb, ThresholdValue.rearFlat, ThresholdValue.rearDescend]}
        />
      </View>
      <View style={[styles.divider, { backgroundColor: argb(palette.divider) }]} />
      <View style={{ gap: 8 }}>
        <Body2HeavyText text={s.tuneDetailsBumpSensitivity} />
        <LinkText
          testID="tune-bump-learn"
          text={s.tuneDetailsBumpLearnLink}
          decoration="underline"
          color={palette.text}
          onTap={() => vm.learnMoreLink()}
        />
        <View style={styles.ends}>
          <BodySmallText
            text={s.tuneDetailsBumpLargeBumps.toUpperCase()}
            textColor={palette.textMuted}
          />
          <BodySmallText
            text={s.tuneDetailsBumpSmallBumps.toUpperCase()}
            textColor={palette.textMuted}
            textAlign="right"
          />
        </View>
        <TrackSlider
          testID="tune-bump-slider"
          label={s.tuneDetailsBumpSensitivity}
          min={0}
          max={4}
          divisions={4}
          value={value}
          onChangeEnd={vm.bumpEnabled && tune ? (v) => vm.setBumpSensitivity(v) : undefined}
          activeColor={palette.primary}
          inactiveColor={palette.switchTrackOff}
          thumbColor={vm.bumpEnabled ? palette.primary : palette.textMuted}
          trackHeight={trackHeight}
          thumbRadius={12}
          overlay={(width) => <Ticks width={width} value={value} />}
        />
      </View>
      <View style={{ alignItems: 'center', marginTop: 'auto', marginBottom: 32 }}>
        <PrimaryTextButton
          testID="tune-edit"
          label={s.tuneDetailsEditButton}
          onPressed={() => void vm.editTune()}
        />
      </View>
    </View>
  );
  return <VekScaffold appBar={appBar} body={body} />;
}

/**
 * Holds what is fixed for all renders; the side padding depends on useSizeConfig and is therefore
 * set inline.
 */
const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  gridRow: { flexDirection: 'row' },
  cellBox: { flex: 1, paddingVertical: 8 },
  cellDivider: { borderLeftWidth: 1, borderLeftColor: argb(palette.divider) },
  cell: { alignItems: 'center', gap: 4 },
  divider: { height: 1 },
  ends: { flexDirection: 'row', justifyContent: 'space-between' },
});
