import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useSizeConfig } from '@/common/use_size_config';
import { BodySmallText } from '@/widgets/text/body';

import { CloseIcon, ModalFrame } from '@/routes/modal/modal_frame';
import { BLACK, ModalTitle, Stack } from '@/routes/modal/modal_parts';

export interface TrailheadModalBaseViewProps {
  title: string;
  text: string;
  /** The close icon's action; a tap on the barrier closes without a result. */
  onCancel(): void;
  onBarrierTap(): void;
  barrierLabel?: string;
  /** The modal's buttons, top to bottom. */
  buttons: ReactNode;
  testID: string;
}

/** The common page of the Trailhead modals: close icon, title, text and the modal's buttons. */
export function TrailheadModalBaseView(props: TrailheadModalBaseViewProps) {
  const size = useSizeConfig();
  return (
    <ModalFrame
      testID={props.testID}
      onBarrierTap={props.onBarrierTap}
      barrierLabel={props.barrierLabel}
    >
      <CloseIcon onPress={props.onCancel} />
      <Stack gap={size.height(16)}>
        <ModalTitle title={props.title} />
        <BodySmallText testID="modal-message" text={props.text} textColor={BLACK} />
        <View style={[styles.buttons, { gap: size.height(4) }]}>{props.buttons}</View>
      </Stack>
    </ModalFrame>
  );
}

const styles = StyleSheet.create({ buttons: { alignItems: 'center' } });
