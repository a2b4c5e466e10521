import { StyleSheet, View } from 'react-native';

import { argb, palette } from '@/common/colors';
import { useS } from '@/l10n/l10n_scope';
import { MeasurementSystem } from '@/models/user_profile/profile_enums.prop';
import type { AllCountries } from '@/services/location/all_countries';
import { numberWeightValidator, simpleIntlValidator } from '@/services/validation/validation';
import { CustomToggleButtons } from '@/widgets/inputs/choices';
import { DropDownList, type DropDownItem } from '@/widgets/inputs/drop_down_list';
import { allowCharacters, InputTextFormField } from '@/widgets/inputs/text_fields';
import { BodySmallText, BodyStandardText, BodyXSmall } from '@/widgets/text';

import type { ProfileFormTexts } from './profile_form';

export interface ProfileInfoProps {
  editMode: boolean;
  texts: ProfileFormTexts;
  fullName: string;
  showEmail: boolean;
  country: string;
  countries: DropDownItem<AllCountries>[];
  onName: (field: 'firstName' | 'lastName', text: string) => void;
  onWeight: (text: string) => void;
  onMeasurementSystem: (system: MeasurementSystem) => void;
  onCountry: (country: AllCountries) => void;
}

const digitsOnly = [allowCharacters(/[0-9]/)];

/** A label over its read-only value. */
function InfoRow({ label, value, testID }: { label: string; value: string; testID: string }) {
  return (
    <View style={styles.row}>
      <BodyXSmall text={label} fontSize={12} textAlign="left" />
      <BodyStandardText testID={testID} text={value} fontSize={17} />
    </View>
  );
}

/** The profile's name, e-mail, country and weight: read-only, or the form of the edit mode. */
export function ProfileInfo(props: ProfileInfoProps) {
  const s = useS();
  const { texts } = props;
  const metric = texts.measurementSystem === MeasurementSystem.metric;
  const unit = metric ? s.kg : s.pounds;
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
        <InfoRow
          testID="profile-weight"
          label={s.weight}
          value={texts.weight === '' ? s.profileNoName : `${texts.weight} ${unit}`}
        />
      </View>
    );
  }
  return (
    <View>
      <InputTextFormField
        testID="profile-first-name"
        labelText={s.profileEditingPageFirstNameText}
        value={texts.firstName}
        maxLength={32}
        validator={simpleIntlValidator}
        onChanged={(t) => props.onName('firstName', t)}
      />
      <InputTextFormField
        testID="profile-last-name"
        labelText={s.profileEditingPageLastNameText}
        value={texts.lastName}
        maxLength={32}
        validator={simpleIntlValidator}
        onChanged={(t) => props.onName('lastName', t)}
      />
      {props.showEmail && (
        <View style={styles.outlined}>
          <BodySmallText text={s.profileEditingPageEmailText.toUpperCase()} />
          <BodyStandardText testID="profile-email" text={texts.email} />
        </View>
      )}
      <DropDownList
        testID="profile-country"
        labelText={s.serviceLocationDropDownLabel.toUpperCase()}
        items={props.countries}
        value={props.texts.country}
        onChanged={props.onCountry}
        hint={
          <BodyXSmall
            text={props.country === '' ? s.whereAreYouLocatedInputField : props.country}
            fontSize={15}
            textAlign="left"
          />
        }
      />
      <View style={styles.weightLine}>
        <View style={styles.weightField}>
          <InputTextFormField
            testID="profile-weight"
            labelText={s.weight}
            value={texts.weight}
            keyboardType="number-pad"
            inputFormatters={digitsOnly}
            validator={(t) => (t === '' ? undefined : numberWeightValidator(t))}
            onChanged={props.onWeight}
          />
        </View>
        <View style={styles.unit}>
          <BodyXSmall text={s.unitWeight.toUpperCase()} fontSize={10} />
          <CustomToggleButtons
            testID="profile-unit"
            firstLabel={s.pounds}
            secondLabel={s.kg}
            secondSelected={metric}
            onTap={() =>
              props.onMeasurementSystem(
                metric ? MeasurementSystem.imperial : MeasurementSystem.metric,
              )
            }
          />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { paddingVertical: 8, gap: 4 },
  outlined: {
    borderWidth: 1,
    borderColor: argb(palette.textMuted),
    borderRadius: 4,
    padding: 10,
    marginVertical: 8,
  },
  weightLine: { flexDirection: 'row', alignItems: 'flex-end', gap: 12 },
  weightField: { flex: 1 },
  unit: { alignItems: 'center', gap: 4, paddingBottom: 12 },
});
