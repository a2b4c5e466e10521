/*
 * Draws the onboarding screen: a horizontal pager of full-screen pages, with page dots and account
 * buttons laid over its lower edge. The view keeps no page state of its own: scrolling reports a
 * new page through onPageChanged, and the page comes back in the props to move the dots.
 */
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import { argb, palette } from '@/common/colors';
import { useSizeConfig } from '@/common/use_size_config';
import { useS } from '@/l10n/l10n_scope';
import { pillShape } from '@/widgets/buttons/button_style';
import { PrimaryTextButton, PrimaryTextTransparentButton } from '@/widgets/buttons/buttons';
import { H0Text } from '@/widgets/text/headings';
import { PageIndicatorWidget } from '@/widgets/views/page_indicator';
import { Picture } from '@/widgets/views/picture';

/** The backgrounds are 9:16 drawings; they cover the screen, cut at the sides. */
const BACKGROUND_ASPECT = 9 / 16;

const outlinedShape = { ...pillShape, borderWidth: 1, borderColor: argb(palette.text) };

export interface OnboardingViewProps {
  backgrounds: readonly string[];
  /**
   * Zero-based. The parent must update it after onPageChanged, or further scroll events on the new
   * page report it again.
   */
  currentPage: number;
  /** The account entries show once the app knows the rider stays on these pages. */
  entriesShown: boolean;
  onPageChanged(page: number): void;
  onCreateAccount(): void;
  onSignIn(): void;
  onTrailhead(): void;
}

function OnboardingPage({ background, title }: { background: string; title: string }) {
  const size = useSizeConfig();
  const height = size.screenHeight;
  // A screen 400 wide and 800 high gives max(400, 450) = 450, so the picture fills the height. The
  // left offset below is then (400 - 450) / 2 = -25, which cuts 25 from each side.
  const width = Math.max(size.screenWidth, height * BACKGROUND_ASPECT);
  return (
    <View style={[styles.page, { width: size.screenWidth }]}>
      <View style={[styles.background, { left: (size.screenWidth - width) / 2 }]}>
        <Picture name={background} width={width} height={height} />
      </View>
      <View style={[styles.title, { paddingBottom: size.height(160) }]}>
        <H0Text text={title} maxLines={4} />
      </View>
    </View>
  );
}

/** Three swiped pages under the page dots and the three account entries. */
export function OnboardingView(props: OnboardingViewProps) {
  const S = useS();
  const size = useSizeConfig();
  // Matched to the backgrounds by index, so both lists must stay equally long; the length also
  // sets the number of dots and the highest page accepted.
  const titles = [S.onboardingPage1Title, S.onboardingPage2Title, S.onboardingPage3Title];
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Rounding switches the page halfway through a swipe: on a screen 400 wide, an offset of 180
    // gives 0.45 and page 0, while 220 gives 0.55 and page 1.
    const page = Math.round(event.nativeEvent.contentOffset.x / size.screenWidth);
    // Scroll events repeat during a swipe, so a page is reported only when it differs from the one
    // shown. The range check drops an overscroll that rounds to -1 or to 3.
    if (page >= 0 && page < titles.length && page !== props.currentPage) props.onPageChanged(page);
  };
  return (
    <View testID="onboarding" style={styles.screen}>
      <ScrollView
        testID="onboarding-pager"
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
      >
        {props.backgrounds.map((background, page) => (
          <OnboardingPage key={background} background={background} title={titles[page]} />
        ))}
      </ScrollView>
      <View
        pointerEvents="box-none"
        style={[styles.bottom, { paddingBottom: size.height(40), gap: size.height(16) }]}
      >
        <View style={{ marginBottom: size.height(16) }}>
          <PageIndicatorWidget index={props.currentPage} count={titles.length} />
        </View>
        {props.entriesShown && (
          <>
            <PrimaryTextButton
              testID="onboarding-create-account"
              label={S.createAccount}
              onPressed={props.onCreateAccount}
            />
            <PrimaryTextButton
              testID="onboarding-sign-in"
              label={S.onboardingLogin}
              buttonColor={palette.clear}
              textColor={palette.text}
              customBorderShape={outlinedShape}
              onPressed={props.onSignIn}
            />
            <PrimaryTextTransparentButton
              testID="onboarding-trailhead"
              label={S.onboardingSkipLogin}
              onPressed={props.onTrailhead}
            />
          </>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: argb(palette.textOnLight) },
  page: { flex: 1, overflow: 'hidden' },
  background: { position: 'absolute', top: 0, bottom: 0 },
  title: { flex: 1, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 16 },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center' },
});
