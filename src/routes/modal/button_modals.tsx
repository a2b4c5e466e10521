/*
 * Draws the modals that ask the rider to press one, two or three buttons. Each component has a
 * showModal function that pushes its modal route with the texts as the route argument; the
 * component reads that argument back and closes the route with the button pressed, which is what
 * the caller of showModal receives. Closing without a value means no answer was given. The modals
 * share the frame, the button parts and the button-column style, and differ in their ways out.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { argb, palette } from '@/common/colors';
import { useSizeConfig } from '@/common/use_size_config';
import { appTheme } from '@/common/theme';
import type { NavigationService } from '@/services/navigation/navigation.service';
import { useCloseRoute, useRouteArgument } from '@/services/navigation/use_route_argument';
import { LinkButton } from '@/widgets/buttons/buttons';
import { BodySmallText, BodyStandardText } from '@/widgets/text/body';
import { H2Text } from '@/widgets/text/headings';
import { ResponsiveText } from '@/widgets/text/responsive_text';
import type { FontWeight } from '@/widgets/text/text_props';
import { ModalRoute, ThreeButtonModalAction, TwoButtonModalAction } from './modal_actions';
import { CloseIcon, ModalFrame } from './modal_frame';
import { BLACK, FilledModalButton, ModalTitle, Stack, TextModalButton } from './modal_parts';

/**
 * What a two-button modal shows and how it may be left. The four texts are required; showModal
 * takes them as separate arguments and the rest as options.
 */
export interface TwoButtonModalProps {
  title: string;
  /**
   * An empty string leaves out the message block, so that a modal can consist of its title,
   * content and buttons.
   */
  text: string;
  upperLabel: string;
  lowerLabel: string;
  /**
   * Drawn between the message and the buttons.
   */
  content?: ReactNode;
  /**
   * Lets a tap on the barrier close the modal without an answer; when unset, the frame gets no tap
   * handler.
   */
  dismissible?: boolean;
  /**
   * Adds a close icon that answers as the lower button does, so a caller can't tell the two apart.
   */
  hasPopButton?: boolean;
  maxBodyLines?: number;
  messageFontWeight?: FontWeight;
  /**
   * Falls back to the theme's medium body size. The message area is limited to a scaled height of
   * 290 whatever the size, and 12 is the smallest font size handed to the text.
   */
  textFontSize?: number;
}

/**
 * Short names shared by the one-button, two-button and warning modals; the three-button modal
 * answers with its own action values.
 */
const { topButtonSelected: TOP, bottomButtonSelected: BOTTOM } = TwoButtonModalAction;

/**
 * Has up to three kinds of result: the top button, the bottom button (also given by the close
 * icon), or nothing after a barrier tap. A caller that passes dismissible must handle the last.
 */
export function TwoButtonModal() {
  const props = useRouteArgument(ModalRoute.twoButton);
  const close = useCloseRoute(ModalRoute.twoButton);
  const size = useSizeConfig();
  // Without a route argument there is nothing to draw. The check comes after the hooks, since
  // React needs them called in the same order on every render.
  if (!props) return null;
  return (
    <ModalFrame
      testID="two-button-modal"
      onBarrierTap={props.dismissible ? () => close() : undefined}
    >
      {props.hasPopButton && <CloseIcon onPress={() => close(BOTTOM)} />}
      <Stack>
        <ModalTitle title={props.title} />
        {props.text !== '' && (
          <View style={{ maxHeight: size.height(290) }}>
            <ResponsiveText
              testID="modal-message"
              text={props.text}
              minFontSize={12}
              maxHeight={size.height(290)}
              maxLines={props.maxBodyLines}
              style={{
                ...appTheme.text.bodyMedium,
                color: argb(palette.textOnLight),
                fontWeight: props.messageFontWeight,
                fontSize: props.textFontSize ?? appTheme.text.bodyMedium.fontSize,
              }}
            />
          </View>
        )}
        {props.content}
        <View style={styles.buttons}>
          <FilledModalButton
            testID="modal-upper"
            label={props.upperLabel}
            onPressed={() => close(TOP)}
          />
          <TextModalButton
            testID="modal-lower"
            label={props.lowerLabel}
            onPressed={() => close(BOTTOM)}
          />
        </View>
      </Stack>
    </ModalFrame>
  );
}

/** Shows a two-button modal; gives the pressed button, or nothing when closed otherwise. */
TwoButtonModal.showModal = (
  nav: NavigationService,
  title: string,
  text: string,
  upperLabel: string,
  lowerLabel: string,
  options: Omit<TwoButtonModalProps, 'title' | 'text' | 'upperLabel' | 'lowerLabel'> = {},
) =>
  nav.push(ModalRoute.twoButton, {
    title,
    text,
    upperLabel,
    lowerLabel,
    ...options,
  } satisfies TwoButtonModalProps);

/**
 * The texts and size hints of a one-button modal. The size hints work together in
 * oneButtonMessageSize.
 */
export interface OneButtonModalProps {
  title: string;
  text: string;
  buttonLabel: string;
  fontSize?: number;
  hasExtendedContent?: boolean;
  /** The low-battery dialog's close icon, which closes it without an answer. */
  closeIcon?: boolean;
}

/** The message size of a one-button modal on a small screen or another. */
export function oneButtonMessageSize(
  props: OneButtonModalProps,
  isSmallScreen: boolean,
): number | undefined {
  // A small screen ignores the caller's fontSize: with fontSize 18 the message gets 10 if the
  // content is extended and 14 if not. Other screens get 18, or undefined when none was given,
  // which leaves the size to the text widget.
  if (isSmallScreen) return props.hasExtendedContent ? 10 : 14;
  return props.fontSize;
}

/**
 * The button closes with the top-button value, while the optional close icon closes with nothing,
 * so a caller can tell a confirmation from a dismissal. No barrier handler is passed to the frame.
 */
export function OneButtonModal() {
  const props = useRouteArgument(ModalRoute.oneButton);
  const close = useCloseRoute(ModalRoute.oneButton);
  const { isSmallScreen } = useSizeConfig();
  if (!props) return null;
  return (
    <ModalFrame testID="one-button-modal">
      {props.closeIcon && <CloseIcon onPress={() => close()} />}
      <Stack>
        <ModalTitle title={props.title} />
        <BodyStandardText
          testID="modal-message"
          text={props.text}
          color={BLACK}
          fontSize={oneButtonMessageSize(props, isSmallScreen)}
        />
        <View style={styles.buttons}>
          <FilledModalButton
            testID="modal-upper"
            label={props.buttonLabel}
            onPressed={() => close(TOP)}
          />
        </View>
      </Stack>
    </ModalFrame>
  );
}

OneButtonModal.showModal = (nav: NavigationService, props: OneButtonModalProps) =>
  nav.push(ModalRoute.oneButton, props);

/**
 * The caller supplies the check box as a ready element and keeps its state; the modal's result
 * tells only which button was pressed.
 */
export interface TwoButtonModalWarningProps {
  title: string;
  text: string;
  upperLabel: string;
  lowerLabel: string;
  checkBox: ReactNode;
}

/**
 * The close icon is always present and answers as the lower button, so leaving through it counts
 * as the lower choice, unlike the one-button modal's icon, which gives no answer.
 */
export function TwoButtonModalWarning() {
  const props = useRouteArgument(ModalRoute.twoButtonWarning);
  const close = useCloseRoute(ModalRoute.twoButtonWarning);
  if (!props) return null;
  return (
    <ModalFrame testID="two-button-warning">
      <CloseIcon onPress={() => close(BOTTOM)} />
      <Stack>
        <ModalTitle title={props.title} />
        <BodyStandardText text={props.text} color={BLACK} />
        {props.checkBox}
        <View style={styles.buttons}>
          <FilledModalButton
            testID="modal-upper"
            label={props.upperLabel}
            onPressed={() => close(TOP)}
          />
          <LinkButton
            testID="modal-lower"
            label={props.lowerLabel}
            color={BLACK}
            onPressed={() => close(BOTTOM)}
          />
        </View>
      </Stack>
    </ModalFrame>
  );
}

TwoButtonModalWarning.showModal = (nav: NavigationService, props: TwoButtonModalWarningProps) =>
  nav.push(ModalRoute.twoButtonWarning, props);

/**
 * All five texts are required; this modal has no optional parts.
 */
export interface ThreeButtonModalProps {
  title: string;
  text: string;
  upperLabel: string;
  middleLabel: string;
  lowerLabel: string;
}

/**
 * Has neither a close icon nor a barrier handler, so its own controls offer just the three
 * answers. They come from ThreeButtonModalAction and must be compared with that, not with the
 * two-button values.
 */
export function ThreeButtonModal() {
  const props = useRouteArgument(ModalRoute.threeButton);
  const close = useCloseRoute(ModalRoute.threeButton);
  if (!props) return null;
  return (
    <ModalFrame testID="three-button-modal">
      <Stack>
        <H2Text text={props.title.toUpperCase()} textAlign="left" color={BLACK} />
        <BodySmallText text={props.text} textColor={BLACK} />
        <View style={styles.buttons}>
          <FilledModalButton
            testID="modal-upper"
            label={props.upperLabel}
            onPressed={() => close(ThreeButtonModalAction.topButtonSelected)}
          />
          <View style={styles.outlined}>
            <TextModalButton
              testID="modal-middle"
              label={props.middleLabel}
              onPressed={() => close(ThreeButtonModalAction.middleButtonSelected)}
            />
          </View>
          <LinkButton
            testID="modal-lower"
            label={props.lowerLabel}
            color={BLACK}
            fontWeight="700"
            onPressed={() => close(ThreeButtonModalAction.bottomButtonSelected)}
          />
        </View>
      </Stack>
    </ModalFrame>
  );
}

// Gives the three-button action the modal closed with, or nothing if the route was closed without
// one.
ThreeButtonModal.showModal = (nav: NavigationService, props: ThreeButtonModalProps) =>
  nav.push(ModalRoute.threeButton, props);

/**
 * The outline is drawn by a view around the middle text button. Its radius of 255 is meant to
 * exceed half the button's height, which gives fully rounded ends.
 */
const styles = StyleSheet.create({
  buttons: { alignItems: 'center', gap: 8 },
  outlined: {
    borderWidth: 1,
    borderColor: argb(palette.textOnLight),
    borderRadius: 255,
    alignItems: 'center',
  },
});
