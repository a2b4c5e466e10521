/*
 * Draws the setups list from an AllSetupsViewModel and hands typed text and presses back to it;
 * the components here keep no setup data of their own. One flag, vm.isSearching, switches three
 * parts together: the app bar, the title row and the "New Setup" button. The rows come from
 * vm.shown, which is the whole list normally and the name matches while a query stands. Going back
 * is the one action that doesn't pass through the view model: it arrives as onBack.
 */
import { useEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { argb, palette } from '@/common/colors';
import { getDateInMonthDayCommaYear } from '@/common/date_format';
import { useSizeConfig } from '@/common/use_size_config';
import { useS } from '@/l10n/l10n_scope';
import type { Snapshot } from '@/models/snapshot/snapshot.prop';
import { PrimaryTextButton } from '@/widgets/buttons/buttons';
import { VekAppBar } from '@/widgets/scaffold/vek_app_bar';
import { VekScaffold } from '@/widgets/scaffold/vek_scaffold';
import { BodySmallText } from '@/widgets/text/body';
import { H2Text, H5HeavyText, H5MediumText } from '@/widgets/text/headings';
import { Picture } from '@/widgets/views/picture';

import { SnackBarClearance } from '@/routes/main_app/snack_bar_clearance';
import { CloseIcon } from '@/routes/modal/modal_frame';
import type { AllSetupsViewModel } from './all_setups.vm';
import { DismissKeyboardArea } from '@/widgets/inputs/dismiss_keyboard_area';

/**
 * The 24-point picture plus the style's padding of 8 on each side makes a 40-point square, and
 * hitSlop adds 6 more per side, so presses land within 52 points. The label is what a screen
 * reader gets, since the button shows no text.
 */
function IconButton({
  icon,
  label,
  onPress,
  testID,
}: {
  icon: string;
  label: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      testID={testID}
      role="button"
      aria-label={label}
      onPress={onPress}
      style={styles.icon}
      hitSlop={6}
    >
      <Picture name={icon} width={24} height={24} />
    </Pressable>
  );
}

/**
 * Mounted only while searching, so it starts with an empty query from vm.search(). Each keystroke
 * goes through vm.onSearch, which refilters and hands the text back as the field's value; the
 * fallback to '' keeps the input controlled should the query be null.
 */
function SearchField({ vm }: { vm: AllSetupsViewModel }) {
  const s = useS();
  const input = useRef<TextInput>(null);
  // Runs after the first mount and again whenever focusRequest has changed. The counter is needed
  // because a repeated request for focus would be invisible in a boolean that is already true.
  useEffect(() => input.current?.focus(), [vm.focusRequest]);
  return (
    <View style={styles.search}>
      <Picture name="assets/images/search.svg" width={20} height={20} />
      <TextInput
        ref={input}
        testID="setups-search-field"
        value={vm.query ?? ''}
        onChangeText={(t) => vm.onSearch(t)}
        aria-label={s.searchAllSnapshots}
        placeholder={s.searchAllSnapshots}
        placeholderTextColor={argb(palette.textMuted)}
        style={[styles.searchText, { color: argb(palette.text) }]}
      />
      <View style={styles.clear}>
        <CloseIcon testID="setups-search-close" onPress={() => vm.clearSearch()} />
      </View>
    </View>
  );
}

/**
 * One row: the name over the date of the last change. The test id is built from the setup's name,
 * while the list keys its rows by id, so two setups with the same name still stay separate rows.
 */
function SetupTile({ setup, onPress }: { setup: Snapshot; onPress: () => void }) {
  const size = useSizeConfig();
  return (
    <Pressable
      testID={`setup-tile-${setup.name}`}
      role="button"
      onPress={onPress}
      style={[styles.tile, { paddingVertical: size.height(14) }]}
    >
      <View style={styles.tileText}>
        <H5HeavyText text={setup.name} labelColor={palette.text} />
        <BodySmallText
          text={getDateInMonthDayCommaYear(setup.modifiedAt).toUpperCase()}
          textColor={palette.textMuted}
        />
      </View>
      <Picture name="assets/images/carat.svg" width={16} height={16} />
    </Pressable>
  );
}

/** The bike's setups: title row with search and scan, the tiles, "New Setup". */
export function AllSetupsView({ vm, onBack }: { vm: AllSetupsViewModel; onBack: () => void }) {
  const s = useS();
  const size = useSizeConfig();
  // True from the moment the search opens, even with nothing typed: an empty query counts as
  // searching, and only null ends it.
  const searching = vm.isSearching;
  // While searching there is no app bar and so no back button on the screen; the close icon in the
  // search field leads back to the normal title row first.
  const appBar = searching ? undefined : (
    <VekAppBar
      title={<H5MediumText text={s.tuneTitle} textAlign="center" color={palette.text} />}
      onBack={onBack}
    />
  );
  // Either the search field or the heading with its two icons fills the same padded slot above the
  // list, so opening the search swaps the row and leaves the list below in place.
  const title = searching ? (
    <SearchField vm={vm} />
  ) : (
    <View style={styles.titleRow}>
      <View style={styles.fill}>
        <H2Text text={s.allSnapshots.toUpperCase()} color={palette.text} />
      </View>
      <IconButton
        icon="assets/images/search.svg"
        label={s.searchAllSnapshots}
        testID="setups-search"
        onPress={() => vm.search()}
      />
      <IconButton
        icon="assets/images/svg/qr_scan.svg"
        label={s.scanQrCode}
        testID="setups-scan"
        onPress={() => void vm.scanSetup()}
      />
    </View>
  );
  // Taps are persisted as "handled" so that a press on a tile counts at once while the keyboard is
  // open, instead of being spent on closing it. The title sits outside the ScrollView and stays
  // put when the list scrolls, as does the bottom button, which is left out during a search.
  const body = (
    <DismissKeyboardArea style={styles.fill}>
      <View style={{ paddingHorizontal: size.width(16), paddingTop: size.height(8) }}>{title}</View>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ paddingHorizontal: size.width(16) }}
      >
        {vm.shown.map((setup) => (
          <SetupTile
            key={setup.id}
            setup={setup}
            onPress={() => void vm.goToSnapshotDetail(setup)}
          />
        ))}
      </ScrollView>
      {!searching && (
        <SnackBarClearance style={[styles.bottom, { paddingBottom: size.height(24) }]}>
          <PrimaryTextButton
            testID="setups-new"
            label={s.createSetupTitle}
            onPressed={() => void vm.addSetup()}
          />
        </SnackBarClearance>
      )}
    </DismissKeyboardArea>
  );
  return <VekScaffold testID="all-setups" appBar={appBar} body={body} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  icon: { padding: 8 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderBottomWidth: 1,
    borderBottomColor: argb(palette.divider),
  },
  searchText: { flex: 1, fontSize: 16, paddingVertical: 12 },
  clear: { width: 44, height: 44 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: argb(palette.divider),
  },
  tileText: { flex: 1, gap: 4 },
  bottom: { alignItems: 'center', paddingTop: 12 },
});
