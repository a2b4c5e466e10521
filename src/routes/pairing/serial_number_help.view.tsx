/*
 * Lays out the serial-number help as a vertical scroll view that holds a horizontal pager. The
 * view keeps no page state: it turns the pager's offset into a page number, reports it, and draws
 * the dots from the index it gets back.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { argb, palette } from '@/common/colors';
import { useSizeConfig } from '@/common/use_size_config';
import { useS } from '@/l10n/l10n_scope';
import { VekScaffold } from '@/widgets/scaffold/vek_scaffold';
import { BodyXSmall } from '@/widgets/text/body';
import { H1Text, H5HeavyText } from '@/widgets/text/headings';
import { PageIndicatorWidget } from '@/widgets/views/page_indicator';
import { Picture } from '@/widgets/views/picture';

import type { SerialNumberPage } from './serial_number_help.vm';

export interface SerialNumberHelpViewProps {
  title: string;
  /**
   * A page's image path is also its React key, so two pages must not share one picture.
   */
  pages: readonly SerialNumberPage[];
  index: number;
  /**
   * Takes a raw position in pages, which may be a fraction or lie outside the list. An offset of
   * 585 on a 390-point screen is reported as 1.5; the view model rounds that to 2 and clamps it.
   */
  onPageChanged: (index: number) => void;
  onClose: () => void;
}

function CloseIcon({ onPress }: { onPress: () => void }) {
  const s = useS();
  return (
    <Pressable
      testID="serial-help-close"
      role="button"
      aria-label={s.close}
      onPress={onPress}
      style={styles.close}
    >
      <Svg width={24} height={24} viewBox="0 0 24 24">
        <Path d="M5 5 L19 19 M19 5 L5 19" stroke={argb(palette.appBarIcon)} strokeWidth={2.5} />
      </Svg>
    </Pressable>
  );
}

/** One page: the product picture with its header and text. */
function PageDesign({ page, width }: { page: SerialNumberPage; width: number }) {
  // The padding lies inside the given `width`, so it narrows the card and not the page. A margin
  // in its place would make each page wider than the step the pager divides by.
  const sizes = useSizeConfig();
  return (
    <View style={{ width, paddingHorizontal: sizes.width(20) }}>
      <View style={[styles.card, { padding: sizes.width(16) }]}>
        <Picture name={page.image} width="100%" height={sizes.height(250)} />
        <H5HeavyText text={page.header} labelColor={palette.textStrong} fontSize={17} />
        <BodyXSmall text={page.text} fontSize={15} fontWeight="300" color={palette.text} />
      </View>
    </View>
  );
}

/** "/serial_number/help": the title, three swipe pages and their dots; only the close icon leaves. */
export function SerialNumberHelpView(props: SerialNumberHelpViewProps) {
  const sizes = useSizeConfig();
  // This one value sizes each page and divides the scroll offset, so both uses must change
  // together. At 390 points, an offset of 780 is page 2, the third one.
  const width = sizes.screenWidth;
  // `onScroll` moves the dots during a swipe but is throttled to about one event per 100 ms, so it
  // can miss the last offset; `onMomentumScrollEnd` reports where the pager came to rest. Both may
  // name the same page, which the view model ignores when the index has not changed.
  return (
    <VekScaffold
      testID="serial-number-help"
      appBar={
        <View style={styles.bar}>
          <CloseIcon onPress={props.onClose} />
        </View>
      }
      body={
        <ScrollView contentContainerStyle={{ gap: sizes.height(16) }}>
          <View style={{ paddingHorizontal: sizes.width(20) }}>
            <H1Text text={props.title} fontSize={sizes.isSmallScreen ? 40 : 48} height={0.9} />
          </View>
          {/* Swiped, or turned by the arrow keys once it has the focus. */}
          <ScrollView
            testID="serial-help-pager"
            tabIndex={0}
            horizontal
            pagingEnabled
            bounces={false}
            showsHorizontalScrollIndicator={false}
            style={{ height: sizes.height(470) }}
            onMomentumScrollEnd={(e) => props.onPageChanged(e.nativeEvent.contentOffset.x / width)}
            onScroll={(e) => props.onPageChanged(e.nativeEvent.contentOffset.x / width)}
            scrollEventThrottle={100}
          >
            {props.pages.map((page) => (
              <PageDesign key={page.image} page={page} width={width} />
            ))}
          </ScrollView>
          <View style={styles.dots}>
            <PageIndicatorWidget index={props.index} count={props.pages.length} />
          </View>
        </ScrollView>
      }
    />
  );
}

/**
 * The 24-point close icon with 16 points of padding on each side is 56 points high, which just
 * fills the bar.
 */
const styles = StyleSheet.create({
  bar: { height: 56, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  close: { padding: 16 },
  dots: { alignItems: 'center' },
  card: { backgroundColor: argb(palette.surface), borderRadius: 12, gap: 12 },
});
