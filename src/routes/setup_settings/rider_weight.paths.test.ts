/*
 * Checks that a rider's weight typed on one screen reads the same on the others. The service
 * wizard's bike step, the guided setup's weight page, the profile text and the pounds used for the
 * setup tables all work on one shared profile object. The tests enter a weight on one screen, then
 * build the others from that profile and compare what they show. The storage callbacks do nothing,
 * so the values must travel through the profile itself.
 */
import { DateTime } from '@/common/date_time';
import { S } from '@/generated/l10n';
import { Bike } from '@/models/bike/bike.prop';
import { defaultCorioleOruComponent } from '@/models/components/component_catalog';
import { ServiceRequest } from '@/models/service/service_request.prop';
import { MeasurementSystem, UnitWeight } from '@/models/user_profile/profile_enums.prop';
import { testProfile } from '@/models/user_profile/user_profile.fixture';
import type { UserProfile } from '@/models/user_profile/user_profile.prop';
import { riderPounds } from '@/services/setup/setup.service';

import { ServiceBikeDetailsViewModel } from '@/routes/service/bikedetails_service.vm';
import { weightText } from '@/routes/settings/profile_form';
import { WeighViewModel } from './weigh.vm';

// The view models read their texts from S, so a language has to be loaded before any test builds
// one.
beforeAll(() => S.load({ languageCode: 'en' }));

const { imperial, metric } = MeasurementSystem;

/** The service wizard's bike step for the profile, shown in `system`. */
function bikeStep(profile: UserProfile, system: MeasurementSystem) {
  // Set before the view model is built, because the typed or shown weight is to be read in this
  // system.
  profile.unitSystem = system;
  const bike = Bike.createNewBike('Trail', 'Make', 'Model', [], { userId: 'u' });
  bike.createdAt = DateTime.local(2020, 1, 1);
  const request = ServiceRequest.newServiceRequest(profile, defaultCorioleOruComponent(), bike);
  return new ServiceBikeDetailsViewModel(request, {
    bike: () => bike,
    currentUser: () => profile,
    // A fixed year keeps the step independent of the day the tests run.
    currentYear: () => 2026,
    storeMeasurementSystem: async () => undefined,
    openShipping: () => undefined,
  });
}

/** The bike step confirmed with `typed` in `system`. */
async function confirmedOnBikeStep(profile: UserProfile, typed: string, system: MeasurementSystem) {
  const step = bikeStep(profile, system);
  step.setText('weight', typed);
  // The weight reaches the profile through this confirmation, so callers must await it before
  // reading the profile.
  await step.bikeDetailsConfirmed();
}

/** What the guided setup's weight page shows for the profile. */
function weighPageShows(profile: UserProfile): string {
  const page = new WeighViewModel({
    currentUser: () => profile,
    updateLocal: async () => undefined,
    leave: async () => undefined,
  });
  // Has to run before the text and unit are read, since it loads the profile's weight into the
  // page.
  page.init();
  return `${page.weightText} ${page.isLb ? 'lb' : 'kg'}`;
}

// A weight given on one screen reads the same on every other, whatever unit held it before.
test.each([
  ['180 lb over 70 kg', 70, UnitWeight.kilos, '180', imperial, ['180', '82', '180 lb', 180]],
  ['82 kg over 150 lb', 150, UnitWeight.pounds, '82', metric, ['181', '82', '82 kg', 180]],
  ['180 lb over 150 lb', 150, UnitWeight.pounds, '180', imperial, ['180', '82', '180 lb', 180]],
])(
  'the bike step given %s: profile in pounds and kilograms, weight page, setup tables',
  async (_case, held, heldUnit, typed, system, expected) => {
    // 180 lb is 81.6 kg and shows as 82. The other way, 82 kg is 180.8 lb: the profile rounds it
    // to 181, while the value for the setup tables is truncated to 180.
    const profile = testProfile({ userWeight: held, unitWeight: heldUnit });
    await confirmedOnBikeStep(profile, typed, system);
    expect([
      weightText(profile, imperial),
      weightText(profile, metric),
      weighPageShows(profile),
      Math.trunc(riderPounds(profile)),
    ]).toEqual(expected);
  },
);

test('a weight from the weight page reads the same on the bike step', async () => {
  const profile = testProfile({ userWeight: 0, unitWeight: UnitWeight.pounds });
  const page = new WeighViewModel({
    currentUser: () => profile,
    updateLocal: async () => undefined,
    leave: async () => undefined,
  });
  page.init();
  // The unit is switched before the text is set, so 80 is taken as kilograms and not as pounds.
  page.changeUnit(UnitWeight.kilos);
  page.setWeightText('80');
  await page.next();
  for (const [system, shown] of [
    [metric, '80'],
    [imperial, '176'],
  ] as const) {
    // A new bike step is built for each system from the same profile: 80 kg is 176.4 lb, shown as
    // 176.
    expect(bikeStep(profile, system).weight).toBe(shown);
  }
});
