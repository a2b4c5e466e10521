/*
 * Draws the editor page from the model and sends each change straight back to it; the page keeps
 * no editing state, so its caller must render it again when the model changes. Bump thresholds and
 * timers share one row builder that picks the model's values and methods by section and sensor.
 * Saving and leaving are callbacks from the route, as are the explanations behind the section
 * titles. Until the model is ready, only the app bar appears.
 */
import { Keyboard, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { palette } from '@/common/colors';
import { pressedOnTextField } from '@/common/keyboard';
import { useSizeConfig } from '@/common/use_size_config';
import { S } from '@/generated/l10n';
import { useS } from '@/l10n/l10n_scope';
import { coupleModeName, overrideModeName } from '@/models/controller/tune_modes.names';
import { CoupleMode, OverrideMode } from '@/models/controller/tune_modes.prop';
import { PrimaryTextButton, PrimaryTextTransparentButton } from '@/widgets/buttons/buttons';
import { VekAppBar } from '@/widgets/scaffold/vek_app_bar';
import { VekScaffold } from '@/widgets/scaffold/vek_scaffold';
import { H5MediumText } from '@/widgets/text/headings';

import {
  AnglePanel,
  OptionsPicker,
  PositionTabs,
  SectionTitleAndLink,
} from './precision_mode.controls';
import type { PrecisionModeModel } from './precision_mode.model';
import { AnglePosition } from './precision_mode.types';
import { SliderTextDuo } from './slider_text_duo';

export interface PrecisionModeButtons {
  onSave: () => void;
  /** The stored-tune editor's "Save as New Tune"; absent when not offered. */
  onSaveAs?: () => void;
  /**
   * Serves both the Cancel button and the app bar's back button.
   */
  onCancel: () => void;
}

/** The editor names the live override after the system that drives it. */
const editorOverrideName = (mode: OverrideMode) =>
  mode === OverrideMode.live
    ? S.current.precisionModeSectionOverrideModeCoriole
    : overrideModeName(mode);

/**
 * Runs from a tap handler, outside rendering, where a hook such as useS is not allowed; hence
 * S.current. The last return is the descend case.
 */
function angleBody(position: AnglePosition): string {
  const s = S.current;
  if (position === AnglePosition.climb) return s.precisionModeModalAngleBodyClimb;
  if (position === AnglePosition.flat) return s.precisionModeModalAngleBodyFlat;
  return s.precisionModeModalAngleBodyDescend;
}

/** The numeric rows of one section: fork sensor, then rear sensor. */
function SensorRows({ vm, kind }: { vm: PrecisionModeModel; kind: 'bump' | 'timer' }) {
  const s = useS();
  const bump = kind === 'bump';
  // Both ranges give round slider steps. Bump runs from 1.3 to 16 G in 147 divisions, 14.7 / 147 =
  // 0.1 G each; timers run from 100 to 4000 ms in 78 divisions, 3900 / 78 = 50 ms each. Changing a
  // limit without its divisions would break the even steps.
  const range = bump
    ? { min: 1.3, max: 16, divisions: 147 }
    : { min: 100, max: 4000, divisions: 78 };
  // The enabled flags belong to the sensor, not to the section: a frozen front sensor freezes its
  // row under bump and under timers alike. Values are in the slider's units, G or ms, whereas the
  // stored bump thresholds are in thousandths of G.
  const rows = [
    {
      sensor: 'front' as const,
      label: s.precisionModeSectionFront,
      enabled: vm.enabledFront,
      value: bump ? vm.currentBumpSensitivityFront : vm.currentTimeConfigFront,
      last: bump ? vm.getLastBumpSensitivityFront : vm.getLastTimeConfigFront,
      text: bump ? vm.frontBumpText : vm.frontTimerText,
    },
    {
      sensor: 'rear' as const,
      label: s.precisionModeSectionRear,
      enabled: vm.enabledRear,
      value: bump ? vm.currentBumpSensitivityRear : vm.currentTimeConfigRear,
      last: bump ? vm.getLastBumpSensitivityRear : vm.getLastTimeConfigRear,
      text: bump ? vm.rearBumpText : vm.rearTimerText,
    },
  ];
  return rows.map((row) => {
    const front = row.sensor === 'front';
    return (
      <SliderTextDuo
        key={row.sensor}
        testID={`${kind}-${row.sensor}`}
        label={row.label}
        {...range}
        value={row.value}
        lastValue={row.last}
        enabled={row.enabled}
        decimal={bump}
        text={row.text}
        onChanged={(v) => {
          // The slider reports G for bump and ms for timers, and the model converts: 1.4 on the
          // front bump row is saved as 1400. The bump tests come first, so the last two branches
          // are the timers.
          if (bump && front) vm.onChangeFrontBumpSensitivity(v);
          else if (bump) vm.onChangeRearBumpSensitivity(v);
          else if (front) vm.onChangeFrontTimer(v);
          else vm.onChangeRearTimer(v);
        }}
        onText={(t) => vm.setFieldText(row.sensor, kind, t)}
        onEditingComplete={() => {
          // Ends the typing in this one field. Until then onText has only handed the model a text,
          // which is why saving also has to take up fields whose editing was not finished.
          if (bump && front) vm.onFinishEditingFrontBumpTF();
          else if (bump) vm.onFinishEditingRearBumpTF();
          else if (front) vm.onFinishEditingFrontTimeTF();
          else vm.onFinishEditingRearTimeTF();
        }}
        onTap={() => (bump ? vm.cleanBumpField(row.sensor) : vm.cleanTimerField(row.sensor))}
      />
    );
  });
}

/** The editor page: position tabs pinned on top, the controls, the buttons. */
export function PrecisionModeView(props: {
  vm: PrecisionModeModel;
  title: string;
  buttons: PrecisionModeButtons;
  /** Shows a section's explanation. */
  showTip: (title: string, body: string) => void;
}) {
  const { vm, buttons, showTip } = props;
  const s = useS();
  const size = useSizeConfig();
  // Built ahead of the status check so that the page can be left even when there is no body to
  // show.
  const appBar = (
    <VekAppBar
      title={<H5MediumText text={props.title} textAlign="center" color={palette.text} />}
      onBack={buttons.onCancel}
    />
  );
  // Values of the positions are read only past this point, once the model has them. The hooks all
  // stand above this return, because React needs the same hooks in the same order on each render.
  if (vm.status !== 'ready') return <VekScaffold appBar={appBar} body={null} />;
  // The sticky index 0 means the first child, so the tabs must stay first to remain pinned. With
  // "handled", a tap on a control works while the keyboard is open instead of merely closing it.
  // The mode picker follows the model's disableTapModes, which is set on the flat tab; the
  // override picker shows the rear override and is not disabled, since it is the way out of an
  // open or closed override that froze the rows.
  const body = (
    <ScrollView stickyHeaderIndices={[0]} keyboardShouldPersistTaps="handled">
      <PositionTabs vm={vm} />
      {/* A tap beside the fields ends their editing; no control of its own, no Tab stop. */}
      <Pressable
        testID="precision-page"
        accessible={false}
        tabIndex={-1}
        onPress={(event) => {
          // A press that began on a text field must not end the editing it has just started. For
          // other presses the typed numbers are taken first, and only then does the keyboard go
          // away.
          if (pressedOnTextField(event)) return;
          vm.submitAllTextFields();
          Keyboard.dismiss();
        }}
        style={{ paddingHorizontal: size.width(16), paddingBottom: 40 }}
      >
        <SectionTitleAndLink
          testID="angle"
          title={s.precisionModeSectionSubtitleAngle}
          top={28}
          onInfo={() => showTip(s.precisionModeModalAngleHead, angleBody(vm.currentPosition))}
        />
        <AnglePanel vm={vm} />
        <SectionTitleAndLink
          testID="mode"
          title={s.precisionModeSectionSubtitleMode}
          top={56}
          onInfo={() => showTip(s.precisionModeModalModeHead, s.precisionModeModalModeBody)}
        />
        <OptionsPicker
          testID="mode-picker"
          options={[CoupleMode.coupled, CoupleMode.decoupled]}
          current={vm.currentMode}
          label={coupleModeName}
          onTap={(m) => vm.onTapMode(m)}
          disabled={vm.disableTapModes}
        />
        <SectionTitleAndLink
          testID="override"
          title={s.precisionModeSectionSubtitleOverride}
          top={56}
          onInfo={() => showTip(s.precisionModeModalOverrideHead, s.precisionModeModalOverrideBody)}
        />
        <OptionsPicker
          testID="override-picker"
          options={[OverrideMode.open, OverrideMode.live, OverrideMode.closed]}
          current={vm.currentRearOverrideMode}
          label={editorOverrideName}
          onTap={(m) => vm.onTapRearOverride(m)}
        />
        <SectionTitleAndLink
          testID="bump"
          title={s.precisionModeSectionSubtitleBump}
          top={56}
          onInfo={() => showTip(s.precisionModeModalBumpHead, s.precisionModeModalBumpBody)}
        />
        <SensorRows vm={vm} kind="bump" />
        <SectionTitleAndLink
          testID="timers"
          title={s.precisionModeSectionSubtitleTimers}
          top={56}
          onInfo={() =>
            showTip(s.precisionModeModalOpenTimersHead, s.precisionModeModalOpenTimersBody)
          }
        />
        <SensorRows vm={vm} kind="timer" />
        <View style={styles.buttons}>
          <PrimaryTextButton
            testID="precision-save"
            label={s.precisionModeSave}
            onPressed={buttons.onSave}
          />
          {buttons.onSaveAs && (
            <PrimaryTextTransparentButton
              testID="precision-save-as"
              label={s.precisionModeSaveAsNew}
              onPressed={buttons.onSaveAs}
            />
          )}
          <PrimaryTextTransparentButton
            testID="precision-cancel"
            label={s.cancel}
            labelColor={palette.textMuted}
            onPressed={buttons.onCancel}
          />
        </View>
      </Pressable>
    </ScrollView>
  );
  return <VekScaffold appBar={appBar} body={body} />;
}

const styles = StyleSheet.create({
  buttons: { alignItems: 'center', gap: 12, marginTop: 40 },
});
