/*
 * Draws the coupling screens from plain props and keeps no state of its own. The screen views
 * share `Frame`, which sets scrolling content above a footer, and the instruction and installation
 * screens also share `Card`. Taps go up through callbacks, and the view model behind the route
 * decides what they mean, so a view may offer an action that ends up doing nothing. Texts come
 * from `useS` or arrive ready made in the props, and sizes mostly go through `useSizeConfig`.
 */
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { argb, palette } from '@/common/colors';
import { useSizeConfig } from '@/common/use_size_config';
import { useS } from '@/l10n/l10n_scope';
import { PrimaryTextButton } from '@/widgets/buttons/buttons';
import { VekAppBar } from '@/widgets/scaffold/vek_app_bar';
import { VekScaffold } from '@/widgets/scaffold/vek_scaffold';
import { BodySmallText, BodyStandardText } from '@/widgets/text/body';
import { H2Text, H3Text, H5HeavyText, H5MediumText } from '@/widgets/text/headings';
import { LinkText } from '@/widgets/text/special';
import { PageIndicatorWidget } from '@/widgets/views/page_indicator';
import { Picture } from '@/widgets/views/picture';

import { SubcomponentType } from '@/models/components/subcomponent_type.prop';

import type { CouplingCard } from './oru_coupling_info.vm';
import type { SensorTypeButtonStructure } from './oru_coupling_selection.vm';

/**
 * This path and the one below use the coordinates of a 24 by 24 view box; an `Svg` that draws
 * either must set that `viewBox`, or the icon comes out scaled or cut off.
 */
const TICK =
  'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm-2 15-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9z';
const CLOSE =
  'M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z';

/**
 * The children scroll while the footer sits below the scroll view, so its buttons stay in reach
 * however long the content is. The `fill` style on the wrapper gives the scroll view a bounded
 * height to work in.
 */
export function Frame(props: {
  testID: string;
  appBar: ReactNode;
  children: ReactNode;
  footer: ReactNode;
}) {
  const size = useSizeConfig();
  return (
    <VekScaffold
      testID={props.testID}
      appBar={props.appBar}
      body={
        <View style={styles.fill}>
          <ScrollView contentContainerStyle={{ padding: size.width(24), gap: size.height(16) }}>
            {props.children}
          </ScrollView>
          <View style={[styles.footer, { padding: size.width(24), gap: size.height(8) }]}>
            {props.footer}
          </View>
        </View>
      }
    />
  );
}

/**
 * The padding belongs to the pressable and not to the text, so the area around a short label
 * reacts to taps too.
 */
export function TextAction({
  label,
  onPress,
  testID,
}: {
  label: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable testID={testID} role="button" onPress={onPress} style={styles.action}>
      <H5MediumText text={label} />
    </Pressable>
  );
}

/**
 * The main button calls `onCouple` whether it reads "done" or "couple"; only the label depends on
 * `selectedIndex` here. The view model's `couple` branches on the same value, so label and action
 * agree as long as both come from one render. Skipping is offered twice, in the app bar and under
 * the main button, through the same callback.
 */
export function OruCouplingSelectionView(props: {
  rows: readonly SensorTypeButtonStructure[];
  selectedIndex: number | undefined;
  onSelect: (index: number) => void;
  onCouple: () => void;
  onSkip: () => void;
}) {
  const s = useS();
  const size = useSizeConfig();
  const skip = <TextAction testID="coupling-skip" label={s.skip} onPress={props.onSkip} />;
  return (
    <Frame
      testID="coupling-selection"
      appBar={<VekAppBar actions={skip} />}
      footer={
        <>
          <PrimaryTextButton
            testID="coupling-couple"
            label={props.selectedIndex === undefined ? s.done : s.couple}
            onPressed={props.onCouple}
          />
          <LinkText
            text={s.skip}
            onTap={props.onSkip}
            decoration="underline"
            color={palette.text}
          />
        </>
      }
    >
      <H2Text text={s.oruCouplingSelectionHeader.toUpperCase()} />
      {props.rows.map((row, i) => {
        // An undefined `selectedIndex` equals no index, so then no row is drawn as selected. Index
        // 0 is a real selection, which is why the checks compare with undefined and don't test for
        // truthiness.
        const selected = i === props.selectedIndex;
        // The type serves as the key, so two rows must not share one. A paired row stays pressable
        // and reports its index as well; `select` in the view model ignores it. The tick takes
        // precedence over the radio circle, while the expanded text depends on the selection
        // alone.
        return (
          <Pressable
            key={row.type}
            testID={`coupling-row-${SubcomponentType[row.type]}`}
            role="radio"
            aria-checked={selected}
            onPress={() => props.onSelect(i)}
            style={[styles.row, { gap: size.width(12) }]}
          >
            {row.paired ? (
              <Svg width={24} height={24} viewBox="0 0 24 24" testID="coupling-paired">
                <Path d={TICK} fill={argb(palette.textPartOff)} />
              </Svg>
            ) : (
              <Picture
                name={
                  selected
                    ? 'assets/images/radio_selected_circle.svg'
                    : 'assets/images/radio_circle.svg'
                }
                width={24}
                height={24}
              />
            )}
            <View style={styles.fill}>
              {selected ? (
                <>
                  <H3Text text={row.selectedLabel.toUpperCase()} />
                  <BodySmallText text={row.info} />
                  <View style={styles.divider} />
                </>
              ) : (
                <BodyStandardText text={row.label} color={palette.textMuted} maxLines={1} />
              )}
            </View>
          </Pressable>
        );
      })}
      <BodySmallText text={s.oruCouplingHelp} textColor={palette.textMuted} textAlign="center" />
    </Frame>
  );
}

/**
 * The link needs both its text and its action, so a card that sets neither, such as the controller
 * cards, shows only picture, title and text.
 */
export function Card({ card }: { card: CouplingCard }) {
  const size = useSizeConfig();
  return (
    <View style={{ gap: size.height(8) }}>
      <View style={styles.centre}>
        <Picture name={card.image} width={size.width(300)} height={size.height(220)} />
      </View>
      <H5HeavyText text={card.title} labelColor={palette.textStrong} fontSize={17} />
      <BodySmallText text={card.text} />
      {card.linkText && card.linkAction && (
        <LinkText
          testID="card-link"
          text={card.linkText}
          onTap={card.linkAction}
          decoration="underline"
          color={palette.highlight}
        />
      )}
    </View>
  );
}

/**
 * The view gets just the card to show; `page` counts from 0 and, with `pages`, feeds the
 * indicator. The button calls `onContinue` on the last page too, where its label turns to "exit"
 * and the view model closes the screen instead of turning the page.
 */
export function OruCouplingInfoView(props: {
  heading: string;
  card: CouplingCard;
  page: number;
  pages: number;
  isLastPage: boolean;
  onContinue: () => void;
  onSkip: () => void;
}) {
  const s = useS();
  return (
    <Frame
      testID="coupling-info"
      appBar={
        <VekAppBar
          title={<H5MediumText text={s.componentSetup} textAlign="center" />}
          actions={<TextAction testID="coupling-info-skip" label={s.skip} onPress={props.onSkip} />}
        />
      }
      footer={
        <>
          <PageIndicatorWidget index={props.page} count={props.pages} />
          <PrimaryTextButton
            testID="coupling-continue"
            label={props.isLastPage ? s.exit : s.continueText}
            onPressed={props.onContinue}
          />
        </>
      }
    >
      <H2Text text={props.heading} maxLines={2} />
      <Card card={props.card} />
    </Frame>
  );
}

export function OruCouplingInstallView(props: {
  heading: string;
  card: CouplingCard;
  onClose: () => void;
}) {
  const s = useS();
  // The button holds only an icon, so `aria-label` is what gives a screen reader a name for it.
  const close = (
    <Pressable
      testID="coupling-install-close"
      role="button"
      aria-label={s.close}
      onPress={props.onClose}
      style={styles.action}
    >
      <Svg width={24} height={24} viewBox="0 0 24 24">
        <Path d={CLOSE} fill={argb(palette.appBarIcon)} />
      </Svg>
    </Pressable>
  );
  // `Frame` requires a footer, so null is passed; its padded strip remains at the bottom, just
  // without content.
  return (
    <Frame testID="coupling-install" appBar={<VekAppBar actions={close} />} footer={null}>
      <H2Text text={props.heading} />
      <Card card={props.card} />
    </Frame>
  );
}

export function OruCouplingSuccessView(props: { heading: string; onDone: () => void }) {
  const s = useS();
  const size = useSizeConfig();
  // The icon's height is also taken from `size.width(64)`, so it stays square when the screen's
  // width and height scale differently.
  return (
    <Frame
      testID="coupling-success"
      appBar={<VekAppBar title={<H5MediumText text={s.componentSetup} textAlign="center" />} />}
      footer={<PrimaryTextButton testID="coupling-done" label={s.done} onPressed={props.onDone} />}
    >
      <View style={[styles.centre, { marginTop: size.height(80) }]}>
        <Picture
          name="assets/images/success_icon.svg"
          width={size.width(64)}
          height={size.width(64)}
        />
      </View>
      <H2Text text={props.heading} textAlign="center" />
    </Frame>
  );
}

/**
 * Created once when the module loads, so only fixed values belong here; sizes that depend on the
 * screen are added inline by the components. `fill` also makes a row's text column take the width
 * left beside the 24 wide mark.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  footer: { alignItems: 'center' },
  centre: { alignItems: 'center' },
  action: { padding: 16 },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  divider: { height: 1, backgroundColor: argb(palette.textPartOff), marginTop: 8 },
});
