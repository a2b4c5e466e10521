/*
 * Lays out shared text, gauge, picture, bar and button widgets in one column with fixed sample
 * values. It keeps no state, and its button does nothing when pressed; what varies is the size
 * configuration and the texts of the current language. The test IDs are the handles for finding
 * the screen, the pictures and the button.
 */
import { StyleSheet, View } from 'react-native';

import { palette } from '@/common/colors';
import { useSizeConfig } from '@/common/use_size_config';
import { S } from '@/generated/l10n';
import { PrimaryTextButton } from '@/widgets/buttons/buttons';
import { VekOverflowCircularProgressIndicator } from '@/widgets/progress/circular_progress';
import { LinearBar } from '@/widgets/progress/linear_progress';
import { BackgroundWidget, topFadeGradient } from '@/widgets/scaffold/background_widget';
import { VekScaffold } from '@/widgets/scaffold/vek_scaffold';
import { BodySmallText } from '@/widgets/text/body';
import { H1Text } from '@/widgets/text/headings';
import { Picture } from '@/widgets/views/picture';

/**
 * The position in this list becomes part of the test ID (`gallery-picture-0` is the first), so
 * inserting an entry renames those after it. The path is also the React key and has to stay
 * unique.
 */
const galleryPictures = [
  'assets/images/vek_components/fork_arvo.png',
  'assets/images/vek_components/shock_zrk2.png',
  'assets/images/vek_components/seatpost_pellion.png',
  'assets/images/pellionController.png',
  'assets/images/battery_life_75.svg',
] as const;

/** Shared widgets on one screen; shown only by the browser-test build. */
export function WidgetGalleryView() {
  const sizes = useSizeConfig();
  // `LinearBar` takes the fraction and the percentage separately, so 0.42 and 42 have to be
  // changed together. The five pictures ask for `sizes.width(60)` each in one row, between side
  // paddings of `sizes.width(24)`.
  return (
    <VekScaffold
      testID="widget-gallery"
      background={<BackgroundWidget gradient={topFadeGradient} />}
      body={
        <View style={[styles.body, { paddingHorizontal: sizes.width(24) }]}>
          <H1Text text={S.current.activeTunes} fontSize={48} height={0.85} color={palette.text} />
          <View style={styles.gauge}>
            <VekOverflowCircularProgressIndicator
              level={0.8}
              radius={sizes.width(110)}
              lineWidth={sizes.width(16)}
              center={
                <BodySmallText
                  text={S.current.activeTuneMessageText}
                  textAlign="center"
                  textColor={palette.text}
                />
              }
            />
          </View>
          <View style={styles.pictures}>
            {galleryPictures.map((name, i) => (
              <Picture
                key={name}
                testID={`gallery-picture-${i}`}
                name={name}
                width={sizes.width(60)}
                height={sizes.height(70)}
              />
            ))}
          </View>
          <LinearBar value={0.42} percentage={42} color={palette.highlight} />
          <View style={styles.button}>
            <PrimaryTextButton
              testID="gallery-button"
              label={S.current.continueText}
              onPressed={() => {}}
            />
          </View>
        </View>
      }
    />
  );
}

/**
 * `space-around` has leftover height to share among the sections because `flex: 1` stretches the
 * body.
 */
const styles = StyleSheet.create({
  body: { flex: 1, justifyContent: 'space-around' },
  gauge: { alignItems: 'center' },
  button: { alignItems: 'center' },
  pictures: { flexDirection: 'row', justifyContent: 'space-between' },
});
