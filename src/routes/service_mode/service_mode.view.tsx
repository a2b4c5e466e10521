/*
 * Lays out the shock dashboard as one scrolling column: a panel for the controller and each of
 * three parts, then action tiles, buttons and value lines. What it shows comes from the view model
 * at render time, and presses go back to it as calls, so the view keeps no state of its own.
 * SubcomponentPanel turns the descriptor from getSubcomponentWidget into the matching component.
 * The view does not subscribe to the view model, so its owner has to render it again after a
 * change.
 */
import { ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { argb, palette } from '@/common/colors';
import { useSizeConfig } from '@/common/use_size_config';
import { useS } from '@/l10n/l10n_scope';
import { SubcomponentType } from '@/models/components/subcomponent_type.prop';
import { VekScaffold } from '@/widgets/scaffold/vek_scaffold';
import { BodyStandardText } from '@/widgets/text';

import { hotStartEntryMaxLength, hotStartEntryPattern } from './service_mode.records';
import type { SubcomponentWidget } from './service_mode.panels';
import type { ServiceModeViewModel } from './service_mode.vm';
import { ServiceAppBar } from './widgets/service_app_bar';
import { ServiceModeControllerWidget } from './widgets/controller_panel';
import { RecoveryTile, ServiceModeButton, TileRow, ValueLine } from './widgets/service_tiles';
import { ServiceModeSubcomponentWidget } from './widgets/subcomponent_row';

/** The panel or row the dashboard chose for a kind. */
export function SubcomponentPanel({
  widget,
  viewModel,
}: {
  widget: SubcomponentWidget;
  viewModel: ServiceModeViewModel;
}) {
  // The type tag narrows the union, so each component receives only the fields of its own variant.
  // Every variant other than the controller's takes the row below. viewModel stands after the
  // spread, so it wins over a descriptor field of the same name.
  if (widget.type === 'controller') {
    return <ServiceModeControllerWidget {...widget} viewModel={viewModel} />;
  }
  return <ServiceModeSubcomponentWidget {...widget} viewModel={viewModel} />;
}

/** The shock-controller dashboard. */
export function ServiceModeView({ vm }: { vm: ServiceModeViewModel }) {
  const s = useS();
  const size = useSizeConfig();
  // The descriptor is asked for again on each render, so a panel follows the pairing, connection
  // and firmware fields without a copy that could go stale here.
  const panel = (kind: SubcomponentType) => (
    <SubcomponentPanel widget={vm.getSubcomponentWidget(kind)} viewModel={vm} />
  );
  // Text is taken whole or not at all. The field is controlled by vm.hotStartText, so a change
  // that is too long or fails the pattern leaves the view model untouched and the box keeps the
  // last accepted text. Text that the view model sets itself, as it does after a write, does not
  // pass through this filter.
  const onHotStartText = (text: string) => {
    if (text.length <= hotStartEntryMaxLength && hotStartEntryPattern.test(text)) {
      vm.setHotStartText(text);
    }
  };
  // Handlers marked void start an asynchronous action and return at once; the outcome appears
  // later through a dialog, a navigation or changed view model fields. The open and close buttons
  // share sendShockActuate and differ only in its argument, true for open. Typing in the hot-start
  // box only stores text, and nothing is written to the controller until the keyboard's done
  // action calls submitHotStart.
  return (
    <VekScaffold
      testID="service-mode"
      appBar={<ServiceAppBar title={s.serviceModeTitle} onExit={() => vm.exit()} />}
      body={
        <ScrollView contentContainerStyle={{ padding: size.width(16) }}>
          {panel(SubcomponentType.controller)}
          {panel(SubcomponentType.frontSensor)}
          {panel(SubcomponentType.rearSensor)}
          {panel(SubcomponentType.switchComponent)}
          <RecoveryTile
            label={s.serviceModeRecoveryMode}
            onPress={() => void vm.gotoRecoveryMode()}
          />
          <BodyStandardText text={s.serviceModeToggleShock} color={palette.textMuted} />
          <View style={{ height: 8 }} />
          <TileRow>
            <ServiceModeButton
              testID="shock-open"
              label={s.open}
              onPress={() => void vm.sendShockActuate(true)}
            />
            <ServiceModeButton
              testID="shock-close"
              label={s.close}
              onPress={() => void vm.sendShockActuate(false)}
            />
          </TileRow>
          <ValueLine
            testID="last-service"
            title={s.lastServiceTitle}
            value={s.lastServiceTime(vm.lastServiceDisplay)}
          />
          <TileRow>
            <ServiceModeButton
              testID="reset-usage"
              label={s.serviceModeResetButton}
              icon="assets/images/svg/reset_usage.svg"
              onPress={() => void vm.resetUsage()}
            />
            <ServiceModeButton
              testID="calibration"
              label={s.serviceModeCalibrationButton}
              icon="assets/images/svg/calibrate_icon.svg"
              onPress={() => void vm.gotoCalibration()}
            />
          </TileRow>
          <TileRow>
            <ServiceModeButton
              testID="diagnostics"
              label={s.diagnostics}
              icon="assets/images/svg/diagnostics.svg"
              onPress={() => void vm.gotoDiagnostics()}
            />
            <ServiceModeButton
              testID="reprogram"
              label={s.serviceModeReprogramControllerButton}
              icon="assets/images/svg/reprogram_controller.svg"
              onPress={() => void vm.gotoReprogramController()}
            />
          </TileRow>
          <ValueLine
            testID="hot-start"
            title={s.hotStartTitle}
            value={s.hotStartTime(vm.hotStartDisplay)}
          />
          <View style={styles.entry}>
            <BodyStandardText text={`${s.hotStartModify}: `} color={palette.textMuted} />
            <TextInput
              testID="hot-start-entry"
              aria-label={s.hotStartModify}
              value={vm.hotStartText}
              onChangeText={onHotStartText}
              keyboardType="numbers-and-punctuation"
              returnKeyType="done"
              onSubmitEditing={() => void vm.submitHotStart()}
              style={[styles.field, { width: size.width(90) }]}
            />
          </View>
        </ScrollView>
      }
    />
  );
}

/**
 * Only fixed values live here. The entry box's width is added inline because it comes from the
 * size configuration, which is known only while rendering.
 */
const styles = StyleSheet.create({
  entry: { flexDirection: 'row', alignItems: 'center', marginBottom: 24 },
  field: {
    borderBottomWidth: 1,
    borderColor: argb(palette.textMuted),
    color: argb(palette.text),
    fontSize: 16,
    paddingVertical: 4,
  },
});
