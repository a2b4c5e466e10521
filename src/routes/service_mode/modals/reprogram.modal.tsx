/*
 * Draws the reprogram card and passes taps and typing to its view model, which holds the page, the
 * text, the error flag and the entry mode. The warning page comes first; its continue button flips
 * `entryPage`, and the entry page then edits `text` and submits it. On success the view model
 * replaces this route with the success screen, so the card doesn't close itself after a submit.
 * The dependencies join two scopes: the Bluetooth link and navigation from the app, the tunes from
 * the account.
 */
import { StyleSheet, TextInput, View } from 'react-native';

import { argb, palette } from '@/common/colors';
import { useViewModel } from '@/common/use_view_model';
import { useSizeConfig } from '@/common/use_size_config';
import { useS } from '@/l10n/l10n_scope';
import {
  BLACK,
  FilledModalButton,
  ModalTitle,
  Stack,
  TextModalButton,
} from '@/routes/modal/modal_parts';
import { ModalFrame } from '@/routes/modal/modal_frame';
import { useServices } from '@/services/app_services/services_provider';
import { BodyStandardText } from '@/widgets/text';
import { PartNumberFormatter } from '@/routes/video/part_number_formatter';

import { navigatorDialogs } from '@/routes/service_mode/service_mode.dialogs';
import { partNumberMaxLength, ReprogramControllerViewModel } from './reprogram.vm';
import { DismissKeyboardArea } from '@/widgets/inputs/dismiss_keyboard_area';

/** The reprogram card: a warning page, then the part-number entry. */
export function ReprogramControllerModal() {
  const services = useServices();
  const { ble, navigation } = services.app;
  const { storage, tunes } = services.account;
  const vm = useViewModel(
    () =>
      new ReprogramControllerViewModel(
        {
          ble,
          // Wrapped so that the tunes are fetched when the view model's `init` asks for them, not
          // while the card renders.
          loadTunes: () => storage.remoteTuneService.getAll(),
          writeTuneToController: (record, slot) => tunes.writeTuneToController(record, slot),
          navigation,
          dialogs: navigatorDialogs(navigation),
        },
        async () => {
          // A read that comes back without `ok` is not thrown but replaced by a fallback string,
          // so `init` carries on and still loads the tune list.
          const read = await ble.readConfigParameters();
          return read.ok ? read.value.configuration : '';
        },
      ),
  );
  const s = useS();
  const size = useSizeConfig();
  // The border style takes the colour converted by `argb`, whereas the text widgets below are
  // given the palette value itself.
  const borderColor = argb(vm.error ? palette.danger : palette.textPartOff);
  // The error goes as the rider edits: gone on focus, its line would move the field away from
  // under the pointer that is focusing it.
  const onChange = (text: string) => {
    // Does nothing while no error is shown, so ordinary typing notifies the listeners once,
    // through `setText`, and not twice.
    vm.resetError();
    // `init` picks the mode from the code the controller reports: '123-45-678' fits the
    // part-number pattern and keeps the formatter, 'TX-150-A' does not and switches to free text,
    // which is passed on as typed. Free text has no length limit in the field either, so a code of
    // 17 characters can be entered and is refused only on submit.
    vm.setText(vm.freeText ? text : PartNumberFormatter.reshape(text));
  };
  // Cancel stands outside the page switch and so is offered on both pages. The submit button is
  // not disabled during a write; a second press is harmless because `submitNumber` returns at once
  // while `submitting` is set.
  return (
    <ModalFrame testID="reprogram-modal">
      <DismissKeyboardArea style={{ width: size.width(330) - 48 }}>
        <Stack>
          <ModalTitle title={s.reprogramControllerModalTitle} textAlign="center" />
          {vm.entryPage ? (
            <>
              <BodyStandardText text={s.reprogramControllerModalTopText} color={BLACK} />
              <View>
                <BodyStandardText
                  text={s.reprogramControllerPartNumber.toUpperCase()}
                  color={vm.error ? palette.danger : palette.textPartOff}
                  fontSize={12}
                />
                <TextInput
                  testID="reprogram-entry"
                  aria-label={s.reprogramControllerPartNumber}
                  value={vm.text}
                  onChangeText={onChange}
                  autoCorrect={false}
                  keyboardType={vm.freeText ? 'default' : 'numeric'}
                  maxLength={vm.freeText ? undefined : partNumberMaxLength}
                  style={[styles.field, { borderColor, color: argb(BLACK) }]}
                />
              </View>
              {vm.error && (
                <BodyStandardText
                  testID="reprogram-invalid"
                  text={s.reprogramControllerInvalid.toUpperCase()}
                  color={palette.danger}
                />
              )}
              <BodyStandardText text={s.reprogramControllerModalBottomText} color={BLACK} />
              <View style={styles.centre}>
                <FilledModalButton
                  testID="reprogram-submit"
                  label={s.submitText}
                  onPressed={() => void vm.submitNumber()}
                />
              </View>
            </>
          ) : (
            <>
              <BodyStandardText text={s.reprogramControllerModalWarning} color={BLACK} />
              <View style={styles.centre}>
                <FilledModalButton
                  testID="reprogram-continue"
                  label={s.continueText}
                  onPressed={() => vm.nextPage()}
                />
              </View>
            </>
          )}
          <View style={styles.centre}>
            <TextModalButton
              testID="reprogram-cancel"
              label={s.cancel}
              onPressed={() => navigation.pop()}
            />
          </View>
        </Stack>
      </DismissKeyboardArea>
    </ModalFrame>
  );
}

const styles = StyleSheet.create({
  field: {
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 16,
  },
  centre: { alignItems: 'center' },
});
