/*
 * Lays out the details screen from the view model: a progress indicator while there is no setup,
 * otherwise the scrolling card with a button below it. The view keeps no state of its own; setup
 * and isCurrent are read from the view model at each render, and taps go back to it as method
 * calls.
 */
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { argb, palette } from '@/common/colors';
import { useSizeConfig } from '@/common/use_size_config';
import { useS } from '@/l10n/l10n_scope';
import { PrimaryTextButton } from '@/widgets/buttons/buttons';
import { VekAppBar } from '@/widgets/scaffold/vek_app_bar';
import { VekScaffold } from '@/widgets/scaffold/vek_scaffold';
import { H5MediumText } from '@/widgets/text/headings';

import { ExistingSetupWidget, setupAppbarActions } from './setup_card';
import type { SetupDetailsViewModel } from './setup_details.vm';

/** One setup as the setup card, with "Set as current" for a setup that is not current. */
export function SetupDetailsView({
  vm,
  onBack,
}: {
  vm: SetupDetailsViewModel;
  onBack: () => void;
}) {
  const s = useS();
  const size = useSizeConfig();
  const setup = vm.setup;
  // One flag decides three things: the heading in the card's bar, whether delete is offered, and
  // whether the "Set as current" button is shown.
  const current = vm.isCurrent;
  const appBar = (
    <VekAppBar
      title={<H5MediumText text={s.allSnapshots} textAlign="center" color={palette.text} />}
      onBack={onBack}
    />
  );
  // The asynchronous handlers are wrapped in void, so a press starts the work without waiting for
  // its promise. Passing undefined for delete keeps that icon out of the bar.
  const actions = setupAppbarActions({
    rename: () => void vm.renameSetup(),
    share: () => vm.shareSetup(),
    delete: current ? undefined : () => void vm.deleteSetup(),
  });
  // The button is a sibling of the ScrollView rather than its child, so it stays at the bottom
  // while a long card scrolls.
  const body = !setup ? (
    <ActivityIndicator testID="setup-loading" color={argb(palette.progress)} style={styles.fill} />
  ) : (
    <View style={styles.fill}>
      <ScrollView contentContainerStyle={{ padding: size.width(16) }}>
        <View style={[styles.card, { borderRadius: size.width(12) }]}>
          <ExistingSetupWidget
            setup={setup}
            current={current}
            actions={actions}
            onComponentTap={(index) => void vm.sendToSetupFlow(index)}
            onSettingTap={(c, i) => void vm.sendToSetupConfigurationModifModal(c, i)}
          />
        </View>
      </ScrollView>
      {!current && (
        <View style={[styles.bottom, { paddingBottom: size.height(24) }]}>
          <PrimaryTextButton
            testID="setup-set-current"
            label={s.setAsCurrent}
            onPressed={() => void vm.setAsCurrent()}
          />
        </View>
      )}
    </View>
  );
  return <VekScaffold testID="setup-details" appBar={appBar} body={body} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  card: { backgroundColor: argb(palette.surface) },
  bottom: { alignItems: 'center', paddingTop: 12 },
});
