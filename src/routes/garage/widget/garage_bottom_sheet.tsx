/*
 * Draws the bike sheet from finished rows and decides neither which ones appear nor what they do.
 * The close icon and the sheet's own dismissal both end in `onClose`, whereas a row's tap runs
 * just that row's action, so closing the sheet after a tap is up to the action.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { argb, palette } from '@/common/colors';
import { useS } from '@/l10n/l10n_scope';
import { SnackBarClearance } from '@/routes/main_app/snack_bar_clearance';
import { BottomSheetModal } from '@/widgets/sheets/bottom_sheet_modal';
import { BottomModalGarageAction } from '@/widgets/views/cards';
import { Picture } from '@/widgets/views/picture';

import type { GarageSheetRow } from '@/routes/garage/utils/bms.utils';

export interface GarageBottomSheetModalProps {
  /**
   * Each `testID` doubles as the list key, so it has to be unique within one sheet.
   */
  rows: readonly GarageSheetRow[];
  onClose(): void;
}

/** The garage's bike sheet: its rows under one close icon. */
export function GarageBottomSheetModal({ rows, onClose }: GarageBottomSheetModalProps) {
  // Supplies the close button's spoken name, as its visible content is a bare symbol.
  const s = useS();
  return (
    <BottomSheetModal
      Panel={SnackBarClearance}
      testID="garage-sheet"
      rows={rows}
      keyOf={(row) => row.testID}
      onDismiss={onClose}
      topActions={
        <Pressable
          testID="garage-sheet-close"
          role="button"
          aria-label={s.close}
          onPress={onClose}
          style={styles.close}
        >
          <Text style={styles.closeGlyph}>✕</Text>
        </Pressable>
      }
      renderRow={(row) => (
        <BottomModalGarageAction
          testID={row.testID}
          action={row.action}
          title={row.title}
          titleColor={row.color}
          trailing={<Picture name={row.picture} width={20} height={20} tint={row.pictureTint} />}
        />
      )}
    />
  );
}

/**
 * The padding widens the touch area by 24 in each direction around the small glyph.
 */
const styles = StyleSheet.create({
  close: { padding: 12 },
  closeGlyph: { color: argb(palette.text), fontSize: 18 },
});
