/*
 * Draws the form shared by the add and edit screens and sends each input straight to the view
 * model. Texts, picture and saving state come from `vm`, so the view keeps no copy of them; its
 * own state is two refs, one for the form's handle and one for the scroller. The main button
 * passes the form handle to the view model, which decides about validation and saving. When
 * validation fails, the view model raises a counter and the view scrolls back to the top.
 */
import { useEffect, useRef } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { argb, palette } from '@/common/colors';
import { appTheme } from '@/common/theme';
import { useSizeConfig } from '@/common/use_size_config';
import { useS } from '@/l10n/l10n_scope';
import { LinkButton, PrimaryTextButton } from '@/widgets/buttons/buttons';
import { Form, type FormHandle } from '@/widgets/inputs/form';
import { InputTextFormField } from '@/widgets/inputs/text_fields';
import { VekAppBar } from '@/widgets/scaffold/vek_app_bar';
import { VekScaffold } from '@/widgets/scaffold/vek_scaffold';
import { FormattedText } from '@/widgets/text/formatted_text';
import { H1Text, H5HeavyText } from '@/widgets/text/headings';
import { glyphRoom } from '@/widgets/text/responsive_text';
import { Picture } from '@/widgets/views/picture';

import { bikeNameValidator, bikeTextValidator } from './bike_form.validators';
import type { AddEditBikeViewModel } from './bike_form.vm';
import { DismissKeyboardArea } from '@/widgets/inputs/dismiss_keyboard_area';

/**
 * The optional callbacks double as switches: the import link and the delete button are drawn only
 * when their callback is given. The headings are the same on both screens, so `mainLabel` and
 * these callbacks are what sets the screens apart.
 */
export interface BikeFormViewProps {
  vm: AddEditBikeViewModel;
  mainLabel: string;
  onBack: () => void;
  /** The edit screen's delete action; absent on the add screen. */
  onDelete?: () => void;
  /** The add screen's import of a Strava bike. */
  onImportStrava?: () => void;
}

/**
 * An empty formatter list for the name and model fields, so the view alters nothing typed there.
 * The make field leaves the prop out and gets the input's own default. Keeping the list outside
 * the component gives each render the same array.
 */
const keepAll: ((t: string) => string)[] = [];

/** The heading's size and line height (a share of the size). */
const TITLE_SIZE = 48;
/**
 * With a size of 48 the line is 48 * 0.85 = 40.8 high, less than the font size. Tall accents can
 * then rise above their line, which is why the scroller's top padding is computed from both
 * numbers.
 */
const TITLE_HEIGHT = 0.85;

/** The add and edit screens' form: title, fields, picture, main button (and delete). */
export function BikeFormView({
  vm,
  mainLabel,
  onBack,
  onDelete,
  onImportStrava,
}: BikeFormViewProps) {
  const s = useS();
  const size = useSizeConfig();
  // The ref is null until the form is mounted; the main button turns that null into undefined
  // before passing it on.
  const form = useRef<FormHandle>(null);
  const scroll = useRef<ScrollView>(null);
  // The dependency is a counter, not a flag, because a second failed save must scroll again: going
  // from 1 to 2 reruns the effect, while true to true would not. The check for more than 0 keeps
  // the first render from scrolling.
  useEffect(() => {
    if (vm.validationFailures > 0) scroll.current?.scrollTo({ y: 0, animated: true });
  }, [vm.validationFailures]);
  const appBar = <VekAppBar onBack={onBack} />;
  // The picture area has three states. Without `vm.picture` it offers camera and gallery; with a
  // picture but no `pictureUri` it shows just the remove button in an empty box; with both it
  // shows the image too. The box takes 24% of the screen height, 192 on a screen 800 high, so the
  // layout doesn't jump when the image arrives. `keyboardShouldPersistTaps="handled"` lets a
  // button receive its tap while the keyboard is open.
  const body = (
    <ScrollView
      ref={scroll}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={{
        paddingHorizontal: size.width(16),
        // Room inside the scroller for the accents above the heading's first capitals.
        paddingTop: glyphRoom(TITLE_SIZE, TITLE_SIZE * TITLE_HEIGHT),
        paddingBottom: 40,
        gap: 20,
      }}
    >
      <DismissKeyboardArea style={{ gap: 20 }}>
        <View>
          <H1Text text={s.addBikeTitle.toUpperCase()} fontSize={TITLE_SIZE} height={TITLE_HEIGHT} />
          <H1Text
            text={s.addBikeSubtitle.toUpperCase()}
            fontSize={TITLE_SIZE}
            height={TITLE_HEIGHT}
          />
        </View>
        <H5HeavyText text={s.bike} />
      </DismissKeyboardArea>
      {onImportStrava && (
        <LinkButton
          testID="bike-import-strava"
          label={s.importStravaBike}
          color={palette.link}
          onPressed={onImportStrava}
        />
      )}
      <Form ref={form}>
        <View style={{ gap: 24 }}>
          <InputTextFormField
            testID="bike-name"
            labelText={s.addBikeInputFieldLabelName.toUpperCase()}
            hintText={s.addBikeInputFieldHintName}
            value={vm.name}
            onChanged={(t) => vm.setName(t)}
            validator={bikeNameValidator}
            inputFormatters={keepAll}
            autoCapitalize="words"
            returnKeyType="next"
          />
          <InputTextFormField
            testID="bike-make"
            labelText={s.addBikeInputFieldLabelMake.toUpperCase()}
            hintText={s.addBikeInputFieldHintMake}
            value={vm.make}
            onChanged={(t) => vm.setMake(t)}
            validator={bikeTextValidator}
            autoCapitalize="words"
            returnKeyType="next"
          />
          <InputTextFormField
            testID="bike-model"
            labelText={s.addBikeInputFieldLabelModel.toUpperCase()}
            hintText={s.addBikeInputFieldHintModel}
            value={vm.model}
            onChanged={(t) => vm.setModel(t)}
            validator={bikeTextValidator}
            inputFormatters={keepAll}
            autoCapitalize="words"
          />
        </View>
      </Form>
      {vm.picture ? (
        <View style={{ height: size.screenHeight * 0.24 }}>
          {vm.pictureUri && (
            <Image
              testID="bike-picture"
              source={{ uri: vm.pictureUri }}
              resizeMode="cover"
              style={styles.picture}
            />
          )}
          <Pressable
            testID="bike-picture-remove"
            onPress={() => vm.deleteImg()}
            style={styles.remove}
            role="button"
            aria-label={s.remove}
          >
            <Text style={{ color: argb(palette.textStrong), fontSize: 20 }}>{'\u00d7'}</Text>
          </Pressable>
        </View>
      ) : (
        <View style={styles.center}>
          <Pressable
            testID="bike-camera"
            role="button"
            aria-label={s.takeAPhoto}
            onPress={() => void vm.getImageFromCamera()}
          >
            <Picture name="assets/images/svg/add_a_photo.svg" width={76} height={76} />
          </Pressable>
          <Pressable
            testID="bike-gallery"
            role="button"
            onPress={() => void vm.getImageFromGallery()}
            style={{ width: size.screenWidth * 0.75 }}
          >
            <FormattedText
              text={s.addBikeBrowsePictureText}
              textAlign="center"
              style={{ ...appTheme.text.bodyMedium, color: argb(palette.textMuted) }}
              onBoldTextTap={() => void vm.getImageFromGallery()}
            />
          </Pressable>
        </View>
      )}
      <View style={styles.center}>
        <PrimaryTextButton
          testID="bike-form-main"
          label={mainLabel}
          onPressed={() => void vm.onNextButton(form.current ?? undefined)}
          loading={vm.saveStarted}
        />
        {onDelete && (
          <Pressable
            testID="bike-form-delete"
            onPress={onDelete}
            role="button"
            style={[styles.delete, { marginTop: 32 }]}
          >
            <Text style={{ color: argb(palette.highlight), fontSize: 16, fontWeight: '600' }}>
              {s.garageBottomModalDelete.toUpperCase()}
            </Text>
          </Pressable>
        )}
      </View>
    </ScrollView>
  );
  return <VekScaffold appBar={appBar} body={body} resizeToAvoidBottomInset />;
}

/**
 * The picture's 100% height depends on the fixed height of the box around it. The remove button is
 * a circle because its radius of 20 is half its side of 40, and it is positioned absolutely to lie
 * over the image. A radius of 999 exceeds half the delete button's height, which rounds its ends
 * fully.
 */
const styles = StyleSheet.create({
  center: { alignItems: 'center', gap: 12 },
  picture: { width: '100%', height: '100%', borderRadius: 12 },
  remove: {
    position: 'absolute',
    top: 8,
    right: 8,
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: argb(palette.surface),
  },
  delete: {
    borderWidth: 1.5,
    borderColor: argb(palette.highlight),
    borderRadius: 999,
    paddingHorizontal: 32,
    paddingVertical: 14,
  },
});
