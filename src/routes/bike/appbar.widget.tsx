import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useSizeConfig } from '@/common/use_size_config';
import { useS } from '@/l10n/l10n_scope';
import { useServices } from '@/services/app_services/services_provider';
import { EyebrowText, H3Text } from '@/widgets/text';
import { Picture } from '@/widgets/views/picture';

interface BarProps {
  title: string;
  actions?: readonly ReactNode[];
}

/**
 * Garage button, title over "Current Bike", a gap, then the actions; a tap anywhere on the bar
 * returns below. To the keyboard and assistive technology the garage button is the bar's button,
 * named for what it does.
 */
function BarRow({ title, actions = [] }: BarProps) {
  const s = useS();
  const size = useSizeConfig();
  const { navigation } = useServices().app;
  const back = () => navigation.pop();
  return (
    <Pressable
      testID="bike-app-bar"
      onPress={back}
      style={styles.row}
      accessible={false}
      tabIndex={-1}
    >
      <Pressable
        testID="bike-app-bar-garage"
        role="button"
        aria-label={s.backToGarage}
        onPress={back}
      >
        <Picture
          name="assets/images/garageButton.png"
          width={size.width(44)}
          height={size.width(44)}
        />
      </Pressable>
      <View style={[styles.titles, { marginLeft: size.width(10) }]}>
        <H3Text text={title.toUpperCase()} overflow="ellipsis" />
        <EyebrowText text={s.currentBike.toUpperCase()} maxLines={1} />
      </View>
      <View style={styles.gap} />
      {actions.map((action, i) => (
        <View key={i}>{action}</View>
      ))}
    </Pressable>
  );
}

/** The top bar of a bike tab: 45 units below the top of the tab's column. */
export function VekBikeAppBar(props: BarProps) {
  const size = useSizeConfig();
  return (
    <View style={{ paddingTop: size.height(45), paddingHorizontal: size.width(16) }}>
      <BarRow {...props} />
    </View>
  );
}

/** The pinned header of a scrolling tab page (the Trailhead sign-up page). */
export function BikeViewAppBar(props: BarProps) {
  const size = useSizeConfig();
  return (
    <SafeAreaView edges={['top']}>
      <View
        style={{
          height: size.height(60),
          justifyContent: 'center',
          paddingHorizontal: size.width(16),
        }}
      >
        <BarRow {...props} />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  titles: { flex: 5 },
  gap: { flex: 1 },
});
