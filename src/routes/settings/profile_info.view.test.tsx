/*
 * Renders the profile form in edit mode and types names with accents, a hyphen and an apostrophe,
 * to prove that the name rows pass them on unfiltered.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { S } from '@/generated/l10n';
import { LocalizationScope } from '@/l10n/l10n_scope';
import { MeasurementSystem } from '@/models/user_profile/profile_enums.prop';
import { AllCountries } from '@/services/location/all_countries';
import { initDesignFrame } from '@/widgets/widgets.test_setup';

import { ProfileInfo } from './profile_info.view';

// The view reads its labels from the localized strings and its widgets rely on the design frame,
// so both are set up before the first render.
beforeAll(async () => {
  await S.load({ languageCode: 'en' });
  initDesignFrame();
});

const texts = {
  firstName: '',
  lastName: '',
  email: '',
  weight: '',
  country: AllCountries.unknown,
  measurementSystem: MeasurementSystem.metric,
};

test.each([
  ['profile-first-name', 'Zoë-Ann'],
  ['profile-last-name', "O'Neil-Åberg"],
])('the edit row %s takes %p as typed', async (row, typed) => {
  const names: string[] = [];
  await render(
    <LocalizationScope deviceLocale={{ languageCode: 'en' }}>
      <ProfileInfo
        editMode
        texts={texts}
        fullName=""
        showEmail={false}
        country=""
        countries={[]}
        onName={(_field, text) => void names.push(text)}
        onCountry={() => undefined}
      />
    </LocalizationScope>,
  );
  await fireEvent.changeText(screen.getByTestId(row), typed);
  // Comparing the whole list also fails on a missing call or a second one, not just on altered
  // text.
  expect(names).toEqual([typed]);
});
