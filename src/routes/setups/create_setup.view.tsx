/*
 * Lays out the form for a new setup and forwards its input to a CreateSetupViewModel, which holds
 * the name, the description and the setup being edited. Components and settings are addressed by
 * their position: a tap passes indexes, and the view model looks them up in the same setup that
 * was drawn. A tap on a component starts the guided flow, a tap on a single setting opens the
 * value editor. Nothing is stored before Save.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { palette } from '@/common/colors';
import { StringUtils } from '@/common/string_utils';
import { useSizeConfig } from '@/common/use_size_config';
import { useS } from '@/l10n/l10n_scope';
import { PrimaryTextButton, PrimaryTextTransparentButton } from '@/widgets/buttons/buttons';
import { DecoratedField } from '@/widgets/inputs/input_decoration';
import { allowCharacters } from '@/widgets/inputs/text_fields';
import { VekAppBar } from '@/widgets/scaffold/vek_app_bar';
import { VekScaffold } from '@/widgets/scaffold/vek_scaffold';
import { H1Text } from '@/widgets/text/headings';
import { Picture } from '@/widgets/views/picture';

import { CloseIcon } from '@/routes/modal/modal_frame';
import type { CreateSetupViewModel } from './create_setup.vm';
import { SetupComponentWithVolumeWidget } from './setup_component_row';
import { SetupTextInput } from './setup_text_input';
import { DismissKeyboardArea } from '@/widgets/inputs/dismiss_keyboard_area';

/**
 * Created once for the module and applied to the name on each change, before it reaches the view
 * model. The description is passed on as typed, and a proposed name does not go through it until
 * the user edits the field.
 */
const typedName = allowCharacters(StringUtils.allowedCharsRegex);

/** The new setup: name, its components' values, a description, Save and Cancel. */
export function CreateSetupView({ vm }: { vm: CreateSetupViewModel }) {
  const s = useS();
  const size = useSizeConfig();
  // The bar has no title or back action, just the close icon, which calls the same vm.cancel() as
  // the Cancel button and so leaves without storing.
  const appBar = (
    <VekAppBar
      actions={
        <View style={styles.close}>
          <CloseIcon testID="create-setup-close" onPress={() => vm.cancel()} />
        </View>
      }
    />
  );
  // The component's key joins its id with its index, so that two components with an equal id don't
  // collide. The index also ties a tap to the data: the second setting of the third component
  // arrives as sendToSetupConfigurationModifModal(2, 1). An error under the name comes from
  // vm.nameError and disappears with the next edit. Taps are persisted as "handled" so that Save
  // reacts to the first press even with the keyboard open.
  const body = (
    <ScrollView
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={{ paddingHorizontal: size.width(16), paddingBottom: 40 }}
    >
      <DismissKeyboardArea style={{ gap: 24 }}>
        <View style={styles.titleRow}>
          <View style={styles.fill}>
            <H1Text text={s.createSetupTitle.toUpperCase()} fontSize={48} color={palette.text} />
          </View>
          <Picture name="assets/images/svg/qr_scan.svg" width={24} height={24} />
        </View>
        <DecoratedField
          decoration={{ labelText: s.createSetupTextFieldNameLabel.toUpperCase() }}
          error={vm.nameError}
        >
          <SetupTextInput
            testID="create-setup-name"
            aria-label={s.createSetupTextFieldNameLabel}
            value={vm.name}
            onChangeText={(t) => vm.setName(typedName(t))}
          />
        </DecoratedField>
        {vm.setup.components.map((component, index) => (
          <SetupComponentWithVolumeWidget
            key={`${component.componentId}-${index}`}
            testID={`create-setup-component-${index}`}
            component={component}
            onComponentTap={() => void vm.sendToSetupFlow(index)}
            onSettingTap={(settingIndex) =>
              void vm.sendToSetupConfigurationModifModal(index, settingIndex)
            }
          />
        ))}
        <DecoratedField
          decoration={{
            labelText: s.createSetupTextFieldDescriptionLabel.toUpperCase(),
            hintText: s.createSetupTextFieldDescriptionHint,
          }}
        >
          <SetupTextInput
            testID="create-setup-description"
            aria-label={s.createSetupTextFieldDescriptionLabel}
            value={vm.description}
            onChangeText={(t) => vm.setDescription(t)}
            placeholder={s.createSetupTextFieldDescriptionHint}
            lines={5}
          />
        </DecoratedField>
      </DismissKeyboardArea>
      <View style={styles.buttons}>
        <PrimaryTextButton
          testID="create-setup-save"
          label={s.save}
          loading={vm.saving}
          onPressed={() => vm.save()}
        />
        <PrimaryTextTransparentButton
          testID="create-setup-cancel"
          label={s.cancel}
          onPressed={() => vm.cancel()}
        />
      </View>
    </ScrollView>
  );
  return <VekScaffold testID="create-setup" appBar={appBar} body={body} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  close: { width: 44, height: 44 },
  buttons: { alignItems: 'center', gap: 20, marginTop: 40 },
});
