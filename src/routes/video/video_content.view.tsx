/*
 * Draws the playback screen from props and keeps no playback state: a press or a drag just calls
 * back to the owner, and the controls change when new props arrive. The bar turns a touch position
 * into a fraction of its own width and shows progress as a filled share of that width. The
 * measured width is the one piece of local state, and a seek needs it first.
 */
import { useState } from 'react';
import { type GestureResponderEvent, Pressable, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { type VideoPlayer, VideoView } from 'expo-video';

import { argb, palette } from '@/common/colors';
import { useSizeConfig } from '@/common/use_size_config';
import { useS } from '@/l10n/l10n_scope';
import { VekScaffold } from '@/widgets/scaffold/vek_scaffold';
import { Body2MediumText } from '@/widgets/text/body';
import { H5MediumText } from '@/widgets/text/headings';

export interface VideoContentViewProps {
  /**
   * Undefined until a player exists; the frame is laid out either way, so the controls below don't
   * jump when the player appears.
   */
  player: VideoPlayer | undefined;
  aspectRatio: number;
  duration: string;
  /**
   * Share played, 0 to 1; the bar multiplies it by 100 for its fill, so 0.25 gives 25%.
   */
  progress: number;
  isPlaying: boolean;
  onTogglePlayback(): void;
  onRewind(): void;
  /**
   * A drag can run past the bar's ends, so the fraction may be below 0 or above 1 and the receiver
   * has to clamp it.
   */
  onSeek(fraction: number): void;
}

/**
 * Path data for a 24 by 24 box, matching the `viewBox` in `IconButton`; a path drawn for another
 * box would be cropped or misplaced.
 */
const ICONS = {
  play: 'M8 5v14l11-7z',
  pause: 'M6 19h4V5H6v14zm8-14v14h4V5h-4z',
  rewind:
    'M12 5V1L7 6l5 5V7c3.31 0 6 2.69 6 6s-2.69 6-6 6-6-2.69-6-6H4c0 4.42 3.58 8 8 8s8-3.58 8-8-3.58-8-8-8z',
};

function IconButton(props: { icon: keyof typeof ICONS; testID: string; onPress(): void }) {
  const s = useS();
  const label = { play: s.play, pause: s.pause, rewind: s.rewind }[props.icon];
  return (
    <Pressable
      testID={props.testID}
      role="button"
      aria-label={label}
      onPress={props.onPress}
      style={styles.icon}
    >
      <Svg width={32} height={32} viewBox="0 0 24 24">
        <Path d={ICONS[props.icon]} fill={argb(palette.text)} />
      </Svg>
    </Pressable>
  );
}

/** The playback bar; a tap or a drag seeks to that point. */
function ProgressBar({ progress, onSeek }: { progress: number; onSeek(fraction: number): void }) {
  // Zero until the first layout; the guard in `seek` keeps that from becoming a division by zero.
  const [width, setWidth] = useState(0);
  const seek = (event: GestureResponderEvent) => {
    if (width > 0) onSeek(event.nativeEvent.locationX / width);
  };
  // Claiming the responder on start and on move brings both gestures here: the grant seeks at
  // first contact, and each reported move seeks again.
  return (
    <View
      testID="video-progress"
      style={styles.track}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderGrant={seek}
      onResponderMove={seek}
    >
      <View style={[styles.played, { width: `${progress * 100}%` }]} />
    </View>
  );
}

/** The sample video with its length, the progress bar, play or pause, and rewind. */
export function VideoContentView(props: VideoContentViewProps) {
  const size = useSizeConfig();
  const s = useS();
  return (
    <VekScaffold
      testID="video-content"
      appBar={
        <View style={[styles.appBar, { height: size.height(56) }]}>
          <H5MediumText text={s.sampleVideoTitle} />
        </View>
      }
      body={
        <View style={styles.body}>
          <View style={{ width: size.screenWidth * 0.9, gap: size.height(12) }}>
            <View style={{ aspectRatio: props.aspectRatio }}>
              {props.player && (
                <VideoView style={styles.fill} player={props.player} nativeControls={false} />
              )}
            </View>
            <Body2MediumText testID="video-duration" text={s.totalDurationLabel + props.duration} />
            <ProgressBar progress={props.progress} onSeek={props.onSeek} />
            <View style={styles.buttons}>
              <IconButton
                testID="video-toggle"
                icon={props.isPlaying ? 'pause' : 'play'}
                onPress={props.onTogglePlayback}
              />
              <IconButton testID="video-rewind" icon="rewind" onPress={props.onRewind} />
            </View>
          </View>
        </View>
      }
    />
  );
}

/**
 * The track's hidden overflow cuts the fill to the rounded corners, so `played` needs no radius of
 * its own.
 */
const styles = StyleSheet.create({
  appBar: { alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  fill: { flex: 1 },
  track: { height: 8, backgroundColor: argb(palette.divider), borderRadius: 4, overflow: 'hidden' },
  played: { height: '100%', backgroundColor: argb(palette.highlight) },
  buttons: { flexDirection: 'row', justifyContent: 'center', gap: 24 },
  icon: { padding: 8 },
});
