/*
 * Connects the All Tunes page to its view model. AllTunesRoute checks that services and a selected
 * bike exist, then AllTunesScreen builds the model, hands its values down as state and passes the
 * page's events back as actions. A ScrollTracker sits between the list and the model: the list
 * reports its position to it, and the model scrolls through it.
 */
import { pause } from '@/common/async';
import { type RefObject, useEffect, useRef, useState } from 'react';
import { type FlatList, Keyboard } from 'react-native';

import { useSizeConfig } from '@/common/use_size_config';
import { useViewModel } from '@/common/use_view_model';
import type { AppServices } from '@/services/app_services/app_services';
import { useMaybeServices } from '@/services/app_services/services_provider';

import { InvertSwitch } from '@/routes/tunes/invert_switch/invert_switch.view';
import { allTunesServices } from './all_tunes.services';
import { AllTunesView } from './all_tunes.view';
import { AllTunesViewModel, type ScrollPort } from './all_tunes.vm';
import { UnavailableRoute } from '@/routes/pending/unavailable.route';
import type { DraggableTuneWidgetData } from '@/routes/tunes/tune_widget_data';

type RowList = FlatList<DraggableTuneWidgetData>;

/** The scroll view as the auto-scroll sees it. */
class ScrollTracker implements ScrollPort {
  /**
   * All three values stay at zero until the list reports its first scroll.
   */
  offset = 0;
  maxExtent = 0;
  viewportHeight = 0;

  constructor(
    private readonly _view: RefObject<RowList | null>,
    readonly screenHeight: number,
  ) {}

  /**
   * An arrow property, because it is passed bare as the page's onScroll and must still write to
   * this tracker.
   */
  follow = (offset: number, maxExtent: number, viewport: number): void => {
    this.offset = offset;
    this.maxExtent = maxExtent;
    this.viewportHeight = viewport;
  };

  /**
   * The list does not say when its animation ends, so the promise simply resolves after ms. The
   * list is not told that duration, and without a mounted list the wait still runs.
   */
  animateTo(offset: number, ms: number): Promise<void> {
    this._view.current?.scrollToOffset({ offset, animated: true });
    return pause(ms);
  }
}

function useKeyboardVisible(): boolean {
  const [visible, setVisible] = useState(false);
  // The empty dependency list subscribes once per mount; the cleanup removes both listeners so
  // that none sets state after unmounting.
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', () => setVisible(true));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setVisible(false));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return visible;
}

/** "/tunes/all"; a bare frame without a selected bike. */
export function AllTunesRoute() {
  const services = useMaybeServices();
  // The check sits in a component of its own because hooks may not be skipped between renders: the
  // screen's hooks run once there is a bike.
  if (!services?.account.selection.selectedBike) {
    return <UnavailableRoute testID="all-tunes-unavailable" />;
  }
  return <AllTunesScreen services={services} />;
}

function AllTunesScreen({ services }: { services: AppServices }) {
  const size = useSizeConfig();
  const scrollRef = useRef<RowList>(null);
  // The initializer runs on the first render, so the model and the list keep sharing one tracker.
  const [tracker] = useState(() => new ScrollTracker(scrollRef, size.screenHeight));
  const keyboardVisible = useKeyboardVisible();
  const vm = useViewModel(() => {
    // The tracker is attached before the model is returned, so the model has its scroll port from
    // the first render on.
    const model = new AllTunesViewModel(allTunesServices(services));
    model.scroll = tracker;
    return model;
  });
  return (
    <AllTunesView
      scrollRef={scrollRef}
      state={{
        activeRows: vm.activeRows,
        offBikeRows: vm.offBikeTunes,
        images: vm.switchImages,
        newTunesAvailable: vm.newTunesAvailable,
        showDownloadIcon: vm.showDownloadIcon,
        showPlus: vm.showPrecisionMode,
        isSearching: vm.isSearching,
        searchText: vm.searchText,
        keyboardVisible,
        switchPanel: (
          <InvertSwitch
            services={{
              ble: services.app.ble,
              // Passed as a function so that the panel reads the bike selected at that moment, not
              // the one at render time; tileDragging and switchInverted work the same way.
              selectedBike: () => services.account.selection.selectedBike,
              showNotice: (text) => services.notifications.showSnackBar(text),
              tileDragging: () => services.account.tuneScreens.tileDragging,
            }}
            params={{
              flip: vm.reverseImages,
              switchInverted: () => services.account.tuneScreens.switchInverted,
            }}
          />
        ),
      }}
      actions={{
        // The void marks a promise nobody waits for; the page's handlers return nothing.
        onReorder: (oldIndex, newIndex) => void vm.changeTunePosition(oldIndex, newIndex),
        onDownload: () => void vm.goToDownloadTunes(),
        onSearch: () => vm.openSearchTune(),
        onSearchText: (text) => vm.searchTunes(text),
        onCancelSearch: () => vm.cancelSearchTune(),
        onQR: () => void vm.openQRCapture(),
        onEmptyInactive: () => vm.showEmptyTunesBanner(),
        onFactoryReset: () => void vm.factoryReset(),
        onNewTune: () => void vm.navigateToPrecisionMode(),
        onScroll: tracker.follow,
        onBack: () => services.app.navigation.pop(),
      }}
    />
  );
}
