import { View } from 'react-native';

import { useS } from '@/l10n/l10n_scope';
import { BLACK, FilledModalButton, ModalTitle, Stack } from '@/routes/modal/modal_parts';
import { ModalFrame } from '@/routes/modal/modal_frame';
import { useServices } from '@/services/app_services/services_provider';
import { BodyStandardText } from '@/widgets/text';

function DialogCard({
  testID,
  title,
  text,
  button,
  onPressed,
}: {
  testID: string;
  title: string;
  text: string;
  button: string;
  onPressed: () => void;
}) {
  return (
    <ModalFrame testID={testID}>
      <Stack>
        <ModalTitle title={title} />
        <BodyStandardText text={text} color={BLACK} />
        <View style={{ alignItems: 'center' }}>
          <FilledModalButton testID={`${testID}-button`} label={button} onPressed={onPressed} />
        </View>
      </Stack>
    </ModalFrame>
  );
}

/** Opened when a dashboard's first sync did not finish in time; closes without a result. */
export function SyncingFailModal() {
  const s = useS();
  const { navigation } = useServices().app;
  return (
    <DialogCard
      testID="syncing-fail-modal"
      title={s.syncingFailure}
      text={s.pellionSyncingFailureBody}
      button={s.pellionSyncingFailureButton}
      onPressed={() => navigation.pop()}
    />
  );
}

/** The configuration could not be written or read back; leads back to the dashboard. */
export function ReprogramFailureModal() {
  const s = useS();
  const { navigation } = useServices().app;
  return (
    <DialogCard
      testID="reprogram-failure-modal"
      title={s.reprogramControllerFailureTitle}
      text={s.reprogramControllerFailureMessage}
      button={s.ok}
      onPressed={() => navigation.popUntil('/service_mode')}
    />
  );
}

/** The factory tunes of the new part number were written; leads back to the dashboard. */
export function TuneSetModal() {
  const s = useS();
  const { navigation } = useServices().app;
  return (
    <DialogCard
      testID="tune-set-modal"
      title={s.tuneSetAvailableModalTitle}
      text={s.tuneSetAvailableModalBody}
      button={s.continueText}
      onPressed={() => navigation.popUntil('/service_mode')}
    />
  );
}
