/*
 * Lays the tabs over each other and hides all but the current one, with the navigation bar below.
 * It keeps no state: the index comes in as `currentTab`, and a tap goes out through `onTab`.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { argb, palette } from '@/common/colors';
import { useS } from '@/l10n/l10n_scope';
import { VekScaffold } from '@/widgets/scaffold/vek_scaffold';

import { SnackBarClearance } from '@/routes/main_app/snack_bar_clearance';
import { VekBottomNavBar } from './widgets/bottom_navigation.widget';

/** The bike screen: the three tabs stacked, only the current one shown, over the tab bar. */
export function BikeView({
  tabs,
  currentTab,
  isServiceNeeded,
  onTab,
}: {
  tabs: readonly ReactNode[];
  currentTab: number;
  isServiceNeeded: boolean;
  onTab: (index: number) => void;
}) {
  const s = useS();
  // The order has to match `tabs`, since one index picks both the page and the bar item. With
  // `currentTab` 1 the components item is marked and the second page shows.
  const items = [
    { iconPath: 'assets/images/tune_icon.svg', label: s.bottomNavTune },
    { iconPath: 'assets/images/components_icon.svg', label: s.bottomNavComponents },
    {
      iconPath: 'assets/images/service_icon.svg',
      label: s.bottomNavService,
      badge: isServiceNeeded,
    },
  ];
  return (
    <VekScaffold
      testID="bike-screen"
      body={
        <View style={styles.stack}>
          {tabs.map((tab, index) => (
            <View
              key={index}
              testID={`bike-tab-${index}`}
              style={[StyleSheet.absoluteFill, index !== currentTab && styles.hidden]}
            >
              {tab}
            </View>
          ))}
        </View>
      }
      bottomNavigationBar={
        <SnackBarClearance>
          <VekBottomNavBar
            items={items}
            currentIndex={currentTab}
            onTap={onTab}
            selectedColor={palette.textStrong}
          />
        </SnackBarClearance>
      }
    />
  );
}

/**
 * Hiding with `display: 'none'` takes a tab out of layout and touch but leaves it mounted, so its
 * state lives on. Rendering only the current tab would reset the others at each change.
 */
const styles = StyleSheet.create({
  stack: { flex: 1, borderBottomWidth: 1, borderBottomColor: argb(palette.divider) },
  hidden: { display: 'none' },
});
