/*
 * Draws the page a Trailhead tab shows when its content needs an account: app bar, title,
 * description, and below them either account buttons or an offline warning. The page itself takes
 * fixed texts, while a small inner view reads the reachability flag from the view model. That
 * keeps a change of the flag from rendering the whole page again. The view model must be
 * initialised by its owner, since nothing here calls `init`.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { useSizeConfig } from '@/common/use_size_config';
import { useViewModelSelector } from '@/common/use_store_selector';
import { useS } from '@/l10n/l10n_scope';
import { PrimaryTextButton, PrimaryTextTransparentButton } from '@/widgets/buttons/buttons';
import { BodyStandardText, H1Text } from '@/widgets/text';
import { Picture } from '@/widgets/views/picture';

import { BikeViewAppBar } from '@/routes/bike/appbar.widget';
import type { TrailheadInternetDependantBikeTabView } from './trailhead_tab.vm';

/** The buttons while online, else the offline warning; rebuilt when reachability changes. */
function MutableOptionView({ vm }: { vm: TrailheadInternetDependantBikeTabView }) {
  const s = useS();
  const size = useSizeConfig();
  // Selects just the boolean, so other notifications of the view model that leave it unchanged
  // need no new render.
  const online = useViewModelSelector(vm, (v) => v.internet);
  if (online) {
    // Both handlers are arrow-function fields of the view model, so they keep their `this` when
    // passed without a wrapper.
    return (
      <View style={styles.center}>
        <PrimaryTextButton
          testID="trailhead-create-account"
          label={s.createAccount}
          onPressed={vm.createAccount}
        />
        <PrimaryTextTransparentButton
          testID="trailhead-sign-in"
          label={s.onboardingLogin}
          onPressed={vm.signIn}
        />
      </View>
    );
  }
  // Also shown before the poll's first answer, because the flag is false until then.
  return (
    <View testID="trailhead-offline" style={styles.center}>
      <Picture
        name="assets/images/yellow_warning_icon.svg"
        width={size.width(40)}
        height={size.width(40)}
      />
      <BodyStandardText text={s.serviceTrailheadMessageOffline} textAlign="center" />
    </View>
  );
}

/** The sign-up page of a Trailhead tab whose content needs an account. */
export function TrailheadInternetDependantMutableSignupWidget({
  vm,
  barName,
  viewTitle,
  viewDescription,
}: {
  vm: TrailheadInternetDependantBikeTabView;
  barName: string;
  viewTitle: string;
  viewDescription: string;
}) {
  const s = useS();
  const size = useSizeConfig();
  // Index 0 is the app bar: it must stay the first child, or another element would stick to the
  // top instead.
  return (
    <ScrollView stickyHeaderIndices={[0]} alwaysBounceVertical contentContainerStyle={styles.grow}>
      <BikeViewAppBar title={barName} />
      <View
        testID="trailhead-signup"
        style={[styles.body, { paddingHorizontal: size.width(24), gap: size.height(16) }]}
      >
        <H1Text text={viewTitle.toUpperCase()} textAlign="center" />
        <BodyStandardText text={viewDescription} textAlign="center" fontWeight="500" />
        <BodyStandardText text={s.trailheadBikeViewInternetDependantMessage} textAlign="center" />
        <MutableOptionView vm={vm} />
      </View>
    </ScrollView>
  );
}

/**
 * `grow` stretches the content to at least the viewport's height; without it `body` would have no
 * spare space in which to centre short content.
 */
const styles = StyleSheet.create({
  grow: { flexGrow: 1 },
  body: { flex: 1, justifyContent: 'center' },
  center: { alignItems: 'center', gap: 12 },
});
