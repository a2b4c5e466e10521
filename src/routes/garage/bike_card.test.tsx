/*
 * Renders one garage card in an English localization scope and looks its parts up by test ID. Each
 * case goes through `renderCard`, which fixes the bike, its picture and a link state of not
 * connected, so that cases differ only in `isActive` and the banner list. Between them they pin
 * down when the badge appears, when it carries a count and which handler a tap on it reaches.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { S } from '@/generated/l10n';
import { LocalizationScope } from '@/l10n/l10n_scope';
import { bannerServiceShowing, disposeTestBanners } from '@/services/banner/banner.fixture';
import { ERROR_RED, SubcomponentBannerData } from '@/services/banner/subcomponent_banner_data';
import { ConnectionStatus } from '@/services/bluetooth/connection/connection_status';
import { wirelessBike } from '@/services/notification/notification.test_fixture';
import { ErrorStatus } from '@/models/components/subcomponent_error.prop';
import { initDesignFrame } from '@/widgets/widgets.test_setup';

import { GarageBikeWidget } from './bike_card';

// Pictures seen as plain views that carry their props.
jest.mock('@/widgets/views/picture', () => {
  // Jest hoists this factory above the imports, so it fetches `View` itself. Spreading the props
  // onto the view is what lets a case read `tint` from the rendered badge.
  const { View: MockView } = jest.requireActual<typeof import('react-native')>('react-native');
  return { Picture: (props: object) => <MockView {...props} /> };
});

beforeAll(() => S.load({ languageCode: 'en' }));
beforeEach(initDesignFrame);
afterEach(disposeTestBanners);

const red = (message: string, onTap?: () => void) =>
  SubcomponentBannerData.fromErrorStatus2(ErrorStatus.critical, message, onTap);

/**
 * Gives back the `onTap` mock, so that a case can check what reached the card's own handler.
 */
async function renderCard(isActive: boolean, banners: SubcomponentBannerData[]) {
  const onTap = jest.fn();
  await render(
    <LocalizationScope deviceLocale={{ languageCode: 'en' }}>
      <GarageBikeWidget
        testID="card"
        bike={wirelessBike(['shock', 'seatpost'])}
        image={{ uri: 'bike.png', scale: 1 }}
        isActive={isActive}
        banners={bannerServiceShowing(banners)}
        statusOf={() => ConnectionStatus.notConnected}
        onTap={onTap}
        onLongPress={jest.fn()}
      />
    </LocalizationScope>,
  );
  return onTap;
}

describe('the garage card of the connected bike', () => {
  test('shows the badge in the first banner colour with the count of all banners', async () => {
    await renderCard(true, [red('Controller is disconnected.'), red('Other')]);
    expect(screen.getByTestId('card-banners-picture').props.tint).toBe(ERROR_RED);
    expect(screen.getByTestId('card-banners-count')).toHaveTextContent('2');
  });

  test('one banner: the badge without a count', async () => {
    await renderCard(true, [red('Controller is disconnected.')]);
    expect(screen.getByTestId('card-banners')).toBeTruthy();
    // `queryByTestId` gives null for a missing element, where `getByTestId` would throw before the
    // expectation ran.
    expect(screen.queryByTestId('card-banners-count')).toBeNull();
  });

  // Each row breaks one of the badge's two conditions and keeps the other: two banners on an
  // inactive card, then an active card with none.
  test.each([
    ['an inactive card with banners', false, [red('A'), red('B')]],
    ['the active card without banners', true, []],
  ])('%s shows no badge', async (_, isActive, banners) => {
    await renderCard(isActive, banners);
    expect(screen.queryByTestId('card-banners')).toBeNull();
  });

  test("a tap on the badge opens the bike, not the banner's own action", async () => {
    const bannerTap = jest.fn();
    const onTap = await renderCard(true, [red('Controller is disconnected.', bannerTap)]);
    await fireEvent.press(screen.getByTestId('card-banners'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(bannerTap).not.toHaveBeenCalled();
  });
});
