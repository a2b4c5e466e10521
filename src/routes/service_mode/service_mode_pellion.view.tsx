/*
 * Lays out the seatpost dashboard: controller panel, lever row, recovery and seatpost tiles, usage
 * values and two rows of buttons. It reads its state from the view model at render time and sends
 * presses back to it, keeping nothing itself. A missing device disables the four buttons, while
 * the seatpost tile follows its own permission flag. The two mode buttons also show their current
 * state as a coloured second label.
 */
import { ScrollView } from 'react-native';

import { palette } from '@/common/colors';
import { useSizeConfig } from '@/common/use_size_config';
import { useS } from '@/l10n/l10n_scope';
import { SubcomponentType } from '@/models/components/subcomponent_type.prop';
import { VekScaffold } from '@/widgets/scaffold/vek_scaffold';

import type { ServiceModePellionViewModel } from './service_mode_pellion.vm';
import { ServiceAppBar } from './widgets/service_app_bar';
import { ServiceModePellionControllerWidget } from './widgets/pellion_controller_panel';
import { RecoveryTile, ServiceModeButton, TileRow, ValueLine } from './widgets/service_tiles';
import { ServiceModeSubcomponentWidget } from './widgets/subcomponent_row';
import { ToggleSeatpostWidget } from './widgets/toggle_seatpost';

/** The seatpost-controller dashboard. */
export function ServiceModePellionView({ vm }: { vm: ServiceModePellionViewModel }) {
  const s = useS();
  const size = useSizeConfig();
  // Both descriptors come from a union, so the type checks in the body narrow them before their
  // fields are spread. A descriptor of another type renders nothing in that place.
  const controller = vm.getPellionWidget(SubcomponentType.pellionController);
  const lever = vm.getPellionWidget(SubcomponentType.pellionSwitch);
  // True once the view model has no device. The recovery tile does not use it and stays available
  // without a connection.
  const disabled = vm.device === undefined;
  // An undefined mode, meaning a state not known yet, reads 'Off' like false. The colour tests
  // below also compare with true, so label and colour agree.
  const onOff = (on: boolean | undefined) => (on === true ? 'On' : 'Off');
  // The app bar gets a back action to scanning besides exit. The mode buttons pass no target
  // value: each press asks the view model to toggle, and the label changes only when the view
  // model's field does.
  return (
    <VekScaffold
      testID="service-mode-pellion"
      appBar={
        <ServiceAppBar
          title={vm.title}
          onExit={() => vm.exit()}
          onBack={() => vm.backToScanning()}
        />
      }
      body={
        <ScrollView contentContainerStyle={{ padding: size.width(16) }}>
          {controller.type === 'pellionController' && (
            <ServiceModePellionControllerWidget {...controller} viewModel={vm} />
          )}
          {lever.type === 'subcomponent' && (
            <ServiceModeSubcomponentWidget {...lever} viewModel={vm} />
          )}
          <RecoveryTile
            label={s.serviceModeRecoveryMode}
            onPress={() => void vm.gotoRecoveryMode()}
          />
          <ToggleSeatpostWidget
            model={{
              enabled: vm.actuationAllowed,
              closed: vm.pellionClosed,
              // Unlike the button presses, the call's result is returned to the tile instead of
              // being discarded with void.
              onToggle: () => vm.doToggleSeatpost(),
            }}
          />
          <ValueLine
            testID="last-service"
            title={s.lastServiceTitle}
            value={s.lastServiceTime(vm.lastServiceDisplay)}
          />
          <ValueLine testID="actuations" title={s.actuationsTitle} value={String(vm.actuations)} />
          <TileRow>
            <ServiceModeButton
              testID="reset-usage"
              label={s.serviceModeResetButton}
              icon="assets/images/svg/reset_usage.svg"
              disabled={disabled}
              onPress={() => void vm.resetUsage()}
            />
            <ServiceModeButton
              testID="diagnostics"
              label={s.diagnostics}
              icon="assets/images/svg/diagnostics.svg"
              disabled={disabled}
              onPress={() => void vm.gotoDiagnostics()}
            />
          </TileRow>
          <TileRow>
            <ServiceModeButton
              testID="transport-mode"
              label={s.transportModeTwoLine}
              icon="assets/images/svg/transportModeIcon.svg"
              scale={1.2}
              disabled={disabled}
              secondLabel={onOff(vm.transportModeOn)}
              secondColor={vm.transportModeOn === true ? palette.success : palette.danger}
              onPress={() => void vm.toggleTransportMode()}
            />
            <ServiceModeButton
              testID="stowlock-mode"
              label={s.stowlockModeTwoLine}
              icon="assets/images/svg/bikeStowlockModeIcon.svg"
              scale={1.45}
              disabled={disabled}
              secondLabel={onOff(vm.stowlockModeOn)}
              secondColor={vm.stowlockModeOn === true ? palette.gaugeGreen : palette.danger}
              onPress={() => void vm.toggleStowlockMode()}
            />
          </TileRow>
        </ScrollView>
      }
    />
  );
}
