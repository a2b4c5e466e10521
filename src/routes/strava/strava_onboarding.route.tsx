/*
 * Offers a new rider the choice between connecting Strava and skipping it. Both ways end in the
 * garage through the view model, with connecting going through `logInOutStrava` first. If that
 * fails, the page stays open with an error message, so the rider can retry or skip.
 */
import { StyleSheet, View } from 'react-native';

import { palette } from '@/common/colors';
import { useSizeConfig } from '@/common/use_size_config';
import { useViewModel } from '@/common/use_view_model';
import { useS } from '@/l10n/l10n_scope';
import { useServices } from '@/services/app_services/services_provider';
import { LinkButton, PrimaryTextButton } from '@/widgets/buttons/buttons';
import { VekAppBar } from '@/widgets/scaffold/vek_app_bar';
import { VekScaffold } from '@/widgets/scaffold/vek_scaffold';
import { BodyStandardText, H1Text } from '@/widgets/text';

import { stravaUtilsOf } from './strava.wiring';
import { StravaOnBoardingVM } from './strava_onboarding.vm';

/** The route "/strava-onboarding". */
export function StravaOnBoardingRoute() {
  const services = useServices();
  const s = useS();
  const size = useSizeConfig();
  const { navigation } = services.app;
  const vm = useViewModel(
    () =>
      new StravaOnBoardingVM({
        strava: stravaUtilsOf(services),
        // The stack is cleared rather than pushed upon, so going back from the garage does not
        // return to the onboarding.
        toGarage: () => void navigation.clearAndShow('/garage'),
        showSnackBar: (text) =>
          services.notifications.showSnackBar(text, {
            snackbarDuration: 5000,
            margin: { left: 5, top: 0, right: 5, bottom: 20 },
          }),
      }),
  );
  // The connect button can drop the promise of `connectToStrava` because that method catches its
  // own failures and turns them into the message.
  return (
    <VekScaffold
      testID="strava-onboarding"
      appBar={
        <VekAppBar
          onBack={() => navigation.pop()}
          actions={
            <LinkButton
              label={s.skip}
              color={palette.text}
              onPressed={() => vm.navigateToGarage()}
            />
          }
        />
      }
      body={
        <View style={styles.page}>
          <View>
            <H1Text text={s.connectToStravaMessage.toUpperCase()} fontSize={48} height={0.85} />
            <View style={{ height: size.height(50) }} />
            <BodyStandardText text={s.stravaOnboardingDescription} />
          </View>
          <View style={styles.button}>
            <PrimaryTextButton
              testID="strava-connect"
              label={s.connect}
              onPressed={() => void vm.connectToStrava()}
            />
          </View>
        </View>
      }
    />
  );
}

/**
 * `flex: 1` gives the page the full height that `space-between` needs to hold the text at the top
 * and the button at the bottom. The specific `paddingBottom` of 30 wins over the general 20, and
 * centring keeps the button from being stretched across the column.
 */
const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'space-between', padding: 20, paddingBottom: 30 },
  button: { alignItems: 'center' },
});
