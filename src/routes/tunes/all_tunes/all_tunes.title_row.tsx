/*
 * Draws the title row of the All Tunes list in one of two forms, chosen by state.isSearching.
 * Normally it shows the title with the download, search and QR buttons; during a search the text
 * field and its close button replace all of them. The row keeps no search text itself: typing and
 * closing go out through the actions and come back as new state.
 */
import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { argb, palette } from '@/common/colors';
import { useSizeConfig } from '@/common/use_size_config';
import { useS } from '@/l10n/l10n_scope';
import { giveFocusBackTo } from '@/widgets/focus/focus_back';
import { H3Text } from '@/widgets/text';
import { DownloadIcon } from '@/widgets/views/info_views';
import { Picture } from '@/widgets/views/picture';

import type { AllTunesActions, AllTunesState } from './all_tunes.types';

/** The list's title row: the title and its download, search and QR actions, or the search field. */
export function TitleRow({ state, actions }: { state: AllTunesState; actions: AllTunesActions }) {
  const s = useS();
  const size = useSizeConfig();
  // A search that closes gives the focus back to the search button that opened it.
  const searchButton = useRef<View>(null);
  // Remembers isSearching from the last effect run. It starts at the current value, so the first
  // mount moves no focus.
  const searched = useRef(state.isSearching);
  useEffect(() => {
    // Going from true to false is the one change that returns the focus; opening a search does
    // not. The effect runs after the new row is in place, so the search button, absent during the
    // search, is in its ref again. The comparison must come before the next line overwrites the
    // old value.
    if (searched.current && !state.isSearching) giveFocusBackTo(searchButton.current);
    searched.current = state.isSearching;
  }, [state.isSearching]);
  if (state.isSearching) {
    // The field is controlled: it shows state.searchText, so typed text stays once onSearchText
    // has brought it into the state. autoFocus lets the rider type as soon as the field appears.
    return (
      <View style={[styles.row, styles.search, { height: size.height(48) }]}>
        <Picture name="assets/images/search.svg" width={size.width(20)} height={size.width(20)} />
        <TextInput
          testID="search-tunes"
          autoFocus
          value={state.searchText}
          onChangeText={actions.onSearchText}
          // Escape closes the search as its close button does.
          onKeyPress={(e) => e.nativeEvent.key === 'Escape' && actions.onCancelSearch()}
          aria-label={s.searchBarAllTunesLabel}
          placeholder={s.searchBarAllTunesLabel}
          placeholderTextColor={argb(palette.textMuted)}
          style={styles.searchText}
        />
        <Pressable
          testID="search-close"
          role="button"
          aria-label={s.close}
          onPress={actions.onCancelSearch}
          hitSlop={8}
        >
          <Text style={styles.close}>✕</Text>
        </Pressable>
      </View>
    );
  }
  // The download button appears when showDownloadIcon is set. newTunesAvailable then changes both
  // its mark and its spoken label, so the news is not given by the picture alone.
  return (
    // A title on two lines keeps clear of the banner above and the heading below; one line
    // stays within the row's height.
    <View style={[styles.row, { minHeight: size.height(48), paddingVertical: size.height(8) }]}>
      <View style={styles.grow}>
        <H3Text text={s.tuneAll.toUpperCase()} />
      </View>
      {state.showDownloadIcon ? (
        <Pressable
          testID="download-tunes"
          role="button"
          aria-label={
            state.newTunesAvailable ? s.tunesDownloadBannerTunesAvailable : s.downloadTunes
          }
          onPress={actions.onDownload}
          style={styles.icon}
        >
          <DownloadIcon marked={state.newTunesAvailable} />
        </Pressable>
      ) : null}
      <Pressable
        ref={searchButton}
        testID="search-tunes-open"
        role="button"
        aria-label={s.searchBarAllTunesLabel}
        onPress={actions.onSearch}
        style={styles.icon}
      >
        <Picture name="assets/images/search.svg" width={30} height={30} />
      </Pressable>
      <Pressable
        testID="qr-import"
        role="button"
        aria-label={s.scanQrCode}
        onPress={actions.onQR}
        style={styles.icon}
      >
        <Picture name="assets/images/svg/qr_scan.svg" width={30} height={30} />
      </Pressable>
    </View>
  );
}

/**
 * Holds the fixed styles; heights that depend on useSizeConfig are set inline because the hook
 * works inside the component.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  icon: { paddingLeft: 12 },
  search: { gap: 8, borderBottomWidth: 1, borderColor: argb(palette.divider) },
  searchText: { flex: 1, color: argb(palette.text), fontSize: 16 },
  close: { color: argb(palette.text), fontSize: 18 },
});
