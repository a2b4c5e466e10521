import type { TextStyle } from 'react-native';

import { argb, palette } from './colors';

/** A text role of the theme: the base that typography components build on. */
export type TextRole = Pick<
  TextStyle,
  'fontFamily' | 'fontSize' | 'fontWeight' | 'fontStyle' | 'letterSpacing' | 'color'
>;

// Platform fonts stand in for the app's condensed display family.
const DISPLAY_FAMILY = undefined;

/** The app's dark theme. */
export const appTheme = {
  dark: true,
  colors: {
    primary: argb(palette.primary),
    secondary: argb(palette.primary),
    background: argb(palette.background),
    appBarIcon: argb(palette.appBarIcon),
    divider: argb(palette.divider),
    snackBarBackground: argb(palette.snackBarBackground),
    snackBarText: argb(palette.snackBarText),
    progress: argb(palette.progress),
    listTileIcon: argb(palette.appBarIcon),
    listTile: argb(palette.listTile),
    roundActionButton: argb(palette.roundActionButton),
    bottomSheet: argb(palette.bottomSheet),
  },
  dividerThickness: 1.2,
  text: {
    displayLarge: { fontFamily: DISPLAY_FAMILY, fontWeight: '100', fontStyle: 'italic' },
    displayMedium: {
      fontFamily: DISPLAY_FAMILY,
      fontSize: 30,
      fontWeight: '400',
      fontStyle: 'italic',
    },
    displaySmall: {
      fontFamily: DISPLAY_FAMILY,
      fontSize: 22,
      fontWeight: '400',
      fontStyle: 'italic',
      letterSpacing: 0.5,
    },
    headlineMedium: { fontSize: 20, fontWeight: '800', letterSpacing: 0.4 },
    headlineSmall: { fontSize: 17, letterSpacing: -1.0, color: argb(palette.highlight) },
    titleLarge: { fontSize: 14, fontWeight: '400' },
    bodyMedium: { fontSize: 17, letterSpacing: 0.4 },
  } satisfies Record<string, TextRole>,
  /** Size of roles that leave it to the theme. */
  defaultFontSize: 14,
  defaultTextColor: argb(palette.text),
} as const;
