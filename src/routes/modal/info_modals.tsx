/*
 * Draws information cards that share one pattern: an opener attached to the component pushes a
 * route with the props, and the component reads them back as the route argument and renders
 * nothing when there are none. The check box card closes with its tick as the answer; the others
 * close without one. Where a button runs a caller's function instead of closing, as with
 * `callback` and `onConnect`, removing the card is left to that function.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { argb, palette } from '@/common/colors';
import { useSizeConfig } from '@/common/use_size_config';
import { S } from '@/generated/l10n';
import type { NavigationService } from '@/services/navigation/navigation.service';
import { useCloseRoute, useRouteArgument } from '@/services/navigation/use_route_argument';
import { PrimaryTextButton } from '@/widgets/buttons/buttons';
import { Picture } from '@/widgets/views/picture';
import { BodySmallText } from '@/widgets/text/body';
import { H2Text, H5Text, H6Text } from '@/widgets/text/headings';
import { ResponsiveText } from '@/widgets/text/responsive_text';
import type { TextAlign } from '@/widgets/text/text_props';
import { ModalRoute } from './modal_actions';
import { CloseIcon, ModalFrame } from './modal_frame';
import {
  BLACK,
  DontShowAgainCheck,
  FilledModalButton,
  ModalTitle,
  modalButtonSize,
  Stack,
} from './modal_parts';

type Alignment = 'flex-start' | 'center' | 'flex-end';

export interface InfoMessageModalProps {
  title: string;
  message: string;
  /**
   * Left out or empty, it adds no block and so no extra gap.
   */
  secondaryMessage?: string;
  /**
   * Shows the OK button even without a `callback`; the button then closes the card.
   */
  hasButton?: boolean;
  /** What the OK button runs instead of closing; its presence also shows the button. */
  callback?: () => void;
  /**
   * Adds a row with the close cross, and makes the paddings scale with the screen.
   */
  showPopButton?: boolean;
  textAlign?: TextAlign;
  mainAxisAlignment?: Alignment;
  crossAxisAlignment?: Alignment;
  horizontalPadding?: number;
  verticalPadding?: number;
  innerTextPadding?: number;
  /** The message as an H6 text (the centred-button variant). */
  h6Message?: boolean;
}

export function InfoMessageModal() {
  const props = useRouteArgument(ModalRoute.infoMessage);
  const close = useCloseRoute(ModalRoute.infoMessage);
  const size = useSizeConfig();
  if (!props) return null;
  // These defaults replace undefined only, so a padding of 0 passed by the caller is kept.
  const {
    textAlign = 'center',
    horizontalPadding = 0,
    verticalPadding = 32,
    secondaryMessage = '',
  } = props;
  // With the cross, its 44-high row already makes room at the top, so the top padding is 0 and the
  // other sides scale with the screen. Without it the numbers are used unscaled: a left-out
  // `verticalPadding` gives 32 above and below.
  const padding = props.showPopButton
    ? {
        paddingTop: 0,
        paddingBottom: size.height(verticalPadding),
        paddingHorizontal: size.width(horizontalPadding),
      }
    : { paddingVertical: verticalPadding, paddingHorizontal: horizontalPadding };
  // Left out, `innerTextPadding` means 0 for the title but 8 for the messages; a value of 12 gives
  // 12 to both.
  const titlePad = { paddingHorizontal: props.innerTextPadding ?? 0 };
  const messagePad = { paddingHorizontal: props.innerTextPadding ?? 8 };
  const Message = props.h6Message ? H6Text : H5Text;
  // The frame's own padding is switched off because the inner view sets it. No `onBarrierTap` is
  // passed, so the barrier is inert: without `showPopButton`, `hasButton` or `callback` the card
  // has no control that closes it, and the code that opened it has to pop the route.
  return (
    <ModalFrame testID="info-message-modal" cardStyle={{ padding: 0 }}>
      {props.showPopButton && (
        <View style={styles.popRow}>
          <CloseIcon onPress={() => close()} />
        </View>
      )}
      <View
        style={[
          padding,
          {
            justifyContent: props.mainAxisAlignment ?? 'flex-start',
            alignItems: props.crossAxisAlignment ?? 'center',
            gap: size.height(16),
          },
        ]}
      >
        <View style={[styles.stretch, titlePad]}>
          <H2Text text={props.title.toUpperCase()} textAlign={textAlign} color={BLACK} />
        </View>
        <View style={[styles.stretch, messagePad]}>
          <Message text={props.message} textAlign={textAlign} color={BLACK} />
        </View>
        {secondaryMessage !== '' && (
          <View style={[styles.stretch, messagePad]}>
            <H5Text text={secondaryMessage} textAlign={textAlign} color={BLACK} />
          </View>
        )}
        {(props.hasButton || props.callback) && (
          <FilledModalButton
            testID="modal-ok"
            label={S.current.ok}
            onPressed={() => (props.callback ? props.callback() : close())}
          />
        )}
      </View>
    </ModalFrame>
  );
}

// Returns the promise of `push`, so a caller can wait until the card has closed.
InfoMessageModal.showBlockModal = (nav: NavigationService, props: InfoMessageModalProps) =>
  nav.push(ModalRoute.infoMessage, props);

export interface InfoCheckBoxModalProps {
  title: string;
  message: string;
}

export function InfoCheckBoxModal() {
  const props = useRouteArgument(ModalRoute.infoCheckBox);
  const close = useCloseRoute(ModalRoute.infoCheckBox);
  const [value, setValue] = useState(false);
  if (!props) return null;
  // Takes the value the box passes, or flips the stored one when none is passed. `??` lets a
  // passed false untick the box, where `||` would flip instead. The updater form works on the
  // latest state, so two flips in a row cancel out.
  const valueChange = (next?: boolean) => setValue((stored) => next ?? !stored);
  // The barrier is inert here and there is no cross, so the card's own way out is the continue
  // button, which answers true or false.
  return (
    <ModalFrame testID="info-checkbox-modal">
      <Stack>
        <ModalTitle title={props.title} />
        <BodySmallText text={props.message} textAlign="center" textColor={BLACK} />
        <DontShowAgainCheck value={value} onChanged={valueChange} />
        <View style={styles.center}>
          <FilledModalButton
            testID="modal-continue"
            label={S.current.continueText}
            onPressed={() => close(value)}
          />
        </View>
      </Stack>
    </ModalFrame>
  );
}

InfoCheckBoxModal.showModal = (nav: NavigationService, title: string, message: string) =>
  nav.push(ModalRoute.infoCheckBox, { title, message });

/** Room at the sides of a scrolled card text for an italic's lean. */
const LEAN_ROOM = 6;

export function LeftAlignedInfoMessageModal() {
  const props = useRouteArgument(ModalRoute.leftAlignedInfo);
  const close = useCloseRoute(ModalRoute.leftAlignedInfo);
  if (!props) return null;
  // The cross sits beside the scroll view, not inside it, so it stays in place while a long
  // message scrolls. It is the card's one closing control, since the barrier is inert.
  return (
    <ModalFrame testID="left-aligned-modal" onBarrierTap={undefined}>
      <CloseIcon onPress={() => close()} />
      {/* The scroll view clips at its sides: an italic title's lean gets room there, the texts
          staying where they were. */}
      <ScrollView
        aria-label={props.title}
        style={styles.leanRoom}
        contentContainerStyle={styles.leanPadding}
      >
        <Stack>
          <ModalTitle title={props.title} />
          <BodySmallText text={props.message} textAlign="left" textColor={BLACK} />
        </Stack>
      </ScrollView>
    </ModalFrame>
  );
}

LeftAlignedInfoMessageModal.show = (nav: NavigationService, title: string, message: string) =>
  nav.push(ModalRoute.leftAlignedInfo, { title, message });

export interface ReconnectCheckModalProps {
  /**
   * Runs on the connect button, which does not close the card by itself.
   */
  onConnect: () => void;
  /** The kind of the controller that did not answer. */
  controllerKind: string;
}

export function ReconnectCheckModal() {
  const props = useRouteArgument(ModalRoute.reconnectCheck);
  const close = useCloseRoute(ModalRoute.reconnectCheck);
  const size = useSizeConfig();
  if (!props) return null;
  // Compared as a plain string: any kind other than 'pellionController', an unknown one included,
  // gets the shock picture.
  const seatpost = props.controllerKind === 'pellionController';
  // The frame applies `cardStyle` after its own style, so the colour, corner radius and side
  // margin given here win, while the frame's card padding stays.
  return (
    <ModalFrame
      testID="reconnect-check-modal"
      cardStyle={{ ...styles.darkCard, marginHorizontal: size.width(14) }}
    >
      <Stack>
        <H2Text
          text={S.current.bluetoothConnectionCheckTitle.toUpperCase()}
          color={palette.textStrong}
          maxLines={2}
        />
        <View testID={`pairing-picture-${seatpost ? 'seatpost' : 'shock'}`} style={styles.center}>
          <Picture
            name={
              seatpost
                ? 'assets/images/pellionPairingPairButton.png'
                : 'assets/images/coupling/connect_controller_00.png'
            }
            width={size.width(260)}
            height={size.height(160)}
          />
        </View>
        <ResponsiveText
          text={S.current.bluetoothConnectionCheckBody}
          minFontSize={12}
          style={{ color: argb(palette.textStrong), fontSize: 17 }}
        />
        <View style={styles.center}>
          {/* Filled in the light button colours, which stand out on the dark card. */}
          <PrimaryTextButton
            testID="modal-connect"
            label={S.current.connect}
            onPressed={props.onConnect}
            size={modalButtonSize(size)}
          />
          <Pressable testID="modal-close-text" role="button" onPress={() => close()}>
            <H5Text text={S.current.close} color={palette.text} />
          </Pressable>
        </View>
      </Stack>
    </ModalFrame>
  );
}

ReconnectCheckModal.show = (nav: NavigationService, props: ReconnectCheckModalProps) =>
  nav.push(ModalRoute.reconnectCheck, props);

/**
 * The two lean styles cancel out for the text: the margin widens the scroll view by 6 on each side
 * and the padding moves the content back in by 6, so -6 + 6 = 0. Change them together. `popRow`
 * needs its fixed height because the cross is positioned absolutely and takes up no room.
 */
const styles = StyleSheet.create({
  popRow: { height: 44 },
  stretch: { alignSelf: 'stretch' },
  center: { alignItems: 'center', gap: 8 },
  darkCard: { backgroundColor: argb(palette.surface), borderRadius: 15 },
  leanRoom: { marginHorizontal: -LEAN_ROOM },
  leanPadding: { paddingHorizontal: LEAN_ROOM },
});
