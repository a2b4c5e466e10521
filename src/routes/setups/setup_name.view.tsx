/*
 * Draws the naming form shared by the rename and new setup screens. Name, notes, error text,
 * counter and saving flag live in the view model; the inputs show its values and send each change
 * back through setName and setNotes. Save calls accept on the same view model, so what happens to
 * the name afterwards depends on which view model the route supplied.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { palette } from '@/common/colors';
import { StringUtils } from '@/common/string_utils';
import { useSizeConfig } from '@/common/use_size_config';
import { useS } from '@/l10n/l10n_scope';
import { PrimaryTextButton, PrimaryTextTransparentButton } from '@/widgets/buttons/buttons';
import { DecoratedField } from '@/widgets/inputs/input_decoration';
import { allowCharacters } from '@/widgets/inputs/text_fields';
import { VekScaffold } from '@/widgets/scaffold/vek_scaffold';
import { BodySmallText } from '@/widgets/text/body';
import { H1Text } from '@/widgets/text/headings';

import { SetupTextInput } from './setup_text_input';
import type { ModifySetupNameViewModel } from './setup_name.vm';
import { DismissKeyboardArea } from '@/widgets/inputs/dismiss_keyboard_area';

/**
 * Made once when the module loads, since the allowed pattern does not change between renders. The
 * name passes through it on every change, before the view model sees it; the notes are passed on
 * as typed.
 */
const typedName = allowCharacters(StringUtils.allowedCharsRegex);

/** The naming screens: title, name and notes fields, Save (and Cancel when given). */
export function ModifySetupNameView({
  vm,
  onCancel,
}: {
  vm: ModifySetupNameViewModel;
  /**
   * Its presence alone decides whether Cancel is drawn.
   */
  onCancel?: () => void;
}) {
  const s = useS();
  const size = useSizeConfig();
  // With "handled", a tap on Save while the keyboard is open reaches the button at once; by
  // default the first tap would only close the keyboard. The buttons sit outside
  // DismissKeyboardArea, which wraps the title and the fields.
  const body = (
    <ScrollView
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={{
        paddingHorizontal: size.width(16),
        paddingTop: size.height(56),
        paddingBottom: 40,
      }}
    >
      <DismissKeyboardArea>
        <H1Text text={vm.title.toUpperCase()} fontSize={48} color={palette.text} />
        <View style={{ marginTop: size.height(50), gap: 24 }}>
          <DecoratedField
            decoration={{ labelText: s.renameSetUp.toUpperCase() }}
            error={vm.nameError}
          >
            <SetupTextInput
              testID="setup-name"
              aria-label={s.renameSetUp}
              value={vm.name}
              onChangeText={(t) => vm.setName(typedName(t))}
            />
          </DecoratedField>
          <View>
            <DecoratedField decoration={{ labelText: s.renameSetupsDescription.toUpperCase() }}>
              <SetupTextInput
                testID="setup-notes"
                aria-label={s.renameSetupsDescription}
                value={vm.notes}
                onChangeText={(t) => vm.setNotes(t)}
                placeholder={s.renameSetupsDescription}
                lines={5}
              />
            </DecoratedField>
            <View style={styles.counter}>
              <BodySmallText
                testID="setup-notes-counter"
                text={vm.notesCounter}
                textColor={palette.textMuted}
                textAlign="right"
              />
            </View>
          </View>
        </View>
      </DismissKeyboardArea>
      <View style={styles.buttons}>
        <PrimaryTextButton
          testID="setup-name-save"
          label={s.save}
          loading={vm.saving}
          onPressed={() => vm.accept()}
        />
        {onCancel && (
          <PrimaryTextTransparentButton
            testID="setup-name-cancel"
            label={s.cancel}
            onPressed={onCancel}
          />
        )}
      </View>
    </ScrollView>
  );
  // No app bar is passed, so the title is part of the scrolled body and moves with the fields.
  return <VekScaffold testID="setup-name-screen" body={body} />;
}

const styles = StyleSheet.create({
  counter: { alignItems: 'flex-end', marginTop: 4 },
  buttons: { alignItems: 'center', gap: 20, marginTop: 40 },
});
