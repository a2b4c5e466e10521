/*
 * Draws the garage page from plain props and reports taps through callbacks, holding no state of
 * its own. The list reaches the rider only when the status is 'ready', and a missing or empty list
 * also changes the background. The header button switches between profile and settings by its
 * `kind`, and an open sheet is laid over everything else.
 */
import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { argb, palette } from '@/common/colors';
import { useS } from '@/l10n/l10n_scope';
import { BackgroundWidget, topFadeGradient } from '@/widgets/scaffold/background_widget';
import { VekScaffold } from '@/widgets/scaffold/vek_scaffold';
import { Body2MediumText } from '@/widgets/text/body';
import { H1Text, H5Text } from '@/widgets/text/headings';
import { Picture } from '@/widgets/views/picture';

import { type BikeListProps, GarageBikeList } from './bike_list';
import type { GarageStatus } from './garage.bikes';

/** The header: the profile (full mode) or the settings (account-less mode). */
export type GarageHeader =
  | { kind: 'profile'; name: string; avatarLetter: string; picturePath: string }
  | { kind: 'settings' };

export interface GarageViewProps extends BikeListProps {
  status: GarageStatus;
  /**
   * Decides the look of the header button by itself; `trailhead` is not consulted for it.
   */
  header: GarageHeader;
  /**
   * Selects the title here, so the caller has to derive it and `header` from the same mode.
   */
  trailhead: boolean;
  onHeader(): void;
  /**
   * Runs for a press on the page that no inner button takes.
   */
  onTapAway(): void;
  /** The open bike sheet, drawn over the garage. */
  sheet?: ReactNode;
}

/** The garage page: header button, title and the bike list over the dark background. */
export function GarageView(props: GarageViewProps) {
  const s = useS();
  // A failed first read keeps the progress indicator: the list stays absent.
  const bikes = props.status === 'ready' ? props.bikes : undefined;
  // A list that is still absent and a list with no bikes look the same here: both get the gradient
  // background.
  const bare = bikes === undefined || bikes.length === 0;
  // The page-wide Pressable is kept out of accessibility focus and tab order, so the controls
  // inside it stay reachable one by one. `bikes` follows the spread of the props because the later
  // value wins; the other way round, the list would show before the status is 'ready'. The sheet
  // is a sibling after the Pressable, so it is drawn above it and its presses do not count as taps
  // away.
  return (
    <VekScaffold
      testID="garage"
      background={bare ? <BackgroundWidget gradient={topFadeGradient} /> : undefined}
      body={
        <View style={styles.fill}>
          <Pressable style={styles.fill} onPress={props.onTapAway} accessible={false} tabIndex={-1}>
            <HeaderButton header={props.header} onPress={props.onHeader} />
            <View style={styles.title}>
              <H1Text
                testID="garage-title"
                text={(props.trailhead ? s.yourGarageTitle : s.myGarageTitle).toUpperCase()}
                textAlign="left"
                fontSize={48}
                height={0.85}
                color={palette.text}
              />
            </View>
            <View style={styles.fill}>
              <GarageBikeList {...props} bikes={bikes} />
            </View>
          </Pressable>
          {props.sheet}
        </View>
      }
    />
  );
}

function HeaderButton({ header, onPress }: { header: GarageHeader; onPress(): void }) {
  const s = useS();
  // The stored test still narrows `header`, as the parameter is not reassigned; that is why
  // `header.name` type-checks in the profile branch.
  const profile = header.kind === 'profile';
  const title = profile ? header.name : s.yourSettingsTitle;
  const subtitle = (
    profile ? s.garagePageProfileButtonSubtitle : s.yourSettingsManage
  ).toUpperCase();
  // The avatar belongs to the profile header only. It shows the picture when a path is set and
  // otherwise falls back to the letter.
  return (
    <Pressable testID="garage-header" role="button" onPress={onPress} style={styles.header}>
      {profile && (
        <View style={styles.avatar}>
          {header.picturePath !== '' ? (
            <Image source={{ uri: header.picturePath }} style={styles.avatarPicture} />
          ) : (
            <Body2MediumText
              text={header.avatarLetter}
              textColor={palette.textStrong}
              fontSize={18}
              textAlign="center"
            />
          )}
        </View>
      )}
      <View style={styles.fill}>
        <H5Text text={title} />
        <Body2MediumText text={subtitle} textColor={palette.textMuted} fontSize={12} />
      </View>
      <Picture name="assets/images/link_arrow.png" width={20} height={20} />
    </Pressable>
  );
}

/**
 * The avatar's radius of 20 is half its side of 40, which makes a circle, and `overflow: 'hidden'`
 * clips the square picture to it. A change of size needs all three styles' numbers changed
 * together.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
    gap: 12,
  },
  avatar: {
    width: 40,
    height: 40,
    borderRadius: 20,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: argb(palette.highlight),
  },
  avatarPicture: { width: 40, height: 40 },
  title: { paddingHorizontal: 16, paddingTop: 8 },
});
