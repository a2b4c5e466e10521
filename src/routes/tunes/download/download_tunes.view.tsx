/*
 * Draws the download screen from a state object and a set of callbacks, and keeps no selection or
 * tune data of its own. The tunes value picks one of three bodies: a spinner, a notice with a back
 * button, or a scrolling list of cards above a download button. A tap on a card goes out through
 * the actions with the tune's id, and its effect shows once the owner renders the view again with
 * fresh state.
 */
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { argb, palette } from '@/common/colors';
import { useSizeConfig } from '@/common/use_size_config';
import { useS } from '@/l10n/l10n_scope';
import type { Tune } from '@/models/tune/tune.prop';
import { PrimaryTextButton } from '@/widgets/buttons/buttons';
import { VekAppBar } from '@/widgets/scaffold/vek_app_bar';
import { VekScaffold } from '@/widgets/scaffold/vek_scaffold';
import { BodySmallText, BodyStandardText, H3Text, H5HeavyText } from '@/widgets/text';
import { Picture } from '@/widgets/views/picture';

export interface DownloadTunesState {
  /**
   * Undefined means the list is still loading and shows the spinner; an empty array means loading
   * ended with nothing to offer and shows the notice.
   */
  tunes: readonly Tune[] | undefined;
  /**
   * Asked once per card on each render, so a changed selection needs a new render to become
   * visible.
   */
  isSelected: (id: string) => boolean;
  updatedLabel: (tune: Tune) => string;
}

export interface DownloadTunesActions {
  onBack: () => void;
  onToggle: (id: string) => void;
  onDownload: () => void;
}

/**
 * The whole card is the tap target. The checkbox is only a picture, so the role and aria-checked
 * on the Pressable are what tell assistive technology about the selection.
 */
function TuneCard({
  tune,
  selected,
  updated,
  onToggle,
}: {
  tune: Tune;
  selected: boolean;
  updated: string;
  onToggle: () => void;
}) {
  const size = useSizeConfig();
  return (
    <Pressable
      testID={`download-card ${tune.cleanName}`}
      role="checkbox"
      aria-checked={selected}
      onPress={onToggle}
      style={[styles.card, { padding: size.width(16), marginBottom: size.height(8) }]}
    >
      <View style={styles.grow}>
        <H5HeavyText text={tune.cleanName} />
        <BodySmallText
          text={`${tune.description} `}
          textAlign="left"
          textColor={palette.textMuted}
        />
        <BodySmallText text={updated} textAlign="left" textColor={palette.highlight} />
      </View>
      <Picture
        name={selected ? 'assets/images/checkbox_on.svg' : 'assets/images/checkbox_off.svg'}
        width={size.width(24)}
        height={size.width(24)}
      />
    </Pressable>
  );
}

/** "/tunes/download": the published tunes to add, or the notice that there are none. */
export function DownloadTunesView({
  state,
  actions,
}: {
  state: DownloadTunesState;
  actions: DownloadTunesActions;
}) {
  const s = useS();
  const size = useSizeConfig();
  // Side padding shared by the notice and the list; the spinner goes without it because it centres
  // itself in the full area.
  const pad = { paddingHorizontal: size.width(16) };
  let body;
  // This test has to come before the length test, since reading length of undefined would throw.
  if (state.tunes === undefined) {
    body = (
      <ActivityIndicator
        style={styles.grow}
        color={argb(palette.progress)}
        aria-label={s.loading}
      />
    );
  } else if (state.tunes.length === 0) {
    body = (
      <View testID="no-tunes" style={[styles.grow, pad]}>
        <H3Text text={s.tunesDownloadNoTunesAvailableTitle.toUpperCase()} />
        <View style={{ height: size.height(12) }} />
        <BodyStandardText text={s.tunesDownloadNoTunesAvailableDescription} />
        <View style={styles.grow} />
        <View style={[styles.centre, { paddingBottom: size.height(40) }]}>
          <PrimaryTextButton testID="download-back" label={s.back} onPressed={actions.onBack} />
        </View>
      </View>
    );
  } else {
    // The headings and the button sit outside the ScrollView, so they stay in place while the
    // cards scroll between them. The button is enabled even with nothing ticked, so onDownload
    // must cope with an empty selection.
    body = (
      <View style={[styles.grow, pad]}>
        <H3Text text={s.tunesDownloadAvailableHeading.toUpperCase()} />
        <View style={{ height: size.height(16) }} />
        <H5HeavyText
          text={s.tunesDownloadAvailableListingSubtitle.toUpperCase()}
          labelColor={palette.textMuted}
        />
        <View style={{ height: size.height(8) }} />
        <ScrollView style={styles.grow}>
          {state.tunes.map((tune) => (
            <TuneCard
              key={tune.id}
              tune={tune}
              selected={state.isSelected(tune.id)}
              updated={state.updatedLabel(tune)}
              onToggle={() => actions.onToggle(tune.id)}
            />
          ))}
        </ScrollView>
        <View style={[styles.centre, { paddingVertical: size.height(24) }]}>
          <PrimaryTextButton
            testID="download-selected"
            label={s.tunesDownloadTunesButton}
            size={{ width: size.width(255), height: size.height(58) }}
            onPressed={actions.onDownload}
          />
        </View>
      </View>
    );
  }
  // The app bar offers the way back in all three states, including during loading; the button in
  // the notice calls the same action.
  return (
    <VekScaffold
      testID="download-tunes-screen"
      appBar={<VekAppBar onBack={actions.onBack} />}
      body={body}
    />
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
  centre: { alignItems: 'center' },
  card: { flexDirection: 'row', alignItems: 'center', backgroundColor: argb(palette.surface) },
});
