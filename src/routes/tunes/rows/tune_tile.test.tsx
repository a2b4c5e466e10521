/*
 * Renders a whole tile with a NUL-padded name and checks the cleaned text and the rule for the
 * badge.
 */
import { render, screen } from '@testing-library/react-native';

import { S } from '@/generated/l10n';
import { LocalizationScope } from '@/l10n/l10n_scope';
import { initDesignFrame } from '@/widgets/widgets.test_setup';

import { TuneTile } from './tune_tile';

beforeAll(() => S.load({ languageCode: 'en' }));
beforeEach(initDesignFrame);

async function tile(isActive: boolean, showBadge: boolean | null) {
  await render(
    <LocalizationScope deviceLocale={{ languageCode: 'en' }}>
      <TuneTile
        image="assets/images/tune-bar-top.png"
        name={'Trail\u0000\u0000\u0000'}
        onPressed={() => undefined}
        isActive={isActive}
        showBadge={showBadge}
      />
    </LocalizationScope>,
  );
}

// The test ID is built from the cleaned name too, so both lookups would miss if the padding
// stayed.
test('a name read from the controller shows without its NUL padding', async () => {
  await tile(false, false);
  expect(screen.getByTestId('tune-tile Trail')).toBeTruthy();
  expect(screen.getByText('Trail')).toBeTruthy();
});

// Both flags must be exactly true; a null `showBadge` hides the badge just as false does.
test.each([
  [true, true, true],
  [true, false, false],
  [true, null, false],
  [false, true, false],
])('active %s, badge %s: "Engaged" shows %s', async (isActive, showBadge, shown) => {
  await tile(isActive, showBadge);
  // The tile upper-cases the label before drawing it, hence the capitals here.
  expect(screen.queryByText('ENGAGED') !== null).toBe(shown);
});
