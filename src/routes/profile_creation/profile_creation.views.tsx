/*
 * Draws the three profile-creation screens from props: values come down, edits and taps go back
 * through callbacks, and no field value is held in state here. All three show a submission the
 * same way, as loading on the main button and as an error line. The location screen also validates
 * its form on a tap and sends the verdict along. The location and rider type screens add a
 * progress bar and a skip button, which the name screen does without.
 */
import { useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { argb, palette } from '@/common/colors';
import { unfocusCallback } from '@/common/keyboard';
import { useSizeConfig } from '@/common/use_size_config';
import { riderTypeAsString } from '@/models/user_profile/profile_enums.prop';
import { useS } from '@/l10n/l10n_scope';
import type { AllCountries } from '@/services/location/all_countries';
import { PrimaryTextButton } from '@/widgets/buttons/buttons';
import { DropDownList, type DropDownItem } from '@/widgets/inputs/drop_down_list';
import { Form, type FormHandle } from '@/widgets/inputs/form';
import { InputTextFormField } from '@/widgets/inputs/text_fields';
import { VekAppBar } from '@/widgets/scaffold/vek_app_bar';
import { VekScaffold } from '@/widgets/scaffold/vek_scaffold';
import { DarkGradient, SplashBackground } from '@/widgets/scaffold/splash_background';
import { BodySmallText, BodyXSmall } from '@/widgets/text/body';
import { H1Text, H5MediumText } from '@/widgets/text/headings';
import { LocationArrowIcon } from '@/routes/account/sign_in.icons';
import { Picture } from '@/widgets/views/picture';

import { NAME_MAX_LENGTH } from './profile_name_creation.vm';
import type { RiderTypeButtonStructure } from './profile_rider_type_creation.vm';
import { DismissKeyboardArea } from '@/widgets/inputs/dismiss_keyboard_area';

interface Submission {
  /**
   * Reaches only the main button, as its loading flag.
   */
  busy: boolean;
  /** The backend refused the profile. */
  failed: boolean;
}

function FailureText({ failed }: { failed: boolean }) {
  // Read before the early return because React needs the same hooks to run on each render, whether
  // or not `failed` is set.
  const S = useS();
  if (!failed) return null;
  return (
    <BodySmallText
      testID="profile-error"
      text={S.loginGeneralError}
      textColor={palette.errorText}
    />
  );
}

/**
 * A controlled input: it shows `value`, so typed text stays only when `onChanged` leads to a
 * render with the new value. The label is upper-cased for display but passed unchanged as the
 * accessible name.
 */
function NameField(props: {
  label: string;
  value: string;
  onChanged(t: string): void;
  testID: string;
}) {
  // The length limit is imported from the name view model's module, so the field and that module
  // share one number. The input itself enforces it and takes no characters beyond it.
  return (
    <View style={styles.field}>
      <BodyXSmall text={props.label.toUpperCase()} fontSize={12} textAlign="left" />
      <TextInput
        testID={props.testID}
        aria-label={props.label}
        value={props.value}
        onChangeText={props.onChanged}
        maxLength={NAME_MAX_LENGTH}
        autoCorrect
        autoComplete="name"
        returnKeyType="next"
        onSubmitEditing={unfocusCallback}
        style={styles.input}
      />
    </View>
  );
}

export function ProfileNameCreationView(
  props: Submission & {
    firstName: string;
    lastName: string;
    nameInfo: string;
    /**
     * Picks the entry in the drop-down, while `countryDisplay` is the text drawn for it. Both must
     * describe the same country, or the closed list would show another name than the one selected.
     */
    country: AllCountries;
    countryDisplay: string;
    countries: DropDownItem<AllCountries>[];
    onFirstName(t: string): void;
    onLastName(t: string): void;
    onCountry(c: AllCountries): void;
    /**
     * Carries no form verdict, unlike the location screen's `onNext`, so a check of the names has
     * to happen in the receiver.
     */
    onContinue(): void;
  },
) {
  const S = useS();
  const size = useSizeConfig();
  // The closed list shows the chosen country's name with each word capitalised.
  const countryShown = (
    <BodyXSmall
      text={props.countryDisplay}
      fontSize={15}
      fontWeight="300"
      color={palette.textBright}
      textAlign="left"
    />
  );
  // `countryShown` is passed both as the hint and as the shown value, so the two look the same.
  // The content grows to fill the screen and scrolls once it is taller.
  return (
    <VekScaffold
      testID="profile-name"
      background={<SplashBackground />}
      upperBackground={<DarkGradient />}
      appBar={<VekAppBar titleOpacity={0} title={<H5MediumText text={S.createAnAccount} />} />}
      body={
        <DismissKeyboardArea style={styles.fill}>
          <ScrollView contentContainerStyle={[styles.scroll, { gap: size.height(32) }]}>
            <View style={{ width: size.screenWidth * 0.9 }}>
              <BodyXSmall
                text={S.profileNameCreation}
                fontSize={14}
                fontWeight="300"
                color={palette.text}
                textAlign="left"
              />
            </View>
            <BodyXSmall text={props.nameInfo} fontSize={10} fontWeight="500" textAlign="left" />
            <Form ref={useRef<FormHandle>(null)}>
              <NameField
                testID="first-name"
                label={S.firstName}
                value={props.firstName}
                onChanged={props.onFirstName}
              />
              <NameField
                testID="last-name"
                label={S.lastName}
                value={props.lastName}
                onChanged={props.onLastName}
              />
              <BodyXSmall text={S.country.toUpperCase()} fontSize={12} textAlign="left" />
              <DropDownList
                testID="country"
                name={S.country}
                items={props.countries}
                value={props.country}
                onChanged={props.onCountry}
                hint={countryShown}
                shown={countryShown}
              />
            </Form>
            <FailureText failed={props.failed} />
            <View style={[styles.center, { paddingBottom: 180 }]}>
              <PrimaryTextButton
                testID="continue"
                label={S.continueText}
                loading={props.busy}
                onPressed={props.onContinue}
              />
            </View>
          </ScrollView>
        </DismissKeyboardArea>
      }
    />
  );
}

/**
 * Shared by the location and rider type screens. The tap goes straight to the callback, without
 * asking a form first.
 */
function SkipButton({ onSkip }: { onSkip(): void }) {
  const S = useS();
  return (
    <Pressable testID="skip" role="button" onPress={onSkip} style={styles.skip}>
      <BodySmallText text={S.skip} textColor={palette.textMuted} />
    </Pressable>
  );
}

/**
 * `fraction` is the filled share of the track, from 0 to 1: the location screen's 0.5 becomes a
 * width of 50%, the rider type screen's 0.75 one of 75%. Nothing clamps it here, so callers must
 * stay in that range.
 */
function ProgressBar({ fraction }: { fraction: number }) {
  const size = useSizeConfig();
  return (
    <View style={{ height: size.height(1.5), backgroundColor: argb(palette.divider) }}>
      <View
        style={{
          height: '100%',
          width: `${fraction * 100}%`,
          backgroundColor: argb(palette.highlight),
        }}
      />
    </View>
  );
}

export function ProfileLocationCreationView(
  props: Submission & {
    location: string;
    validator(text: string): string | undefined;
    onLocation(t: string): void;
    /**
     * Called for an invalid form too, with false, so the receiver has to look at the flag before
     * it saves.
     */
    onNext(valid: boolean): void;
    onSkip(): void;
  },
) {
  const S = useS();
  const size = useSizeConfig();
  // Gives the button, which sits outside the form, a way to validate it. The handle is null until
  // the form is mounted, and the `?? false` at the tap counts that case as invalid.
  const form = useRef<FormHandle>(null);
  // The next button comes after the scroll view and not inside it, so it keeps its place while the
  // page scrolls. A tap validates first and then calls `onNext` with the result. `titleStyle` is
  // declared further down, which works because it is read on render, after the whole module has
  // run.
  return (
    <VekScaffold
      testID="profile-location"
      appBar={<VekAppBar actions={<SkipButton onSkip={props.onSkip} />} />}
      body={
        <DismissKeyboardArea style={styles.fill}>
          <ProgressBar fraction={0.5} />
          <ScrollView contentContainerStyle={styles.page}>
            <View style={{ width: size.screenWidth * 0.7 }}>
              <H1Text text={S.profileLocationCreation.toUpperCase()} {...titleStyle} />
            </View>
            <View style={{ marginTop: 16 }}>
              <Form ref={form}>
                <InputTextFormField
                  testID="location"
                  labelText={S.location}
                  hintText={S.myLocation}
                  value={props.location}
                  onChanged={props.onLocation}
                  validator={props.validator}
                  keyboardType="default"
                  suffixIconButton={<LocationArrowIcon size={20} />}
                />
              </Form>
            </View>
            <FailureText failed={props.failed} />
          </ScrollView>
          <View style={[styles.center, { paddingBottom: 40 }]}>
            <PrimaryTextButton
              testID="next"
              label={S.next}
              loading={props.busy}
              onPressed={() => props.onNext(form.current?.validate() ?? false)}
            />
          </View>
        </DismissKeyboardArea>
      }
    />
  );
}

// The screens' large titles: 48 points at 0.85 line height.
const titleStyle = { fontSize: 48, height: 0.85, color: palette.text } as const;

/**
 * One choice in the rider type list. It holds no state: the parent decides `chosen`, so marking
 * one tile unmarks the other on the next render.
 */
function RiderTypeRadioButton(props: {
  entry: RiderTypeButtonStructure;
  chosen: boolean;
  onPress(): void;
  /**
   * Used only for the test ID; the parent's `onPress` already knows its own position.
   */
  index: number;
}) {
  const { entry, chosen } = props;
  // Being chosen shows in the border, the text colour and the picture, and is told to assistive
  // technology through `aria-checked`. When it is false, the style array holds `false`, which
  // React Native skips. Both pictures are drawn at 20 by 20, so a change of choice does not move
  // the text.
  return (
    <Pressable
      testID={`rider-type-${props.index}`}
      role="radio"
      aria-checked={chosen}
      onPress={props.onPress}
      style={[styles.tile, chosen && styles.chosen]}
    >
      <View style={styles.fill}>
        <BodyXSmall
          text={riderTypeAsString(entry.riderType)}
          fontSize={20}
          fontWeight="800"
          color={chosen ? palette.textStrong : palette.textMuted}
          textAlign="left"
        />
      </View>
      <Picture name={chosen ? entry.activeImage : entry.inactiveImage} width={20} height={20} />
    </Pressable>
  );
}

export function ProfileRiderTypeCreationView(
  props: Submission & {
    /**
     * The order counts, since `selected` and `onClick` use positions in this list. Each rider type
     * may appear once only, because it is also the React key.
     */
    entries: readonly RiderTypeButtonStructure[];
    /**
     * With 1 the second tile is marked; an index outside the list marks none.
     */
    selected: number;
    onClick(index: number): void;
    onNext(): void;
    onSkip(): void;
  },
) {
  const S = useS();
  const size = useSizeConfig();
  // There is no text field here, so the body is a plain view without the keyboard-dismissing area,
  // and next has no form to validate. The title gets 70% of the screen's width, 280 points on a
  // 400-point screen, and longer text wraps.
  return (
    <VekScaffold
      testID="profile-rider-type"
      appBar={<VekAppBar actions={<SkipButton onSkip={props.onSkip} />} />}
      body={
        <View style={styles.fill}>
          <ProgressBar fraction={0.75} />
          <ScrollView contentContainerStyle={styles.page}>
            <View style={{ width: size.screenWidth * 0.7, marginBottom: 16 }}>
              <H1Text text={S.profileRiderTypeCreation.toUpperCase()} {...titleStyle} />
            </View>
            {props.entries.map((entry, index) => (
              <RiderTypeRadioButton
                key={entry.riderType}
                index={index}
                entry={entry}
                chosen={index === props.selected}
                onPress={() => props.onClick(index)}
              />
            ))}
            <FailureText failed={props.failed} />
          </ScrollView>
          <View style={[styles.center, { paddingBottom: 48 }]}>
            <PrimaryTextButton
              testID="next"
              label={S.next}
              loading={props.busy}
              onPressed={props.onNext}
            />
          </View>
        </View>
      }
    />
  );
}

/**
 * `tile` always has a 1-point border, in the clear colour, and `chosen` changes only that colour,
 * so selecting a tile does not shift the layout. `chosen` must follow `tile` in the style array,
 * as the later entry wins. `flexGrow: 1` in `scroll` and `page` lets short content fill the view
 * while long content still scrolls.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  scroll: { paddingHorizontal: 6, paddingVertical: 120, flexGrow: 1 },
  page: { padding: 16, flexGrow: 1 },
  center: { alignItems: 'center' },
  field: { marginBottom: 16 },
  input: {
    color: argb(palette.text),
    fontSize: 15,
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderBottomColor: argb(palette.textMuted),
    outlineWidth: 0,
    outlineStyle: 'solid',
  },
  skip: { padding: 16 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: 16,
    marginVertical: 6,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: argb(palette.clear),
  },
  chosen: { borderColor: argb(palette.textMuted) },
});
