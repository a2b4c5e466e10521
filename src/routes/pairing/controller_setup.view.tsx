/*
 * Draws one setup page at a time from props: a large title, a card with picture and text, and a
 * Next button below the scrolling part. The same layout serves both pages; the second only adds
 * the row for not showing them again. Which page is current, whether the box is ticked and what
 * Next does are decided by the caller.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { argb, palette } from '@/common/colors';
import { useSizeConfig } from '@/common/use_size_config';
import { useS } from '@/l10n/l10n_scope';
import { PrimaryTextButton } from '@/widgets/buttons/buttons';
import { VekScaffold } from '@/widgets/scaffold/vek_scaffold';
import { BodySmallText } from '@/widgets/text/body';
import { H1Text, H5Text } from '@/widgets/text/headings';
import { glyphRoom } from '@/widgets/text/responsive_text';
import { Picture } from '@/widgets/views/picture';

import type { SetupPage } from './controller_setup.vm';
import { DontShowAgainRow } from './dont_show_again_row';
import { PairingAppBar } from './pairing_app_bar';
import { SnackBarClearance } from '@/routes/main_app/snack_bar_clearance';

export interface ControllerSetupViewProps {
  page: SetupPage;
  /**
   * Controls only the extra row; the texts and the picture come from the page prop, so both must
   * change together.
   */
  secondPage: boolean;
  dontShowAgain: boolean;
  onTapWarnMe: () => void;
  /**
   * Used on both pages: the first press turns the page, the second leads on to the scan list.
   */
  onNext: () => void;
  onBack: () => void;
  onSkip: () => void;
}

/** One page card: the picture, its header and text. */
function ControllerSetupPagesTemplateWidget({ page }: { page: SetupPage }) {
  // The card's height is a minimum, 415 on small screens and 390 otherwise before scaling, so
  // longer text makes it grow instead of being cut off.
  const sizes = useSizeConfig();
  return (
    <View
      testID="setup-page-card"
      style={[
        styles.card,
        { minHeight: sizes.height(sizes.isSmallScreen ? 415 : 390), padding: sizes.width(16) },
      ]}
    >
      <Picture name={page.image} width="100%" height={sizes.height(220)} />
      <H5Text text={page.header} color={palette.textStrong} fontSize={17} fontWeight="800" />
      <BodySmallText text={page.body} textColor={palette.text} />
    </View>
  );
}

/** "/coriole_setup": the power-on page, then the pair-button page. */
/** The title's size and line height (a share of the size). */
const TITLE_SIZE = 36;
/**
 * Below 1, so lines sit closer than the letters are tall: 36 x 0.95 gives 34.2. Accents on
 * capitals can rise above that line, which is why the scroller gets extra room at the top.
 */
const TITLE_HEIGHT = 0.95;

/**
 * Next lies outside the scroller, so it stays in view however long the card becomes.
 */
export function ControllerSetupView(props: ControllerSetupViewProps) {
  const S = useS();
  const sizes = useSizeConfig();
  return (
    <VekScaffold
      testID="controller-setup"
      appBar={<PairingAppBar title={S.setup} onBack={props.onBack} onSkip={props.onSkip} />}
      body={
        <View style={styles.fill}>
          <ScrollView
            contentContainerStyle={{
              paddingHorizontal: sizes.width(20),
              // Room inside the scroller for the accents above the title's first capitals.
              paddingTop: glyphRoom(TITLE_SIZE, TITLE_SIZE * TITLE_HEIGHT),
              gap: 16,
            }}
          >
            <H1Text
              text={props.page.title.toUpperCase()}
              fontSize={TITLE_SIZE}
              height={TITLE_HEIGHT}
            />
            <ControllerSetupPagesTemplateWidget page={props.page} />
            {props.secondPage && (
              <DontShowAgainRow value={props.dontShowAgain} onTap={props.onTapWarnMe} />
            )}
          </ScrollView>
          {/* Snack bars (a kind already paired, from the screen before) show above Next. */}
          <SnackBarClearance style={[styles.next, { paddingBottom: sizes.height(40) }]}>
            <PrimaryTextButton testID="setup-next" label={S.next} onPressed={props.onNext} />
          </SnackBarClearance>
        </View>
      }
    />
  );
}

/**
 * The filling container gives the scroller a bounded height, with the button area beneath it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  card: { backgroundColor: argb(palette.surface), borderRadius: 12, gap: 12 },
  next: { alignItems: 'center', paddingTop: 16 },
});
