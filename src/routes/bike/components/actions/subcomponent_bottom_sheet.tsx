/*
 * Draws the action sheet that the Components tab pushes as a route. The rows arrive as the route's
 * argument and are handed to a general bottom sheet, which draws each one with its label and
 * picture. Dismissing the sheet and pressing its close button share one handler, which updates the
 * bike screen's state and then closes the route.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { argb, palette } from '@/common/colors';
import { useS } from '@/l10n/l10n_scope';
import { useServices } from '@/services/app_services/services_provider';
import { useCloseRoute, useRouteArgument } from '@/services/navigation/use_route_argument';
import { SnackBarClearance } from '@/routes/main_app/snack_bar_clearance';
import { BottomSheetModal } from '@/widgets/sheets/bottom_sheet_modal';
import { BottomModalSubcomponentAction } from '@/widgets/views/cards';
import { Picture } from '@/widgets/views/picture';

import type { SubcomponentActionData } from '@/routes/bike/components/data/subcomponents.actions';

/**
 * Serves both as the route name to push and as the key under which the sheet finds its argument
 * and its close function.
 */
export const SUBCOMPONENT_SHEET = 'SubcomponentBottomSheetModal';

/** The argument of the Components tab's action sheet: its rows, built when it opens. */
export interface SubcomponentSheetProps {
  rows: readonly SubcomponentActionData[];
}

/** The Components tab's action sheet: each row's label and picture; a tap runs the row. */
export function SubcomponentBottomSheetModal() {
  const props = useRouteArgument(SUBCOMPONENT_SHEET);
  const close = useCloseRoute(SUBCOMPONENT_SHEET);
  const s = useS();
  const services = useServices();
  // Comes after the hooks, because React needs them to run in the same order on each render.
  if (!props) return null;
  const dismiss = () => {
    // The bike screen is told before the route closes, so its state no longer counts the sheet as
    // open.
    services.account.bikeScreen.closeComponentsSheet();
    close();
  };
  // Rows are keyed by label, so two rows in one sheet must not share a label. A row without a
  // picture shows its `icon` as text instead.
  return (
    <BottomSheetModal
      Panel={SnackBarClearance}
      testID="subcomponent-sheet"
      rows={props.rows}
      keyOf={(row) => row.label}
      onDismiss={dismiss}
      topActions={
        <Pressable
          testID="subcomponent-sheet-close"
          role="button"
          aria-label={s.close}
          onPress={dismiss}
          style={styles.close}
        >
          <Text style={styles.closeGlyph}>✕</Text>
        </Pressable>
      }
      renderRow={(row) => (
        <BottomModalSubcomponentAction
          action={row.action}
          title={row.label}
          trailing={
            row.picture ? (
              <Picture name={row.picture} width={24} height={24} tint={row.pictureTint} />
            ) : (
              <Text style={styles.closeGlyph}>{row.icon}</Text>
            )
          }
        />
      )}
    />
  );
}

const styles = StyleSheet.create({
  close: { padding: 12 },
  closeGlyph: { color: argb(palette.text), fontSize: 18 },
});
