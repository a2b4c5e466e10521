/*
 * Draws the closing screen of a reprogramming run: a tick, a message and one Done button. The
 * route argument decides where Done leads, either to the tune-set modal on top of this screen or
 * straight to the service dashboard. That modal's own button also pops to '/service_mode', so both
 * ways end on the dashboard.
 */
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { argb, palette } from '@/common/colors';
import { useSizeConfig } from '@/common/use_size_config';
import { useS } from '@/l10n/l10n_scope';
import { useServices } from '@/services/app_services/services_provider';
import { useRouteArgument } from '@/services/navigation/use_route_argument';
import { PrimaryTextButton } from '@/widgets/buttons/buttons';
import { VekScaffold } from '@/widgets/scaffold/vek_scaffold';
import { H1Text } from '@/widgets/text';

import { navigatorDialogs } from '@/routes/service_mode/service_mode.dialogs';

/** "Programming complete"; Done shows the tune-set modal when the factory tunes were written. */
export function ReprogramSuccessRoute() {
  // A missing argument counts as false, so Done then goes to the dashboard without mentioning
  // tunes.
  const condition = useRouteArgument('/Reprogram_success') ?? false;
  const { navigation } = useServices().app;
  const s = useS();
  const size = useSizeConfig();
  const next = () => {
    // The push is not awaited; this screen stays under the modal until the modal's button pops
    // them both.
    if (condition) void navigatorDialogs(navigation).tuneSet();
    else navigation.popUntil('/service_mode');
  };
  return (
    <VekScaffold
      testID="reprogram-success"
      body={
        <View style={styles.body}>
          <View style={styles.centre}>
            <Svg width={size.width(96)} height={size.width(96)} viewBox="0 0 24 24">
              <Circle cx={12} cy={12} r={11} fill={argb(palette.success)} />
              <Path
                d="M7 12.5l3.2 3.2L17 9"
                stroke={argb(palette.textStrong)}
                strokeWidth={2}
                fill="none"
              />
            </Svg>
            <H1Text
              text={s.reprogramControllerSuccessMessage.toUpperCase()}
              textAlign="center"
              fontSize={32}
              maxLines={2}
            />
          </View>
          <View style={[styles.centre, { paddingBottom: size.height(40) }]}>
            <PrimaryTextButton testID="reprogram-done" label={s.done} onPressed={next} />
          </View>
        </View>
      }
    />
  );
}

/**
 * With two children, `space-between` puts the message at the top and the button at the bottom.
 */
const styles = StyleSheet.create({
  body: { flex: 1, justifyContent: 'space-between' },
  centre: { alignItems: 'center', gap: 24, paddingTop: 120 },
});
