/*
 * Draws the choice between a shock and a seatpost controller without keeping a selection of its
 * own. The selection comes in through props, a tap goes out as a word through `onSelect`, and the
 * tiles change only when the parent passes new flags. Tile sizes and margins go through
 * `useSizeConfig`, and texts through `useS`.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { argb, palette } from '@/common/colors';
import { useSizeConfig } from '@/common/use_size_config';
import { useS } from '@/l10n/l10n_scope';
import { SnackBarClearance } from '@/routes/main_app/snack_bar_clearance';
import { PrimaryTextButton } from '@/widgets/buttons/buttons';
import { VekScaffold } from '@/widgets/scaffold/vek_scaffold';
import { H1Text, H5MediumText } from '@/widgets/text/headings';

import type { PairingKindWord } from './get_connected.vm';
import { PairingAppBar } from './pairing_app_bar';

/**
 * The view does not check that at most one flag is true; the view model's `selectButton` sees to
 * that by setting both together.
 */
export interface GetConnectedViewProps {
  shockSelected: boolean;
  seatpostSelected: boolean;
  onSelect: (word: PairingKindWord) => void;
  onNext: () => void;
  onSkip: () => void;
}

/**
 * One selectable tile. The selected state shows in the label colour and is given to accessibility
 * services through `aria-pressed`; the background stays the same.
 */
function Tile({
  label,
  selected,
  onPress,
  testID,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
  testID: string;
}) {
  const sizes = useSizeConfig();
  return (
    <Pressable
      testID={testID}
      role="button"
      aria-pressed={selected}
      onPress={onPress}
      style={[styles.tile, { width: sizes.width(160), height: sizes.height(160) }]}
    >
      <H5MediumText
        text={label}
        textAlign="center"
        color={selected ? palette.textStrong : palette.textMuted}
      />
    </Pressable>
  );
}

/** "What are you pairing?": the shock and seatpost tiles and Next. */
export function GetConnectedView(props: GetConnectedViewProps) {
  const S = useS();
  const sizes = useSizeConfig();
  // Only the colour of Next depends on this. `onNext` stays wired with nothing selected, and
  // `checkBluetoothAvailability` then returns before any check.
  const anySelected = props.shockSelected || props.seatpostSelected;
  // Back and Skip in the app bar share `onSkip`, so both leave through the view model's `skip`.
  return (
    <VekScaffold
      testID="get-connected"
      appBar={<PairingAppBar onBack={props.onSkip} onSkip={props.onSkip} />}
      body={
        <View style={[styles.fill, { paddingHorizontal: sizes.width(20) }]}>
          <H1Text text={S.componentPairViewTitle.toUpperCase()} fontSize={40} height={0.9} />
          <View style={[styles.tiles, { marginTop: sizes.height(40), gap: sizes.width(15) }]}>
            <Tile
              testID="pair-shock"
              label={S.shockTitle}
              selected={props.shockSelected}
              onPress={() => props.onSelect('SHOCK')}
            />
            <Tile
              testID="pair-seatpost"
              label={S.seatPostTitle}
              selected={props.seatpostSelected}
              onPress={() => props.onSelect('SEATPOST')}
            />
          </View>
          <View style={styles.next}>
            {/* Snack bars (a kind already paired) show above Next. */}
            <SnackBarClearance style={{ paddingBottom: sizes.height(48) }}>
              <PrimaryTextButton
                testID="get-connected-next"
                label={S.next}
                buttonColor={anySelected ? palette.text : palette.textMuted}
                onPressed={props.onNext}
              />
            </SnackBarClearance>
          </View>
        </View>
      }
    />
  );
}

/**
 * `next` takes the height left under the tiles and places its content at the bottom.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  tiles: { flexDirection: 'row', justifyContent: 'center' },
  tile: {
    backgroundColor: argb(palette.toggleTrack),
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  next: { flex: 1, justifyContent: 'flex-end', alignItems: 'center' },
});
