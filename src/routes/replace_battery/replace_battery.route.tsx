/*
 * Shows a battery-change guide as a pager swiped sideways, with one picture and text per page and
 * an indicator below. The view model supplies the title, texts and pictures for the part's kind
 * and holds the current page. Swiping sets that page: the scroll offset is turned into an index,
 * the index goes to the model, and the indicator reads it back from there.
 */
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { argb, palette } from '@/common/colors';
import { useSizeConfig } from '@/common/use_size_config';
import { useS } from '@/l10n/l10n_scope';
import { useViewModel } from '@/common/use_view_model';
import { SubcomponentType } from '@/models/components/subcomponent_type.prop';
import { useServices } from '@/services/app_services/services_provider';
import { useRouteArgument } from '@/services/navigation/use_route_argument';
import { VekScaffold } from '@/widgets/scaffold/vek_scaffold';
import { BodyStandardText, H0Text } from '@/widgets/text';
import { PageIndicatorWidget } from '@/widgets/views/page_indicator';
import { Picture } from '@/widgets/views/picture';

import { ReplaceBatteryViewModel } from './replace_battery.vm';

/** The battery-change guide of the wireless part given, page by page. */
export function ReplaceBatteryRoute() {
  // Without a route argument the guide is the one for the switch.
  const kind =
    useRouteArgument('/bike_component/system_component/subcomponent/replace_battery') ??
    SubcomponentType.switchComponent;
  const { navigation } = useServices().app;
  const vm = useViewModel(() => new ReplaceBatteryViewModel(kind));
  const size = useSizeConfig();
  const s = useS();
  // Texts and pictures are matched by index, and the texts set the number of pages, so each text
  // needs a picture at the same position. The picture names are also the React keys of the pages
  // and must not repeat.
  const texts = vm.setupBody;
  const pictures = vm.componentImages;
  // Paging stops at multiples of the scroll view's width, and onScroll divides by this same value,
  // so each page has to be exactly this wide or the index drifts away from the page on screen.
  const pageWidth = size.screenWidth;
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Rounding changes the page at the halfway point: with a width of 400, an offset of 190 gives
    // 0 and 210 gives 1.
    const page = Math.round(event.nativeEvent.contentOffset.x / pageWidth);
    // Bouncing past an end can produce an index that does not exist, such as -1 for an offset of
    // -240 at a width of 400, and it is dropped. The comparison with the current page keeps the
    // model from being set again on each of the many scroll events within one page.
    if (page >= 0 && page < texts.length && page !== vm.currentPage) vm.setCurrentPage(page);
  };
  return (
    <VekScaffold
      testID="replace-battery"
      appBar={
        <View style={styles.bar}>
          <Pressable
            testID="replace-battery-close"
            role="button"
            aria-label={s.close}
            onPress={() => navigation.pop()}
          >
            <Svg width={24} height={24} viewBox="0 0 24 24">
              <Path
                d="M19 6.41L17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z"
                fill={argb(palette.textMuted)}
              />
            </Svg>
          </Pressable>
        </View>
      }
      body={
        <View style={styles.fill}>
          <View style={{ paddingHorizontal: size.width(24) }}>
            <H0Text text={vm.title.toUpperCase()} maxLines={2} />
          </View>
          <ScrollView
            testID="replace-battery-pager"
            horizontal
            pagingEnabled
            bounces
            showsHorizontalScrollIndicator={false}
            scrollEventThrottle={16}
            onScroll={onScroll}
            style={{ height: size.height(455), flexGrow: 0 }}
          >
            {texts.map((text, page) => (
              <View
                key={pictures[page]}
                style={[styles.page, { width: pageWidth, padding: size.width(24) }]}
              >
                <View style={[styles.card, { padding: size.width(16) }]}>
                  <Picture
                    name={pictures[page]}
                    width={size.width(290)}
                    height={size.height(250)}
                  />
                  <BodyStandardText text={text} />
                </View>
              </View>
            ))}
          </ScrollView>
          <PageIndicatorWidget index={vm.currentPage} count={texts.length} />
        </View>
      }
    />
  );
}

/**
 * Created once when the module loads, so it holds only fixed values; sizes that depend on the
 * screen are added inline during rendering.
 */
const styles = StyleSheet.create({
  bar: {
    height: 56,
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    paddingRight: 16,
  },
  fill: { flex: 1, gap: 16 },
  page: { alignItems: 'center' },
  card: { flex: 1, gap: 16, borderRadius: 12, backgroundColor: argb(palette.listTile) },
});
