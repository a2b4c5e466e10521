/*
 * Draws the profile's name, e-mail and country, either as labelled values or as a form. It keeps
 * no state: what it shows comes in through the props, and edits go out through `onName` and
 * `onCountry`, so a typed text appears only once the owner passes it back in `texts`. The e-mail
 * is plain text in both modes and cannot be edited here.
 */
import { StyleSheet, View } from 'react-native';

import { argb, palette } from '@/common/colors';
import { useS } from '@/l10n/l10n_scope';
import type { AllCountries } from '@/services/location/all_countries';
import { simpleIntlValidator } from '@/services/validation/validation';
import { DropDownList, type DropDownItem } from '@/widgets/inputs/drop_down_list';
import { type InputFormatter, InputTextFormField } from '@/widgets/inputs/text_fields';
import { BodySmallText, BodyStandardText, BodyXSmall } from '@/widgets/text';

import type { ProfileFormTexts } from './profile_form';

export interface ProfileInfoProps {
  editMode: boolean;
  /**
   * The raw form values, used by the edit rows and for the e-mail. `fullName` and `country` are
   * the formatted versions for display.
   */
  texts: ProfileFormTexts;
  fullName: string;
  /**
   * When false, the e-mail is left out of both the read-only view and the form.
   */
  showEmail: boolean;
  /**
   * An empty string means no country to show: the form then displays the prompt, while the
   * read-only row stays blank.
   */
  country: string;
  countries: DropDownItem<AllCountries>[];
  /**
   * Gets the row's whole new text on each change, not just the characters added.
   */
  onName: (field: 'firstName' | 'lastName', text: string) => void;
  onCountry: (country: AllCountries) => void;
}

/** The name rows take every character, as the profile-name screen does: accents, "-", "'". */
const nameFormatters: InputFormatter[] = [];

/** A label over its read-only value. */
function InfoRow({ label, value, testID }: { label: string; value: string; testID: string }) {
  return (
    <View style={styles.row}>
      <BodyXSmall text={label} fontSize={12} textAlign="left" />
      <BodyStandardText testID={testID} text={value} fontSize={17} />
    </View>
  );
}

/** The profile's name, e-mail and country: read-only, or the form of the edit mode. */
export function ProfileInfo(props: ProfileInfoProps) {
  const s = useS();
  const { texts } = props;
  // The closed list shows the formatted country, or the prompt in grey when there is none.
  const countryShown = (
    <BodyXSmall
      text={props.country === '' ? s.whereAreYouLocatedInputField : props.country}
      color={props.country === '' ? palette.textMuted : palette.text}
      fontSize={15}
      textAlign="left"
    />
  );
  // The read-only view returns early, so the input fields are mounted only in edit mode and a
  // switch of mode creates them anew.
  if (!props.editMode) {
    return (
      <View>
        <InfoRow testID="profile-name" label={s.name} value={props.fullName} />
        {props.showEmail && (
          <InfoRow
            testID="profile-email"
            label={s.profileEditingPageEmailText}
            value={texts.email}
          />
        )}
        <InfoRow testID="profile-country" label={s.country} value={props.country} />
      </View>
    );
  }
  // Both name rows use a limit of 32, the same number at which the view model cuts a name. The two
  // must change together, or the field would accept text that the model then drops. The country
  // list selects by the raw value in `texts`, while its closed state and its hint both show the
  // formatted text built above.
  return (
    <View>
      <InputTextFormField
        testID="profile-first-name"
        labelText={s.profileEditingPageFirstNameText}
        value={texts.firstName}
        maxLength={32}
        validator={simpleIntlValidator}
        inputFormatters={nameFormatters}
        onChanged={(t) => props.onName('firstName', t)}
      />
      <InputTextFormField
        testID="profile-last-name"
        labelText={s.profileEditingPageLastNameText}
        value={texts.lastName}
        maxLength={32}
        validator={simpleIntlValidator}
        inputFormatters={nameFormatters}
        onChanged={(t) => props.onName('lastName', t)}
      />
      {props.showEmail && (
        <View style={styles.outlined}>
          <View style={styles.edgeLabel}>
            <BodySmallText text={s.profileEditingPageEmailText.toUpperCase()} />
          </View>
          <BodyStandardText testID="profile-email" text={texts.email} />
        </View>
      )}
      <DropDownList
        testID="profile-country"
        labelText={s.serviceLocationDropDownLabel.toUpperCase()}
        items={props.countries}
        value={props.texts.country}
        onChanged={props.onCountry}
        hint={countryShown}
        shown={countryShown}
      />
    </View>
  );
}

/**
 * In the outlined box, the top padding of 14 keeps the e-mail clear of the label, and the vertical
 * margin of 12 leaves room for the label, which is raised by 10.
 */
const styles = StyleSheet.create({
  row: { paddingVertical: 8, gap: 4 },
  outlined: {
    borderWidth: 1,
    borderColor: argb(palette.textMuted),
    borderRadius: 4,
    padding: 10,
    paddingTop: 14,
    marginVertical: 12,
  },
  // The label sits on the box's upper edge, over the screen's background.
  edgeLabel: {
    position: 'absolute',
    top: -10,
    left: 8,
    paddingHorizontal: 4,
    backgroundColor: argb(palette.background),
  },
});
