import type { ReactNode } from 'react';

import type { DraggableTuneWidgetData } from '@/routes/tunes/tune_widget_data';

/** What the All Tunes page shows. */
export interface AllTunesState {
  activeRows: readonly DraggableTuneWidgetData[];
  offBikeRows: readonly DraggableTuneWidgetData[];
  images: readonly string[];
  newTunesAvailable: boolean;
  showDownloadIcon: boolean;
  showPlus: boolean;
  isSearching: boolean;
  searchText: string;
  keyboardVisible: boolean;
  /** The handlebar-switch panel, built by the route. */
  switchPanel: ReactNode;
}

/** What the All Tunes page's controls call. */
export interface AllTunesActions {
  onReorder: (oldIndex: number, newIndex: number) => void;
  onDownload: () => void;
  onSearch: () => void;
  onSearchText: (text: string) => void;
  onCancelSearch: () => void;
  onQR: () => void;
  onEmptyInactive: () => void;
  onFactoryReset: () => void;
  onNewTune: () => void;
  onScroll: (offset: number, maxExtent: number, viewport: number) => void;
  onBack: () => void;
}
