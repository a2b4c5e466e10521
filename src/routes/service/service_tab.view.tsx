/*
 * Draws the Service tab from a finished ServiceTabState and reports taps through
 * ServiceTabActions. It keeps no state and works out no service rule: dates, fractions and
 * statuses arrive ready, and only the choice of colours, sizes and label texts is made here. Cards
 * for the bike's Oru components come first, then an optional label, then the cards for other
 * products. A tap hands back the position or kind from the card's state, so the owner of the state
 * can resolve it.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { argb, palette } from '@/common/colors';
import { useSizeConfig } from '@/common/use_size_config';
import { useS } from '@/l10n/l10n_scope';
import { ServiceStatus } from '@/models/service/service_status.prop';
import { BodySmallText, BodyXSmall, H2Text, H5MediumText, H5Text } from '@/widgets/text';
import { Picture } from '@/widgets/views/picture';

import { VekBikeAppBar } from '@/routes/bike/appbar.widget';
import { ServiceCard } from './service_cards';
import {
  serviceStatusString,
  type OruCardState,
  type ProductKind,
  type ServiceTabState,
  type UsageIndicator,
} from './service_tab.vm';

/**
 * The position is the one in OruCardState, an index into the bike's whole component list, not the
 * card's place on the screen.
 */
export interface ServiceTabActions {
  onUsage(position: number): void;
  onOther(kind: ProductKind): void;
}

/**
 * The Record type makes the compiler ask for a colour when a status is added. The colour for
 * serviceNotNeeded does not show, because serviceStatusString gives an empty text for that status.
 */
const statusColours: Record<ServiceStatus, number> = {
  [ServiceStatus.serviceNotNeeded]: palette.fieldFill,
  [ServiceStatus.recommended]: palette.highlight,
  [ServiceStatus.passedDue]: palette.danger,
  [ServiceStatus.trackService]: palette.primary,
};

function UsageView({ usage }: { usage: UsageIndicator }) {
  const s = useS();
  // Nothing is drawn here, but the growing View around it in OruCard still takes up the free
  // width, which keeps the status label at the right edge.
  if (usage.kind === 'none') return null;
  if (usage.kind === 'required') {
    return <BodyXSmall text={s.serviceRequired.toUpperCase()} color={palette.highlight} />;
  }
  // Only the bar kind is left, so fraction exists and is below 1: a fraction of 0.25 fills 25% of
  // the track.
  return (
    <View testID="service-usage-bar" style={styles.track}>
      <View style={[styles.fill, { width: `${usage.fraction * 100}%` }]} />
    </View>
  );
}

function OruCard({ card, onPress }: { card: OruCardState; onPress(): void }) {
  // The picture takes both its sides from the width scale, which keeps it square whatever the
  // height scale is.
  const size = useSizeConfig();
  const status = serviceStatusString(card.status);
  return (
    <ServiceCard
      testID={`service-oru-card-${card.position}`}
      onPress={onPress}
      leading={<Picture name={card.image} width={size.width(56)} height={size.width(56)} />}
    >
      <View style={styles.row}>
        {card.lastService !== '' && (
          <View style={{ marginRight: size.width(8) }}>
            <BodyXSmall text={card.lastService} color={palette.textMuted} />
          </View>
        )}
        <View style={styles.grow}>
          <UsageView usage={card.usage} />
        </View>
        <BodyXSmall text={status} color={statusColours[card.status]} />
      </View>
      <H5MediumText text={card.name} color={palette.text} />
    </ServiceCard>
  );
}

/** The account-mode Service tab drawn from its state. */
export function ServiceTabView({
  state,
  actions,
}: {
  state: ServiceTabState;
  actions: ServiceTabActions;
}) {
  const s = useS();
  const size = useSizeConfig();
  return (
    <View style={styles.grow}>
      <VekBikeAppBar title={state.barName} />
      <ScrollView contentContainerStyle={{ paddingBottom: size.height(24) }}>
        <View style={{ marginHorizontal: size.width(16), marginTop: size.height(16) }}>
          <H2Text text={s.serviceTrackingTitle.toUpperCase()} />
        </View>
        {state.oruCards.map((card) => (
          <OruCard key={card.position} card={card} onPress={() => actions.onUsage(card.position)} />
        ))}
        {state.showOtherLabel && (
          <View style={{ marginHorizontal: size.width(16), marginTop: size.height(20) }}>
            <BodySmallText text={s.submitOtherProductForService} textColor={palette.textMuted} />
          </View>
        )}
        {state.otherCards.map((card) => (
          <ServiceCard
            key={card.kind}
            testID={`service-other-${card.kind}`}
            onPress={() => actions.onOther(card.kind)}
            leading={<Picture name={card.image} width={size.width(56)} height={size.width(56)} />}
          >
            <H5Text text={card.title} color={palette.text} fontWeight="500" maxLines={2} />
          </ServiceCard>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The fill has the height and radius of the track and so covers it exactly; its width is set
 * inline because it differs from card to card.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: 4 },
  track: { height: 4, borderRadius: 2, backgroundColor: argb(palette.textMuted) },
  fill: { height: 4, borderRadius: 2, backgroundColor: argb(palette.highlight) },
});
