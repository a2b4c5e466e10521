import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { sameValue } from '@/common/same_value';
import { argb, palette } from '@/common/colors';
import { useSizeConfig } from '@/common/use_size_config';
import { SubcomponentTypeName } from '@/models/components/subcomponent_type.names';
import { ComponentModel, SubcomponentType } from '@/models/components/subcomponent_type.prop';
import { S } from '@/generated/l10n';
import { useS } from '@/l10n/l10n_scope';
import {
  BatteryLifeWidget,
  SubcomponentBatteryLifeWidget,
} from '@/widgets/indicators/battery_life';
import { ConnectionStatusWidgetComponents } from '@/widgets/indicators/connection_status';
import { ResponsiveText } from '@/widgets/text/responsive_text';
import { Picture } from '@/widgets/views/picture';

import type { PartState, SystemState } from '@/routes/bike/components/components.vm';

const DIMMED = 0.4;
/** Title and gauge tint of a controller that is not connected. */
const OFF_GREY = palette.divider;
const ICON_TINT = palette.textBright;
const PART_OFF_GREY = palette.textPartOff;
/** The smallest size a part's name shrinks to in its card. */
const PART_LABEL_MIN_SIZE = 8;

const partPictures: Partial<Record<SubcomponentType, string>> = {
  [SubcomponentType.switchComponent]:
    'assets/images/vek_subcomponents/ORU-Skiff-MY25-Handlebar-Assembly-Green-2.png',
  [SubcomponentType.frontSensor]: 'assets/images/vek_subcomponents/ORU-Fork-Sensor-MY25-Green.png',
  [SubcomponentType.rearSensor]: 'assets/images/vek_subcomponents/ORU-Rear-Sensor-MY25-Green.png',
  [SubcomponentType.pellionSwitch]: 'assets/images/vek_subcomponents/ORU-Pellion-dropper-lever.png',
};

function controllerPicture(controller: SystemState['controller']): string {
  if (controller.kind === SubcomponentType.pellionController) {
    return 'assets/images/vek_components/pellionComponent.png';
  }
  return controller.model === ComponentModel.zrkOru
    ? 'assets/images/vek_components/controller-image-components-ZRK.png'
    : 'assets/images/vek_components/controller-image-components.png';
}

/** A card's gauge: the battery while connected, else the full disconnected gauge in grey. */
function gaugeOf(connected: boolean, battery: number, side: number) {
  const sides = { width: side, height: side };
  return connected
    ? { level: battery / 100, connected, ...sides }
    : { level: 1, connected, color: OFF_GREY, ...sides };
}

function ConnectionIcons({
  connected,
  size,
  testID,
}: {
  connected: boolean;
  size: number;
  testID: string;
}) {
  return (
    <ConnectionStatusWidgetComponents
      connected={connected}
      width={size}
      height={size}
      color={ICON_TINT}
      testID={`${testID}-${connected ? 'connected' : 'disconnected'}`}
    />
  );
}

/** What the add button of an absent part announces: connecting that part. */
function pairingLabel(kind: SubcomponentType): string {
  const s = S.current;
  switch (kind) {
    case SubcomponentType.frontSensor:
      return s.oruCouplingFrontSensorInfoHeader;
    case SubcomponentType.rearSensor:
      return s.oruCouplingRearSensorInfoHeader;
    case SubcomponentType.pellionSwitch:
      return s.oruCouplingPellionSwitchSensorInfoHeader;
    default:
      return s.oruCouplingSwitchSensorInfoHeader;
  }
}

/** What a card announces: the component's name and its link state. */
function cardLabel(name: string, connected: boolean): string {
  const s = S.current;
  return `${name}, ${connected ? s.connected : s.notConnected}`;
}

/** What the cards run; the same object across the tab's renders. */
export interface CardActions {
  onOpen(systemIndex: number, position: number): void;
  onLongPressSystem(systemIndex: number): void;
  onLongPressPart(kind: SubcomponentType): void;
  onPressPart(kind: SubcomponentType): void;
  onAddPart(kind: SubcomponentType): void;
}

/**
 * The controller card of a system: picture, name, battery, connection and an arrow. It is named
 * by what it shows, the model's lettering on its picture too. Drawn again only when its
 * controller's state changes.
 */
export const ControllerCard = memo(function ControllerCard({
  controller,
  systemIndex,
  actions,
}: {
  controller: SystemState['controller'];
  systemIndex: number;
  actions: CardActions;
}) {
  const s = useS();
  const size = useSizeConfig();
  const on = controller.connected;
  const title =
    controller.kind === SubcomponentType.pellionController ? s.pellionOru : s.corioleOru;
  return (
    <Pressable
      testID={`controller-card-${SubcomponentType[controller.kind]}`}
      role="button"
      onPress={() => actions.onOpen(systemIndex, 0)}
      onLongPress={() => actions.onLongPressSystem(systemIndex)}
      style={[styles.controller, { padding: size.width(12), gap: size.width(12) }]}
    >
      <View style={{ opacity: on ? 1 : DIMMED }}>
        <Picture
          name={controllerPicture(controller)}
          width={size.width(64)}
          height={size.width(64)}
        />
      </View>
      <Text
        numberOfLines={1}
        style={[styles.title, { color: argb(on ? palette.textStrong : OFF_GREY) }]}
      >
        {title}
      </Text>
      <BatteryLifeWidget
        {...gaugeOf(on, controller.battery, size.width(24))}
        testID="controller-battery"
      />
      <ConnectionIcons connected={on} size={size.width(24)} testID="controller-connection" />
      <Text style={styles.arrow} aria-hidden>
        ›
      </Text>
    </Pressable>
  );
}, sameValue);

/**
 * A part card: picture, name, and its battery and connection, or an add button when absent.
 * Drawn again only when the part's state changes.
 */
export const PartCard = memo(function PartCard({
  part,
  actions,
}: {
  part: PartState;
  actions: CardActions;
}) {
  const s = useS();
  const size = useSizeConfig();
  const on = part.connected;
  const picture = partPictures[part.kind] ?? '';
  const name = SubcomponentTypeName.nameComponentView(part.kind);
  const testID = `part-card-${SubcomponentType[part.kind]}`;
  const style = [styles.part, { padding: size.width(8) }];
  const body = (
    <>
      <View style={{ opacity: on ? 1 : DIMMED }}>
        <Picture name={picture} width={size.width(56)} height={size.width(56)} />
      </View>
      <View style={styles.partLabel}>
        {/* A long one-word name ("LENKERSCHALTER") shrinks to fit the narrow card. */}
        <ResponsiveText
          text={name.toUpperCase()}
          style={{ ...styles.partText, color: argb(on ? palette.text : PART_OFF_GREY) }}
          textAlign="center"
          maxLines={2}
          minFontSize={PART_LABEL_MIN_SIZE}
        />
      </View>
    </>
  );
  if (!part.present) {
    // An absent part's card only holds its add button: a group, not a control around one.
    return (
      <View testID={testID} role="group" aria-label={`${name}, ${s.notPaired}`} style={style}>
        {body}
        <Pressable
          testID={`add-${SubcomponentType[part.kind]}`}
          role="button"
          aria-label={pairingLabel(part.kind)}
          onPress={() => actions.onAddPart(part.kind)}
        >
          <Picture
            name="assets/images/add_rounded_circle.svg"
            width={size.width(60)}
            height={size.width(60)}
          />
        </Pressable>
      </View>
    );
  }
  return (
    <Pressable
      testID={testID}
      role="button"
      aria-label={cardLabel(name, on)}
      onPress={() => actions.onPressPart(part.kind)}
      onLongPress={() => actions.onLongPressPart(part.kind)}
      style={style}
    >
      {body}
      <View style={[styles.icons, { gap: size.width(8) }]}>
        <SubcomponentBatteryLifeWidget
          {...gaugeOf(on, part.battery, size.width(24))}
          testID="part-battery"
        />
        <ConnectionIcons connected={on} size={size.width(24)} testID="part-connection" />
      </View>
    </Pressable>
  );
}, sameValue);

const styles = StyleSheet.create({
  controller: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, fontSize: 16, fontWeight: '700' },
  arrow: { color: argb(palette.textMuted), fontSize: 24 },
  part: { flex: 1, alignItems: 'center', gap: 6 },
  partLabel: { alignSelf: 'stretch', minHeight: 28 },
  partText: { fontSize: 11, fontWeight: '600' },
  icons: { flexDirection: 'row', alignItems: 'center' },
});
