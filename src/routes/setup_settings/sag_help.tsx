/*
 * Supplies and shows the three help pages on setting air pressure with a pump. One function picks
 * the title, pictures and texts for a fork or a shock. The view lays them out as a sideways pager
 * inside a vertically scrolling page. The only state is the index of the visible page, worked out
 * from the scroll position and passed to the dots below.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { argb, palette } from '@/common/colors';
import { useSizeConfig } from '@/common/use_size_config';
import { S as Messages } from '@/generated/l10n';
import { useS } from '@/l10n/l10n_scope';
import { VekAppBar } from '@/widgets/scaffold/vek_app_bar';
import { Body2LightText, H1Text, LinkText } from '@/widgets/text';
import { PageIndicatorWidget } from '@/widgets/views/page_indicator';
import { Picture } from '@/widgets/views/picture';

import { CloseIcon } from './flow_pages.view';

/**
 * Pictures and texts are matched by index, so their order must agree. The tuples fix the length at
 * three, which is also the count given to the page dots.
 */
export interface SagHelpPages {
  title: string;
  images: [string, string, string];
  texts: [string, string, string];
}

/** The three air-pressure help pages of a component kind. */
export function sagHelpPages(componentKind: string): SagHelpPages {
  // Reads the current messages directly and not through the language hook, so this function can be
  // called outside a component. The texts are those of the language active at the call.
  const s = Messages.current;
  // Only the exact value 'SHOCK' gives the shock pages; any other kind falls back to the fork.
  const kind = componentKind === 'SHOCK' ? 'shock' : 'fork';
  const images: SagHelpPages['images'] =
    kind === 'shock'
      ? [
          'assets/images/shock_airpressure1.png',
          'assets/images/shock_airpressure2.png',
          'assets/images/shock_airpressure3.png',
        ]
      : [
          'assets/images/fork_airpressure1.png',
          'assets/images/fork_airpressure2.png',
          'assets/images/fork_airpressure3.png',
        ];
  return kind === 'shock'
    ? {
        title: s.sagShockAirPressureHelpTitle.toUpperCase(),
        images,
        texts: [
          s.sagShockSetAirPressureText1,
          s.sagShockSetAirPressureText2,
          s.sagShockSetAirPressureText3,
        ],
      }
    : {
        title: s.sagForkAirPressureHelpTitle.toUpperCase(),
        images,
        texts: [
          s.sagForkSetAirPressureText1,
          s.sagForkSetAirPressureText2,
          s.sagForkSetAirPressureText3,
        ],
      };
}

/** The help pager on setting air pressure with a pump. */
export function SagHelpView({ pages, onClose }: { pages: SagHelpPages; onClose: () => void }) {
  const S = useS();
  const size = useSizeConfig();
  // Index of the page in view, starting at the first. It follows the scrolling and does not drive
  // it: setting it moves the dots, not the pager.
  const [page, setPage] = useState(0);
  // Each page is exactly this wide, so the scroll offset divided by it gives the index: at a width
  // of 400, an offset of 790 is 1.975 and rounds to page 2. The side margins therefore sit inside
  // the pages, because padding around the pager would make its paging step differ from this width.
  const width = size.screenWidth;
  // The index is updated both during scrolling, at most about every 100 ms, and when the movement
  // ends, so the dots follow a drag and still settle on the final page. The pump link is drawn on
  // the first page only.
  return (
    <SafeAreaView edges={['top']} style={styles.page}>
      <VekAppBar actions={<CloseIcon testID="help-close" onClose={onClose} />} />
      <ScrollView>
        <View style={{ paddingHorizontal: size.width(14) }}>
          <H1Text text={pages.title} fontSize={size.isSmallScreen ? 40 : 48} testID="help-title" />
        </View>
        {/* A Tab stop of its own: the pages turn by the arrow keys too. */}
        <ScrollView
          testID="sag-help-pager"
          tabIndex={0}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          style={{ height: size.height(450) }}
          onMomentumScrollEnd={(e) => setPage(Math.round(e.nativeEvent.contentOffset.x / width))}
          onScroll={(e) => setPage(Math.round(e.nativeEvent.contentOffset.x / width))}
          scrollEventThrottle={100}
        >
          {pages.images.map((image, i) => (
            <View key={image} style={{ width, paddingHorizontal: size.width(14) }}>
              <Picture name={image} width="100%" height={size.height(250)} testID="help-picture" />
              <Body2LightText text={pages.texts[i]} />
              {i === 0 && (
                <LinkText
                  text={S.sagPurchaseDigitalPumpLink}
                  decoration="underline"
                  color={palette.link}
                />
              )}
            </View>
          ))}
        </ScrollView>
        <View style={styles.dots}>
          <PageIndicatorWidget index={page} count={3} />
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(palette.background) },
  dots: { alignItems: 'center', paddingVertical: 16 },
});
