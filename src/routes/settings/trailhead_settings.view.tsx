/*
 * Lays out the Trailhead settings screen from plain props: a heading, the two switch rows and
 * three buttons in one scrolling column. It keeps no state of its own; the values come in and taps
 * go out through the callbacks.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { argb, palette } from '@/common/colors';
import { useSizeConfig } from '@/common/use_size_config';
import { useS } from '@/l10n/l10n_scope';
import type { ButtonAction } from '@/widgets/buttons/action_pressable';
import { PrimaryTextButton, PrimaryTextTransparentButton } from '@/widgets/buttons/buttons';
import { VekAppBar } from '@/widgets/scaffold/vek_app_bar';
import { VekScaffold } from '@/widgets/scaffold/vek_scaffold';
import { H2Text } from '@/widgets/text';

import { commonSwitchRows, ToggleSettingSections } from './setting_sections';

/**
 * The names notifications, serviceMode, onNotifications and onServiceMode must match what
 * commonSwitchRows reads, because the view hands it this one props object twice, as the values and
 * as the taps.
 */
export interface TrailheadSettingsViewProps {
  notifications: boolean;
  serviceMode: boolean;
  onNotifications: ButtonAction;
  onServiceMode: ButtonAction;
  onCreateAccount: ButtonAction;
  onSignIn: ButtonAction;
  onExit: ButtonAction;
  onBack: () => void;
}

/** The Trailhead settings: the two switch rows over the three ways out of the mode. */
export function TrailheadSettingsView(props: TrailheadSettingsViewProps) {
  const s = useS();
  const size = useSizeConfig();
  // A spacer of the same height as the gap passed to the switch rows, so the heading and the rows
  // keep one rhythm.
  const gap = <View style={{ height: size.height(25) }} />;
  return (
    <VekScaffold
      testID="trailhead-settings"
      appBar={<VekAppBar onBack={props.onBack} />}
      body={
        <ScrollView contentContainerStyle={[styles.body, { paddingTop: size.height(37) }]}>
          <H2Text text={s.settings} textAlign="left" />
          {gap}
          <ToggleSettingSections gap={size.height(25)} rows={commonSwitchRows(s, props, props)} />
          <View style={styles.spring} />
          <View style={[styles.buttons, { marginTop: 48, marginBottom: 25 }]}>
            <PrimaryTextButton
              testID="trailhead-create-account"
              label={s.createAccount}
              onPressed={props.onCreateAccount}
            />
            <View style={{ height: size.height(32) }} />
            <PrimaryTextButton
              testID="trailhead-sign-in"
              label={s.onboardingLogin}
              buttonColor={palette.clear}
              textColor={palette.textStrong}
              customBorderShape={{
                borderRadius: 255,
                borderWidth: 1,
                borderColor: argb(palette.textStrong),
              }}
              onPressed={props.onSignIn}
            />
            <View style={{ height: size.height(15) }} />
            <PrimaryTextTransparentButton
              testID="trailhead-exit"
              label={s.userSettingsTrailheadExit}
              onPressed={props.onExit}
            />
          </View>
        </ScrollView>
      }
    />
  );
}

/**
 * The body grows to at least the height of the scroll view, and the spring takes up what the
 * content leaves free, which pushes the buttons to the bottom of a tall screen. When the content
 * is taller than the screen the spring shrinks to nothing and the column scrolls. Without flexGrow
 * on the body the spring would have no room to fill.
 */
const styles = StyleSheet.create({
  body: { flexGrow: 1, paddingHorizontal: 14 },
  spring: { flexGrow: 1 },
  buttons: { alignItems: 'center' },
});
