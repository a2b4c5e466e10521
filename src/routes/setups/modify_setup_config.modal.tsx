/*
 * Shows the editor for one setting's value as a modal route and returns the result to whoever
 * opened it. modifySetupConfig pushes the route with its params, the modal reads them back as the
 * route argument, and the card's view model ends the exchange by calling close with a number or
 * null. Checking the text is left to the view model; the card only displays its state.
 */
import { Keyboard, StyleSheet, TextInput, useWindowDimensions } from 'react-native';

import { argb, palette } from '@/common/colors';
import { useViewModel } from '@/common/use_view_model';
import type { ModifySetupConfigParams } from '@/models/snapshot/setup_params.prop';
import type { NavigationService } from '@/services/navigation/navigation.service';
import { useCloseRoute, useRouteArgument } from '@/services/navigation/use_route_argument';
import { useS } from '@/l10n/l10n_scope';
import { PrimaryTextButton, PrimaryTextTransparentButton } from '@/widgets/buttons/buttons';
import { H5HeavyText } from '@/widgets/text/headings';
import { BodySmallText } from '@/widgets/text/body';

import { ModalFrame } from '@/routes/modal/modal_frame';
import { ModifySetupConfigViewModel } from './modify_setup_config.vm';
import { DismissKeyboardArea } from '@/widgets/inputs/dismiss_keyboard_area';

/**
 * Push, argument lookup and close must all use this one name. "as const" keeps it a literal type
 * instead of a plain string.
 */
export const modifySetupConfigRoute = 'ModifySetupConfigModal' as const;

/** The dimming behind the editor: the part-off grey at 80 % opacity. */
const barrierColor = (Math.round(0.8 * 255) * 2 ** 24 + (palette.textPartOff % 2 ** 24)) >>> 0;

/**
 * The field takes a third of the window's width, 130 points on a window 390 wide, and follows it
 * when the window changes. The keyboard offers a decimal mark only for shock volume spacers, but
 * that is just a convenience: pasted text can hold anything, so the view model checks the text
 * itself. The error line is rendered only while vm.hasError is set.
 */
function ModifySetupConfigCard({
  params,
  close,
}: {
  params: ModifySetupConfigParams;
  close: (value: number | null) => void;
}) {
  const s = useS();
  const screen = useWindowDimensions();
  // The view model gets close directly, so Save and Cancel can end the route without the card
  // knowing about navigation.
  const vm = useViewModel(() => new ModifySetupConfigViewModel(params, close));
  return (
    <DismissKeyboardArea style={styles.content}>
      <H5HeavyText
        text={vm.modalTitle.toUpperCase()}
        textAlign="center"
        labelColor={palette.textOnLight}
      />
      <BodySmallText
        testID="setup-value-current"
        text={vm.originalValue.toUpperCase()}
        textAlign="center"
        textColor={palette.textOnLight}
      />
      <TextInput
        testID="setup-value-field"
        aria-label={vm.modalTitle}
        value={vm.text}
        onChangeText={(t) => vm.onValueChange(t)}
        keyboardType={params.isShockVolumeSpacers ? 'decimal-pad' : 'number-pad'}
        onSubmitEditing={Keyboard.dismiss}
        style={[styles.field, { width: screen.width / 3, color: argb(palette.textOnLight) }]}
      />
      {vm.hasError && (
        <BodySmallText
          testID="setup-value-error"
          text={vm.maxValue.toUpperCase()}
          textAlign="center"
          textColor={palette.danger}
        />
      )}
      <PrimaryTextButton
        testID="setup-value-save"
        label={s.save}
        buttonColor={palette.textOnLight}
        textColor={palette.text}
        onPressed={() => vm.save()}
      />
      <PrimaryTextTransparentButton
        testID="setup-value-cancel"
        label={s.cancel}
        labelColor={palette.textOnLight}
        onPressed={() => vm.cancel()}
      />
    </DismissKeyboardArea>
  );
}

/** The setting-value editor over the dimmed screen. */
export function ModifySetupConfigModal() {
  // The three hooks stand before the early return because React needs the same hooks in the same
  // order on each render, with or without params.
  const s = useS();
  const params = useRouteArgument(modifySetupConfigRoute);
  const close = useCloseRoute(modifySetupConfigRoute);
  if (!params) return null;
  return (
    <ModalFrame
      testID="setup-value-modal"
      barrierColor={barrierColor}
      barrierLabel={s.modifySetupConfigModalBarrier}
    >
      <ModifySetupConfigCard params={params} close={(value) => close(value)} />
    </ModalFrame>
  );
}

/** Opens the editor; gives the typed number, or null/undefined when it was left without one. */
ModifySetupConfigModal.modifySetupConfig = (
  navigation: NavigationService,
  params: ModifySetupConfigParams,
) => navigation.push(modifySetupConfigRoute, params);

const styles = StyleSheet.create({
  content: { alignItems: 'center', gap: 16 },
  field: {
    fontSize: 24,
    textAlign: 'center',
    paddingVertical: 8,
    borderBottomWidth: 1,
    borderBottomColor: argb(palette.textMuted),
  },
});
