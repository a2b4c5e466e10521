import { Pressable, StyleSheet, View } from 'react-native';

import { argb, palette } from '@/common/colors';
import { useNotifiersSelector } from '@/common/use_store_selector';
import { useSizeConfig } from '@/common/use_size_config';
import { BodyXXSmallMedium } from '@/widgets/text/body';
import { Picture } from '@/widgets/views/picture';

import type { BannerContent } from './subcomponent_banner';

/** The banner service as the badge reads it. */
export interface BannerSource {
  addListener(listener: () => void): () => void;
  readonly allBanners: readonly BannerContent[];
  readonly filteredBanners: readonly BannerContent[];
}

const WARNING_BADGE_ICON = 'assets/images/svg/warning.svg';

/** The banner state the badge shows; the badge draws again only when it changes. */
function useBanners(service: BannerSource) {
  return useNotifiersSelector(
    [service],
    () => ({ all: service.allBanners, shown: service.filteredBanners.length }),
    (a, b) => a.shown === b.shown && sameContents(a.all, b.all),
  );
}

const sameContents = (a: readonly BannerContent[], b: readonly BannerContent[]) =>
  a.length === b.length &&
  a.every((x, i) => x.message === b[i].message && x.color === b[i].color && x.onTap === b[i].onTap);

/**
 * The banner badge: nothing without banners; else the warning icon in the first banner's colour,
 * with a count from two banners on (the dismissed ones when `countDismissed`, else all). A press
 * runs `onPress` when given, else the first banner's action.
 */
export function BannerIconWidget({
  service,
  countDismissed,
  onPress,
  testID = 'banner-icon',
}: {
  service: BannerSource;
  countDismissed: boolean;
  onPress?: () => void;
  testID?: string;
}) {
  const sizes = useSizeConfig();
  const { all, shown } = useBanners(service);
  const first = all[0];
  if (!first) return null;
  const count = countDismissed ? all.length - shown : all.length;
  const action = onPress ?? first.onTap;
  const counted = all.length >= 2;
  return (
    <Pressable
      testID={testID}
      role={action ? 'button' : 'img'}
      // The name holds the count the badge shows.
      aria-label={counted ? `${first.message} ${count}` : first.message}
      disabled={action === undefined}
      onPress={action}
    >
      <Picture
        testID={`${testID}-picture`}
        name={WARNING_BADGE_ICON}
        width={sizes.width(23.2)}
        height={sizes.width(25.6)}
        tint={first.color}
      />
      {counted && (
        <View testID={`${testID}-count`} style={styles.count}>
          <BodyXXSmallMedium text={String(count)} />
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  count: {
    position: 'absolute',
    top: -6,
    right: -8,
    minWidth: 16,
    height: 16,
    borderRadius: 8,
    paddingHorizontal: 3,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: argb(palette.danger),
  },
});
