/*
 * Renders the banner card and the banner badge against records and services from the banner
 * fixture. The card tests follow an error status through its record to the tile's colour and the
 * tap action. The badge tests follow the service's two lists, all banners and those still showing,
 * to the count on the icon, including the redraw after a dismissal.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { argb, palette } from '@/common/colors';
import { S } from '@/generated/l10n';
import { bannerServiceShowing, disposeTestBanners } from '@/services/banner/banner.fixture';
import { SubcomponentBannerData } from '@/services/banner/subcomponent_banner_data';
import { initDesignFrame } from '@/widgets/widgets.test_setup';
import { ErrorStatus } from '@/models/components/subcomponent_error.prop';

import { BannerIconWidget } from './banner_icon_widget';
import { SubcomponentBanner } from './subcomponent_banner';

beforeAll(() => S.load({ languageCode: 'en' }));
beforeEach(initDesignFrame);
afterEach(disposeTestBanners);

const tileColor = () =>
  StyleSheet.flatten(screen.getByTestId('banner-icon-tile').props.style).backgroundColor;

describe('SubcomponentBanner', () => {
  // A status of none expects the clear colour, the same one the tile falls back to when a record
  // has no colour.
  test.each([
    ['warning', ErrorStatus.warning, argb(palette.warning)],
    ['critical', ErrorStatus.critical, argb(palette.danger)],
    ['none', ErrorStatus.none, argb(palette.clear)],
  ])(
    'a %s error: its tile colour, its message, a tap runs its action',
    async (_, status, color) => {
      const onTap = jest.fn();
      await render(
        <SubcomponentBanner
          data={SubcomponentBannerData.fromErrorStatus2(status, 'Low battery', onTap)}
        />,
      );
      expect(tileColor()).toBe(color);
      // The press lands on the message text and travels up to the enclosing Pressable, so the text
      // must stay inside it.
      void fireEvent.press(screen.getByText('Low battery'));
      expect(onTap).toHaveBeenCalledTimes(1);
    },
  );

  test('a banner without an action ignores taps', async () => {
    await render(
      <SubcomponentBanner data={new SubcomponentBannerData(undefined, 'x.svg', 'Hi')} />,
    );
    // The card disables itself when the record has no action, and Pressable reports that through
    // its accessibility state.
    expect(screen.getByTestId('subcomponent-banner').props.accessibilityState?.disabled).toBe(true);
  });
});

describe('BannerIconWidget', () => {
  const info = (m: string, onTap?: () => void) => SubcomponentBannerData.displayMessage(m, onTap);

  test('shows nothing without banners', async () => {
    await render(<BannerIconWidget service={bannerServiceShowing([])} countDismissed={false} />);
    // With an empty list there is no first banner, so the badge returns null rather than an empty
    // frame.
    expect(screen.queryByTestId('banner-icon')).toBeNull();
  });

  test('one banner: the icon without a count; a tap runs its action', async () => {
    const onTap = jest.fn();
    await render(
      <BannerIconWidget
        service={bannerServiceShowing([info('A', onTap)])}
        countDismissed={false}
      />,
    );
    // The count appears from two banners on; one banner leaves the icon alone.
    expect(screen.queryByTestId('banner-icon-count')).toBeNull();
    void fireEvent.press(screen.getByTestId('banner-icon'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  test('two banners or more: the count of all, or of the dismissed ones', async () => {
    const service = bannerServiceShowing([info('A'), info('B'), info('C')]);
    await render(
      <>
        <BannerIconWidget testID="all" service={service} countDismissed={false} />
        <BannerIconWidget testID="dismissed" service={service} countDismissed />
      </>,
    );
    expect(screen.getByTestId('all-count')).toHaveTextContent('3');
    // All three banners still show, so the dismissed count is 3 - 3 = 0. The bubble is drawn all
    // the same, since its presence depends on the number of banners and not on the count.
    expect(screen.getByTestId('dismissed-count')).toHaveTextContent('0');
    // Both badges listen to this one service. Dismissing inside act lets their redraw finish
    // before the counts are read.
    await act(async () => service.dismissBanner());
    expect(screen.getByTestId('all-count')).toHaveTextContent('3');
    // Two of three banners remain showing, so 3 - 2 = 1, while the other badge keeps 3 because a
    // dismissed banner stays in the full list.
    expect(screen.getByTestId('dismissed-count')).toHaveTextContent('1');
  });
});
