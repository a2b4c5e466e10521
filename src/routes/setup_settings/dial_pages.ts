/*
 * Maps the guide's dial routes to what their pages need: the setting being turned, the setup table
 * to read and the texts to show. The entries build their texts through one helper, which adds the
 * shared knob pictures and the captions for the two ends of the dial. Texts are wrapped in
 * functions, so the current language is looked up when a page asks for them and not when this
 * module loads.
 */
import { S } from '@/generated/l10n';
import { SnapshotSettingsType } from '@/models/snapshot/snapshot_settings.prop';
import type { DialRoute } from '@/services/setup_flow/setup_flow.service';

import type { SetupDisplayData } from './setup_settings.vm';

/** The texts and pictures of a dial page. */
export interface SetupDialDisplayData extends SetupDisplayData {
  imagePath: string;
  backImagePath: string;
  helpImagePath: string;
  openTextTitle: string;
  openTextSubtitle: string;
  closedTextTitle: string;
  closedTextSubtitle: string;
  hasDynamicAsset: boolean;
}

export interface DialPage {
  /**
   * Selects which setting of the table the dial stands for; together with tableKey it identifies
   * the data behind the page.
   */
  type: SnapshotSettingsType;
  /** The setup table the page reads. */
  tableKey: 'fork_dorrin' | 'oru_tavro_x';
  /**
   * A function and not a ready object, because S.current has to be read after the messages are
   * loaded. Each call builds a new object.
   */
  display: () => SetupDialDisplayData;
}

const knob = 'assets/images/shock_lsc.png';
const knobHelp = 'assets/images/shock_lsc_help.png';

/**
 * Chooses the captions at the two ends: compression runs from softest (open) to firmest (closed),
 * rebound from fastest (open) to slowest (closed).
 */
type Ends = 'compression' | 'rebound';

/**
 * Upper-cases the title only; subtitle and link text pass through as translated. backImagePath is
 * left empty and hasDynamicAsset false for the pages built here.
 */
function dial(title: string, subtitle: string, linkText: string, ends: Ends): SetupDialDisplayData {
  const s = S.current;
  return {
    title: title.toUpperCase(),
    subtitle,
    linkText,
    imagePath: knob,
    backImagePath: '',
    helpImagePath: knobHelp,
    openTextTitle: s.open,
    openTextSubtitle: ends === 'compression' ? s.softest : s.fastest,
    closedTextTitle: s.closed,
    closedTextSubtitle: ends === 'compression' ? s.firmest : s.slowest,
    hasDynamicAsset: false,
  };
}

const T = SnapshotSettingsType;

/** The dial pages of the guide by route. */
export const dialPages: Record<DialRoute, DialPage> = {
  '/setup_settings/low-speed-compression-fork': {
    type: T.lowSpeedCompression,
    tableKey: 'fork_dorrin',
    display: () =>
      dial(
        S.current.forkLowSpeedCompressionTitle,
        S.current.forkDorrinLowSpeedCompressionDescription,
        S.current.forkLowSpeedCompressionHelp,
        'compression',
      ),
  },
  '/setup_settings/low-speed-compression': {
    type: T.lowSpeedCompression,
    tableKey: 'oru_tavro_x',
    display: () =>
      dial(
        S.current.lowSpeedCompressionTitle,
        S.current.lowSpeedCompressionDescription,
        S.current.lowSpeedCompressionHelp,
        'compression',
      ),
  },
  '/setup_settings/high-speed-compression-fork': {
    type: T.highSpeedCompression,
    tableKey: 'fork_dorrin',
    display: () =>
      dial(
        S.current.forkHighSpeedCompressionTitle,
        S.current.forkDorrinHighSpeedCompressionDescription,
        S.current.forkHighSpeedCompressionHelp,
        'compression',
      ),
  },
  '/setup_settings/low-speed-rebound-fork': {
    type: T.lowSpeedRebound,
    tableKey: 'fork_dorrin',
    // With 'rebound' the open end is captioned fastest and the closed end slowest, where the
    // compression pages say softest and firmest.
    display: () =>
      dial(
        S.current.forkLowSpeedReboundTitle,
        S.current.forkDorrinLowSpeedReboundDescription,
        S.current.forkLowSpeedReboundHelp,
        'rebound',
      ),
  },
  '/setup_settings/high-speed-rebound-fork': {
    type: T.highSpeedRebound,
    tableKey: 'fork_dorrin',
    display: () =>
      dial(
        S.current.forkHighSpeedReboundTitle,
        S.current.forkDorrinHighSpeedReboundDescription,
        S.current.forkHighSpeedReboundHelp,
        'rebound',
      ),
  },
  '/setup_settings/firm-mode-adjust': {
    type: T.firmMode,
    tableKey: 'oru_tavro_x',
    // Firm mode borrows the compression captions, so its closed end reads firmest.
    display: () =>
      dial(
        S.current.firmModeAdjust,
        S.current.firmModeAdjustDescription,
        S.current.firmModeAdjustmentHelp,
        'compression',
      ),
  },
  '/setup_settings/rebound': {
    type: T.rebound,
    tableKey: 'oru_tavro_x',
    display: () =>
      dial(
        S.current.rebound,
        S.current.reboundDescription,
        S.current.lowSpeedCompressionHelp,
        'compression',
      ),
  },
};
