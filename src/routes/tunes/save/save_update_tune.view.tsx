/*
 * Draws the name and description form for whichever view model it is given. Title, texts, errors
 * and the saving state are read from `vm` on render, and edits go back through `setName` and
 * `setDescription`. No typed text is kept here, so a name that the validator replaces shows up in
 * the field by itself. Save starts the view model's flow, which does the checking, while the app
 * bar's back and Cancel both end in `vm.cancel()`.
 */
import { useRef } from 'react';
import { Keyboard, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { argb, palette } from '@/common/colors';
import { useSizeConfig } from '@/common/use_size_config';
import { useS } from '@/l10n/l10n_scope';
import { PrimaryTextButton, PrimaryTextTransparentButton } from '@/widgets/buttons/buttons';
import { DecoratedField, useFieldName } from '@/widgets/inputs/input_decoration';
import { allowCharacters } from '@/widgets/inputs/text_fields';
import { StringUtils } from '@/common/string_utils';
import { VekAppBar } from '@/widgets/scaffold/vek_app_bar';
import { VekScaffold } from '@/widgets/scaffold/vek_scaffold';
import { BodySmallText } from '@/widgets/text/body';
import { H1Text, H5MediumText } from '@/widgets/text/headings';

import type { SaveUpdateTuneViewModel } from './save_update_tune.vm';
import { maxTuneDescriptionLength } from './tune_name.validators';
import { DismissKeyboardArea } from '@/widgets/inputs/dismiss_keyboard_area';

/**
 * Filters the name field on each change, before the text reaches the view model. The view model
 * cleans the name again, since a proposed or stored name gets there without being typed; the
 * description does not pass through this filter.
 */
const typedName = allowCharacters(StringUtils.allowedCharsRegex);

/** The save, save-as and rename screens: title, name, description, Save and Cancel. */
export function SaveUpdateTuneView({ vm }: { vm: SaveUpdateTuneViewModel }) {
  const s = useS();
  const size = useSizeConfig();
  // Lets the name field's submit key move the focus on; the ref is null until the description
  // input is mounted, hence the `?.` where it is used.
  const description = useRef<TextInput>(null);
  // One result per field: its `labelID` goes to the decoration and its `inputProps` to the input
  // inside, so the two pairs must not be mixed.
  const nameField = useFieldName({ labelText: s.renameTuneInputTitle });
  const descriptionField = useFieldName({ labelText: s.renameTuneDescriptionTitle });
  const appBar = (
    <VekAppBar
      title={<H5MediumText text={s.save} textAlign="center" color={palette.text} />}
      onBack={() => vm.cancel()}
    />
  );
  // Taps are "handled" so that Save reacts to the first tap while the keyboard is open, instead of
  // that tap only closing it. The counter splits the description with `Array.from`, by code point,
  // so an emoji whose `length` is 2 counts as one. Typing past the maximum is not cut off; the
  // error appears when Save runs the validators.
  const body = (
    <ScrollView
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={{ paddingHorizontal: size.width(16), paddingBottom: 40 }}
    >
      <DismissKeyboardArea style={{ gap: 24 }}>
        <H1Text text={vm.viewTitle.toUpperCase()} fontSize={48} color={palette.text} />
        <DecoratedField
          decoration={{ labelText: s.renameTuneInputTitle.toUpperCase() }}
          error={vm.nameError}
          labelID={nameField.labelID}
        >
          <TextInput
            testID="tune-name"
            {...nameField.inputProps}
            value={vm.name}
            onChangeText={(t) => vm.setName(typedName(t))}
            onSubmitEditing={() => description.current?.focus()}
            returnKeyType="next"
            style={[styles.text, { color: argb(palette.text) }]}
          />
        </DecoratedField>
        <View>
          <DecoratedField
            decoration={{
              labelText: s.renameTuneDescriptionTitle.toUpperCase(),
              hintText: s.renameTuneDescriptionDesc,
            }}
            error={vm.descriptionError}
            labelID={descriptionField.labelID}
          >
            <TextInput
              ref={description}
              testID="tune-description"
              {...descriptionField.inputProps}
              value={vm.description}
              onChangeText={(t) => vm.setDescription(t)}
              placeholder={s.renameTuneDescriptionDesc}
              placeholderTextColor={argb(palette.textMuted)}
              multiline
              numberOfLines={5}
              onSubmitEditing={Keyboard.dismiss}
              style={[styles.text, styles.description, { color: argb(palette.text) }]}
            />
          </DecoratedField>
          <View style={styles.counter}>
            <BodySmallText
              testID="tune-description-counter"
              text={`${Array.from(vm.description).length} / ${maxTuneDescriptionLength}`}
              textColor={palette.textMuted}
              textAlign="right"
            />
          </View>
        </View>
      </DismissKeyboardArea>
      <View style={styles.buttons}>
        <PrimaryTextButton
          testID="save-tune"
          label={s.save}
          loading={vm.saving}
          onPressed={() => vm.startSaveTuneFlow()}
        />
        <PrimaryTextTransparentButton
          testID="save-tune-cancel"
          label={s.cancel}
          onPressed={() => vm.cancel()}
        />
      </View>
    </ScrollView>
  );
  return <VekScaffold appBar={appBar} body={body} />;
}

const styles = StyleSheet.create({
  text: { fontSize: 16, paddingVertical: 12, paddingHorizontal: 12 },
  description: { minHeight: 110, textAlignVertical: 'top' },
  counter: { alignItems: 'flex-end', marginTop: 4 },
  buttons: { alignItems: 'center', gap: 12, marginTop: 40 },
});
