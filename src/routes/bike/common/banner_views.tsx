import { type ComponentType, type ReactNode, useMemo, useState } from 'react';
import { Animated, PanResponder, Pressable, StyleSheet, Text, View } from 'react-native';

import { useNotifiersSelector } from '@/common/use_store_selector';
import { argb, palette } from '@/common/colors';
import { useSizeConfig } from '@/common/use_size_config';
import { useS } from '@/l10n/l10n_scope';
import {
  sameBanners,
  type SubcomponentBannerData,
} from '@/services/banner/subcomponent_banner_data';
import { SubcomponentBanner } from '@/widgets/banners/subcomponent_banner';
import { Picture } from '@/widgets/views/picture';

import type { BikeViewModel } from '@/routes/bike/bike.vm';
import { useBikeScreen } from '@/routes/bike/bike_screen.context';

/** What draws one banner card; the shared banner card plugs in here. */
export type BannerCardView = ComponentType<{
  banner: SubcomponentBannerData;
  trailing?: ReactNode;
  /** A card behind the front one: drawn only, no target of its own. */
  behind?: boolean;
}>;

const MAX_CARDS = 3;
const DISMISS_SHARE = 0.3;

/** The banners the stack shows; the views render again only when what they show changes. */
function useShownBanners(vm: BikeViewModel): SubcomponentBannerData[] | null {
  return useNotifiersSelector(
    [vm, vm.banners],
    () => (vm.bannersShown ? vm.filteredBanners : null),
    (a, b) => (a === null || b === null ? a === b : sameBanners(a, b)),
  );
}

/** The shared banner card, drawing the service's record. */
function BannerCard({
  banner,
  trailing,
  behind,
}: {
  banner: SubcomponentBannerData;
  trailing?: ReactNode;
  behind?: boolean;
}) {
  const { color, iconPath, message, onTap } = banner;
  const data = { color, iconPath, message, onTap: behind ? undefined : onTap };
  return <SubcomponentBanner data={data} trailing={trailing} />;
}

/** The front card: swiped up past 30 % of its height, it dismisses its banner. */
function SwipeableCard({ children }: { children: ReactNode }) {
  const vm = useBikeScreen();
  const [offset] = useState(() => new Animated.Value(0));
  const [height, setHeight] = useState(1);
  const responder = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => false,
        onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dy) > 4,
        onPanResponderGrant: () => vm.banners.onDragStart(),
        // The tab's scroll view scrolls under a swipe while it can; the swipe stays the card's.
        onPanResponderTerminationRequest: () => false,
        onPanResponderMove: (_e, g) => offset.setValue(Math.min(0, g.dy)),
        onPanResponderRelease: (_e, g) => {
          vm.banners.onDragEnd();
          if (-g.dy > height * DISMISS_SHARE) vm.dismissBanner();
          Animated.spring(offset, { toValue: 0, useNativeDriver: false }).start();
        },
        onPanResponderTerminate: () => {
          vm.banners.onDragEnd();
          Animated.spring(offset, { toValue: 0, useNativeDriver: false }).start();
        },
      }),
    [height, offset, vm],
  );
  return (
    <Animated.View
      testID="banner-front"
      onLayout={(e) => setHeight(e.nativeEvent.layout.height)}
      style={{ transform: [{ translateY: offset }] }}
      {...responder.panHandlers}
    >
      {children}
    </Animated.View>
  );
}

/** The stacked banners of the bike screen: at most three, the front one on top. */
export function ComponentsBannerView({ Card = BannerCard }: { Card?: BannerCardView }) {
  const vm = useBikeScreen();
  const size = useSizeConfig();
  const s = useS();
  const banners = useShownBanners(vm);
  if (banners === null || banners.length === 0) return null;
  const shown = banners.slice(0, MAX_CARDS);
  const more = (i: number) => banners.length - i - 1;
  const cards = shown.map((banner, i) => {
    const trailing = more(i) > 0 ? <Text style={styles.count}>{`+${more(i)}`}</Text> : undefined;
    const offset = { top: size.height(8) * i };
    if (i === 0) {
      return (
        <View key={`front-${banner.key}`} style={[styles.front, offset]}>
          <SwipeableCard>
            <Card banner={banner} trailing={trailing} />
          </SwipeableCard>
        </View>
      );
    }
    // The cards behind show only their lower edge: the rider hears and taps the front one.
    return (
      <View key={banner.key} pointerEvents="none" aria-hidden style={[styles.behind, offset]}>
        <Card banner={banner} trailing={trailing} behind />
      </View>
    );
  });
  return (
    <View testID="banner-stack" style={[styles.stackRow, { paddingHorizontal: size.width(16) }]}>
      <View style={[styles.stack, { paddingBottom: size.height(8) * (shown.length - 1) }]}>
        {cards.reverse()}
      </View>
      <Pressable
        testID="banner-close"
        role="button"
        aria-label={s.close}
        onPress={() => vm.minimizeBanners()}
        style={{ padding: size.width(6) }}
      >
        <Text style={styles.close}>✕</Text>
      </Pressable>
    </View>
  );
}

/** The app-bar icon that brings dismissed or hidden banners back. */
export function ErrorBannerIndicator() {
  const vm = useBikeScreen();
  const size = useSizeConfig();
  const { hidden, color, message, dismissed } = useNotifiersSelector(
    [vm, vm.banners],
    () => {
      const all = vm.banners.allBanners;
      return {
        hidden: vm.bannersShown && !vm.anyBannersDismissed,
        color: all.length > 0 ? (all[0].color ?? palette.warning) : null,
        message: all.length > 0 ? all[0].message : '',
        dismissed: all.length - vm.filteredBanners.length,
      };
    },
    (a, b) =>
      a.hidden === b.hidden &&
      a.color === b.color &&
      a.message === b.message &&
      a.dismissed === b.dismissed,
  );
  if (hidden || color === null) return null;
  return (
    <Pressable
      testID="banner-indicator"
      role="button"
      // The count it shows is part of its name.
      aria-label={dismissed >= 2 ? `${message} ${dismissed}` : message}
      onPress={() => vm.showAllBanners()}
      style={{ padding: size.width(6) }}
    >
      <View style={[styles.tile, { backgroundColor: argb(color) }]}>
        <Picture
          name="assets/images/white_warning_icon.svg"
          width={size.width(22)}
          height={size.width(22)}
        />
        {dismissed >= 2 && <Text style={styles.badge}>{dismissed}</Text>}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  stackRow: { flexDirection: 'row', alignItems: 'flex-start' },
  stack: { flex: 1 },
  front: { position: 'relative', zIndex: 3 },
  behind: { position: 'absolute', left: 0, right: 0 },
  tile: { borderRadius: 8 },
  // Its own width beside the message, apart from its last word.
  count: {
    color: argb(palette.textPale),
    fontSize: 12,
    fontWeight: '700',
    flexShrink: 0,
    marginLeft: 6,
  },
  close: { color: argb(palette.text), fontSize: 16 },
  badge: {
    position: 'absolute',
    right: -6,
    top: -6,
    color: argb(palette.textOnLight),
    backgroundColor: argb(palette.badge),
    borderRadius: 8,
    paddingHorizontal: 4,
    fontSize: 10,
  },
});
