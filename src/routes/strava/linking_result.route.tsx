/*
 * Shows how linking an app bike to a Strava bike ended, as one of two full pages. Both routes only
 * pick the icon and the texts and hand them to a shared page, which owns the layout and the single
 * way out. Leaving clears the navigation stack, so the rider cannot go back into the finished
 * linking steps.
 */
import { StyleSheet, View } from 'react-native';

import { useS } from '@/l10n/l10n_scope';
import { useServices } from '@/services/app_services/services_provider';
import { useRouteArgument } from '@/services/navigation/use_route_argument';
import { PrimaryTextButton } from '@/widgets/buttons/buttons';
import { VekScaffold } from '@/widgets/scaffold/vek_scaffold';
import { BodyStandardText, H1Text } from '@/widgets/text';
import { Picture } from '@/widgets/views/picture';

import { CheckCircleIcon } from '@/routes/account/sign_in.icons';

/** A result page: the icon, the title in capitals, the text and one button to the garage. */
function ResultPage(props: {
  /**
   * Also the stem of the button's id: 'error-linking' gives 'error-linking-done'.
   */
  testID: string;
  icon: React.ReactNode;
  /**
   * Passed in normal case; the page turns it into capitals itself.
   */
  title: string;
  text: string;
  button: string;
}) {
  // Taken here and not in the two routes, because the button's action is the same for both.
  const { app } = useServices();
  return (
    <VekScaffold
      testID={props.testID}
      body={
        <View style={styles.page}>
          <View style={styles.middle}>
            {props.icon}
            <H1Text
              text={props.title.toUpperCase()}
              fontSize={80}
              height={0.85}
              textAlign="center"
            />
            <BodyStandardText text={props.text} textAlign="center" />
          </View>
          <PrimaryTextButton
            testID={`${props.testID}-done`}
            label={props.button}
            onPressed={() => void app.navigation.clearAndShow('/garage')}
          />
        </View>
      }
    />
  );
}

/** The route "success-linking": the app bike linked to the Strava bike. */
export function SuccessLinking() {
  const s = useS();
  // The order matters: the Strava bike's name comes first in the argument, yet the sentence below
  // starts with the app bike's. Without an argument both names become empty strings, so the page
  // still renders.
  const [stravaBikeName, vekBikeName] = useRouteArgument('success-linking') ?? ['', ''];
  return (
    <ResultPage
      testID="success-linking"
      icon={<CheckCircleIcon size={80} />}
      title={s.successLinked1}
      text={`${vekBikeName} ${s.successLinked2} ${stravaBikeName}.`}
      button={s.done}
    />
  );
}

/** The route "error-linking": the bikes could not be linked. */
export function ErrorLinking() {
  // This page reads no route argument, so its text is the same whichever bikes were involved.
  const s = useS();
  return (
    <ResultPage
      testID="error-linking"
      icon={<Picture name="assets/images/yellow_warning_icon.svg" width={80} height={80} />}
      title={s.errorLinked1}
      text={s.errorLinked2}
      button={s.backToGarage}
    />
  );
}

/**
 * `middle` takes all the free height, which keeps the icon and texts centred and the button at the
 * bottom.
 */
const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'space-between', alignItems: 'center', padding: 25 },
  middle: { flex: 1, justifyContent: 'center', alignItems: 'center', gap: 20 },
});
