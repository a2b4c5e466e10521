import { FlatList, StyleSheet, View } from 'react-native';

import { useSizeConfig } from '@/common/use_size_config';

import type { NavigationService } from '@/services/navigation/navigation.service';
import { useCloseRoute, useRouteArgument } from '@/services/navigation/use_route_argument';
import { BodyStandardText } from '@/widgets/text/body';
import { ModalRoute } from './modal_actions';
import { CloseIcon, ModalFrame } from './modal_frame';
import { BLACK, FilledModalButton, ModalTitle, Stack, TextModalButton } from './modal_parts';

export interface ChoiceModalProps {
  title: string;
  text?: string;
  /** One button each, top to bottom; a long list scrolls. */
  choices: string[];
  cancelLabel: string;
}

/** A question with one button per answer; it closes with the index of the answer tapped. */
export function ChoiceModal() {
  const props = useRouteArgument(ModalRoute.choice);
  const close = useCloseRoute(ModalRoute.choice);
  const size = useSizeConfig();
  if (!props) return null;
  return (
    <ModalFrame testID="choice-modal">
      <CloseIcon onPress={() => close()} />
      <Stack>
        <ModalTitle title={props.title} />
        {props.text !== undefined && (
          <BodyStandardText testID="modal-message" text={props.text} color={BLACK} />
        )}
        <View style={styles.buttons}>
          {/* Only the buttons near the card's window are drawn, however many answers there are. */}
          <FlatList
            data={props.choices}
            keyExtractor={(_, i) => String(i)}
            style={{ maxHeight: size.screenHeight / 2 }}
            contentContainerStyle={styles.buttons}
            renderItem={({ item, index }) => (
              <FilledModalButton
                testID={`modal-choice-${index}`}
                label={item}
                onPressed={() => close(index)}
              />
            )}
          />
          <TextModalButton
            testID="modal-lower"
            label={props.cancelLabel}
            onPressed={() => close()}
          />
        </View>
      </Stack>
    </ModalFrame>
  );
}

/** Shows the choice modal; gives the index of the answer, or nothing when closed otherwise. */
ChoiceModal.showModal = (nav: NavigationService, props: ChoiceModalProps) =>
  nav.push(ModalRoute.choice, props);

const styles = StyleSheet.create({
  buttons: { alignItems: 'center', gap: 8 },
});
