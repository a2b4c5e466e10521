/*
 * Draws the shared pieces of the firmware screens: a scrolling frame with app bar and heading, a
 * progress display and a spinning picture. The pieces hold no install state; callers pass in
 * progress, colours and callbacks, and the frame places its children below the heading. Sizes
 * given through useSizeConfig scale with the screen, while the fixed styles at the end do not.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { ActivityIndicator, Animated, Easing, ScrollView, StyleSheet, View } from 'react-native';

import { argb, palette } from '@/common/colors';
import { useSizeConfig } from '@/common/use_size_config';
import { LinearPercentIndicator } from '@/widgets/progress/linear_progress';
import { VekAppBar } from '@/widgets/scaffold/vek_app_bar';
import { VekScaffold } from '@/widgets/scaffold/vek_scaffold';
import { BodySmallText, H1Text, H5MediumText } from '@/widgets/text';
import { Picture } from '@/widgets/views/picture';

/** A firmware screen: the app bar title, the upper-cased heading and the screen's parts. */
export function FirmwareFrame(props: {
  testID: string;
  appBarTitle?: string;
  onBack?: () => void;
  heading: string;
  /** Shown above the heading. */
  icon?: ReactNode;
  children: ReactNode;
}) {
  const size = useSizeConfig();
  // Without a title the app bar gets undefined, not an empty text element.
  const title =
    props.appBarTitle === undefined ? undefined : (
      <H5MediumText text={props.appBarTitle} textAlign="center" />
    );
  return (
    <VekScaffold
      testID={props.testID}
      appBar={<VekAppBar title={title} onBack={props.onBack} />}
      body={
        <ScrollView
          contentContainerStyle={[
            styles.column,
            { paddingHorizontal: size.width(24), gap: size.height(24) },
          ]}
        >
          {props.icon}
          <H1Text text={props.heading.toUpperCase()} textAlign="center" fontSize={size.width(34)} />
          {props.children}
        </ScrollView>
      }
    />
  );
}

/** The progress bar with its percentage; without a fraction, a spinner (unknown length). */
export function FirmwareProgressBar(props: {
  /**
   * Undefined means the length is unknown and shows the spinner; 0 is a known length and draws an
   * empty bar.
   */
  fraction: number | undefined;
  /**
   * Printed as given, without rounding or clamping, so the caller must pass a number fit to show.
   */
  percentage: number;
  color: number;
}) {
  // Called before the early return below, because React needs the same hooks in the same order on
  // each render.
  const size = useSizeConfig();
  if (props.fraction === undefined) {
    return <ActivityIndicator testID="firmware-progress-unknown" color={argb(palette.textPale)} />;
  }
  // The fraction is clamped for the bar alone: 1.2 draws a full bar and -0.1 an empty one.
  return (
    <View style={styles.bar}>
      <View style={styles.track}>
        <LinearPercentIndicator
          testID="firmware-progress"
          percent={Math.max(0, Math.min(1, props.fraction))}
          progressColor={props.color}
          rangeColor={0}
          rangeStart={0}
          rangeEnd={0}
          height={size.height(12)}
        />
      </View>
      <BodySmallText
        testID="firmware-percentage"
        text={`${props.percentage}%`}
        textAlign="center"
      />
    </View>
  );
}

/** A picture turning once per second. */
export function TurningPicture(props: { name: string; size: number }) {
  // The initializer function creates the animated value once; a new value on each render would
  // start the turn over.
  const [turn] = useState(() => new Animated.Value(0));
  // turn keeps its identity, so the loop starts on mount and is stopped on unmount.
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: 1000,
        easing: Easing.linear,
        useNativeDriver: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);
  // A quarter of the second gives 0.25 and so 90deg. 0deg and 360deg look the same, which hides
  // the jump when the loop restarts.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View style={{ transform: [{ rotate }] }}>
      <Picture name={props.name} width={props.size} height={props.size} />
    </Animated.View>
  );
}

/**
 * flexGrow lets short content fill the scroll view and sit in its middle, while longer content
 * still scrolls.
 */
const styles = StyleSheet.create({
  column: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 24 },
  bar: { alignSelf: 'stretch', alignItems: 'center', gap: 8 },
  track: { alignSelf: 'stretch' },
});
