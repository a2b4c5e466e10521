/*
 * Lays out the pairing-success screen as one scrolling frame, with a slot into which full mode
 * puts a name field. The components keep no state of their own: values arrive as props, taps and
 * typed text leave through callbacks, and a change shows only when the owner passes new props.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useSystemBack } from '@/common/system_back';
import { useSizeConfig } from '@/common/use_size_config';
import { useS } from '@/l10n/l10n_scope';
import { PrimaryTextButton } from '@/widgets/buttons/buttons';
import { InputTextFormField } from '@/widgets/inputs/text_fields';
import { VekScaffold } from '@/widgets/scaffold/vek_scaffold';
import { VekAppBar } from '@/widgets/scaffold/vek_app_bar';
import { H1Text } from '@/widgets/text/headings';
import { HorizontalDivider } from '@/widgets/views/horizontal_divider';
import { Picture } from '@/widgets/views/picture';

import { BluetoothDeviceWidget } from './bluetooth_device.widget';
import type { DiscoveredDeviceUI } from './discovered_device';
import { DontShowAgainRow } from './dont_show_again_row';
import { MAX_NAME_LENGTH } from './pairing_success.vm';
import { DismissKeyboardArea } from '@/widgets/inputs/dismiss_keyboard_area';

/**
 * The frame's contract with its owner. successFrameProps fills everything except the header, the
 * button label and the extra body, which each route supplies itself.
 */
export interface PairingSuccessViewProps {
  header: string;
  buttonLabel: string;
  device: DiscoveredDeviceUI;
  /**
   * Passed apart from the device because the view model may replace the device's own picture for
   * one shock model.
   */
  image: string;
  dontShowAgain: boolean;
  /**
   * Carries no value: the owner flips its own flag and hands the result back in dontShowAgain.
   */
  onTapWarnMe: () => void;
  onDone: () => void;
  /**
   * Undoes the pairing as well as closing the screen, so it must not be wired to a plain close.
   */
  onBack: () => void;
  /** Full mode's extra body: the "Optional" divider and the name field. */
  additionalBody?: ReactNode;
}

/** The shared frame of both pairing-success screens. */
export function BluetoothPairingSuccessViewWidgetModel(props: PairingSuccessViewProps) {
  const sizes = useSizeConfig();
  // The system back undoes the pairing as the app bar's back does.
  useSystemBack(props.onBack);
  // With taps persisting as "handled", a press on the button works while the keyboard is open
  // instead of only closing it.
  return (
    <VekScaffold
      testID="pairing-success"
      resizeToAvoidBottomInset
      appBar={<VekAppBar onBack={props.onBack} />}
      body={
        <DismissKeyboardArea style={styles.fill}>
          <ScrollView
            keyboardShouldPersistTaps="handled"
            contentContainerStyle={[styles.content, { gap: sizes.height(20) }]}
          >
            <Picture name="assets/images/success_icon.svg" width={64} height={64} />
            <H1Text
              text={props.header.toUpperCase()}
              textAlign="center"
              fontSize={26}
              height={1}
              maxLines={2}
            />
            <BluetoothDeviceWidget
              testID="paired-device"
              entry={props.device}
              image={props.image}
            />
            {props.additionalBody}
            <DontShowAgainRow value={props.dontShowAgain} onTap={props.onTapWarnMe} />
            <PrimaryTextButton
              testID="pairing-complete"
              label={props.buttonLabel}
              onPressed={props.onDone}
            />
          </ScrollView>
        </DismissKeyboardArea>
      }
    />
  );
}

/** Full mode: the "Optional" divider and the controller's name field. */
export function PairingNameField({
  title,
  value,
  onChanged,
}: {
  title: string;
  value: string;
  /**
   * Receives the text as typed; surrounding spaces are trimmed only when the name is stored.
   */
  onChanged: (text: string) => void;
}) {
  const S = useS();
  const sizes = useSizeConfig();
  // The field's limit is the same constant the view model cuts with, so what can be typed and what
  // is kept agree at 32 characters.
  return (
    <View style={{ width: sizes.width(348), gap: sizes.height(16) }}>
      <HorizontalDivider label={S.optional.toUpperCase()} />
      <InputTextFormField
        testID="controller-name"
        labelText={title.toUpperCase()}
        value={value}
        onChanged={onChanged}
        maxLength={MAX_NAME_LENGTH}
        autoCapitalize="words"
        inputFormatters={[]}
        returnKeyType="done"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { alignItems: 'center', paddingHorizontal: 16, paddingBottom: 40 },
});
