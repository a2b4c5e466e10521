/*
 * Shows a warning dialog and turns the rider's choice into the result the route closes with. The
 * route argument feeds a view model, which also gets the app settings and the navigation; ticking
 * the check box goes straight to it. "Continue" closes the route with what the view model's
 * `continuation()` returns, while "Cancel" closes it with no value, so the opener can tell the two
 * apart.
 */
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { palette } from '@/common/colors';
import { useViewModel } from '@/common/use_view_model';
import { useS } from '@/l10n/l10n_scope';
import { useServices } from '@/services/app_services/services_provider';
import { useCloseRoute, useRouteArgument } from '@/services/navigation/use_route_argument';
import { BodySmallText } from '@/widgets/text/body';
import { H2Text, H5Text } from '@/widgets/text/headings';
import { Picture } from '@/widgets/views/picture';

import { ModalFrame } from '@/routes/modal/modal_frame';
import {
  BLACK,
  DontShowAgainCheck,
  FilledModalButton,
  Stack,
  TextModalButton,
} from '@/routes/modal/modal_parts';
import { PrecisionModeWarningModalViewModel } from './precision_mode.navigate';

/** "precision_mode_warning_modal": the one-time warning before the editor opens. */
export function PrecisionModeWarningModalRoute(): ReactElement | null {
  // The argument is read and the route is closed under this same name, so both hooks have to be
  // given the identical string.
  const name = 'precision_mode_warning_modal';
  const params = useRouteArgument(name);
  const close = useCloseRoute(name);
  const services = useServices();
  const s = useS();
  // The argument can be missing, in which case the view model is built for 'precision_mode'
  // instead of failing.
  const vm = useViewModel(
    () =>
      new PrecisionModeWarningModalViewModel(params?.routeName ?? 'precision_mode', {
        appConfig: services.account.storage.appConfig,
        navigation: services.app.navigation,
      }),
  );
  return (
    <ModalFrame testID="precision-warning" barrierColor={palette.background}>
      <Stack>
        <View style={styles.center}>
          <Picture
            name="assets/images/svg/warning.svg"
            width={48}
            height={48}
            tint={palette.danger}
          />
        </View>
        <H2Text text={s.warning.toUpperCase()} textAlign="center" color={BLACK} />
        <H5Text
          text={s.precisionModeWarningTitle}
          textAlign="center"
          color={BLACK}
          fontWeight="800"
        />
        <BodySmallText text={s.precisionModeWarningBody} textAlign="center" textColor={BLACK} />
        <DontShowAgainCheck
          testID="precision-warning-box"
          value={vm.dontShowAgain}
          onChanged={(v) => vm.onTapCheckBox(v)}
        />
        <View style={styles.center}>
          <FilledModalButton
            testID="precision-warning-continue"
            label={s.continueText}
            onPressed={() => close(vm.continuation())}
          />
          <TextModalButton
            testID="precision-warning-cancel"
            label={s.cancel}
            onPressed={() => close()}
          />
        </View>
      </Stack>
    </ModalFrame>
  );
}

/**
 * Used for both the icon and the buttons; the gap only shows between the two buttons, as the icon
 * is a lone child.
 */
const styles = StyleSheet.create({
  center: { alignItems: 'center', gap: 8 },
});
