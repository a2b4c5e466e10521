/*
 * Asks a two-button question with a check box, and runs the caller's action if the box is ticked
 * when the upper button is pressed. `showModal` pushes the route with the props, the component
 * reads them back as the route argument, and `close` ends the route with the answer. The tick
 * lives in component state and is not part of the answer, so the caller learns of it through
 * `onDontShowAgain` alone.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { palette } from '@/common/colors';
import type { NavigationService } from '@/services/navigation/navigation.service';
import { useCloseRoute, useRouteArgument } from '@/services/navigation/use_route_argument';
import { BodyStandardText } from '@/widgets/text/body';
import { H2Text } from '@/widgets/text/headings';
import { ModalRoute, TwoButtonModalAction } from './modal_actions';
import { ModalFrame } from './modal_frame';
import {
  BLACK,
  DontShowAgainCheck,
  FilledModalButton,
  Stack,
  TextModalButton,
} from './modal_parts';

export interface DontShowAgainModalProps {
  title: string;
  text: string;
  upperLabel: string;
  lowerLabel: string;
  /** Runs before the upper button closes the dialog, when the box is ticked. */
  onDontShowAgain: () => void;
}

/** A two-button dialog with a "don't show again" box; the title is shown as given. */
export function DontShowAgainModal() {
  const props = useRouteArgument(ModalRoute.dontShowAgain);
  const close = useCloseRoute(ModalRoute.dontShowAgain);
  const [dontShowAgainValue, setDontShowAgainValue] = useState(false);
  // The hooks stay above this return, so that they run in the same order on each render, with or
  // without an argument.
  if (!props) return null;
  const upper = () => {
    // The action comes before the close, so if it throws, the dialog stays open. The lower button
    // and a tap on the barrier drop the tick.
    if (dontShowAgainValue) props.onDontShowAgain();
    close(TwoButtonModalAction.topButtonSelected);
  };
  return (
    <ModalFrame
      testID="dont-show-again-modal"
      barrierColor={palette.barrierDark}
      onBarrierTap={() => close()}
    >
      <Stack>
        <H2Text text={props.title} color={BLACK} />
        <BodyStandardText text={props.text} color={BLACK} />
        <DontShowAgainCheck value={dontShowAgainValue} onChanged={setDontShowAgainValue} />
        <View style={styles.buttons}>
          <FilledModalButton testID="modal-upper" label={props.upperLabel} onPressed={upper} />
          <TextModalButton
            testID="modal-lower"
            label={props.lowerLabel}
            onPressed={() => close(TwoButtonModalAction.bottomButtonSelected)}
          />
        </View>
      </Stack>
    </ModalFrame>
  );
}

DontShowAgainModal.showModal = (nav: NavigationService, props: DontShowAgainModalProps) =>
  nav.push(ModalRoute.dontShowAgain, props);

const styles = StyleSheet.create({
  buttons: { alignItems: 'center', gap: 8 },
});
