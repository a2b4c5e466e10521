/*
 * Shows the entry screen of service mode and wires its view model to the app's services. The app
 * bar's back and exit both go to the view model's `exit`, while the button at the bottom starts
 * `enterServiceMode`, which decides whether the scanner opens. No check is made in the component:
 * the order of permission prompts, disconnect and navigation stays in the view model.
 */
import { StyleSheet, View } from 'react-native';

import { useSizeConfig } from '@/common/use_size_config';
import { useViewModel } from '@/common/use_view_model';
import { useS } from '@/l10n/l10n_scope';
import { useServices } from '@/services/app_services/services_provider';
import { PrimaryTextButton } from '@/widgets/buttons/buttons';
import { VekScaffold } from '@/widgets/scaffold/vek_scaffold';
import { BodyStandardText, H0Text } from '@/widgets/text';

import { ServiceModeEntryViewModel } from './entry.vm';
import { navigatorDialogs } from './service_mode.dialogs';
import { ServiceAppBar } from './widgets/service_app_bar';

/** The door to service mode, pushed over the garage. */
export function ServiceModeEntryRoute() {
  const services = useServices();
  const { ble, permissions, navigation } = services.app;
  const vm = useViewModel(
    () =>
      new ServiceModeEntryViewModel({
        ble,
        permissions,
        sdkAtLeast31: permissions.sdkAtLeast31,
        // The arrow looks up `selection` at the moment of the call and keeps the method attached
        // to it; handing over the bare method would lose its receiver.
        clearSelectedBike: () => services.account.selection.clearSelectedBike(),
        navigation,
        dialogs: navigatorDialogs(navigation),
      }),
  );
  const s = useS();
  const size = useSizeConfig();
  return (
    <VekScaffold
      testID="service-mode-entry"
      appBar={
        <ServiceAppBar
          title={s.serviceModeTitle}
          onExit={() => vm.exit()}
          onBack={() => vm.exit()}
        />
      }
      body={
        <View style={[styles.body, { padding: size.width(24) }]}>
          <View style={styles.column}>
            <H0Text text={s.serviceModeTitle.toUpperCase()} />
            <BodyStandardText text={s.serviceModeEntryBody} />
          </View>
          <View style={[styles.bottom, { paddingBottom: size.height(32) }]}>
            <PrimaryTextButton
              testID="service-mode-scan"
              label={s.serviceModeEntryButton}
              onPressed={() => void vm.enterServiceMode()}
            />
          </View>
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, justifyContent: 'space-between' },
  column: { gap: 16 },
  bottom: { alignItems: 'center' },
});
