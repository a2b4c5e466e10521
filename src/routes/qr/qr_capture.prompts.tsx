/*
 * Turns the questions of the capture view-models into modals pushed on the app navigator, and
 * their results into booleans. Each question waits until its modal closes, so the caller can
 * simply await the answer. The gallery-denied case is passed on to the permission service, which
 * has its own modal.
 */
import { argb, palette } from '@/common/colors';
import { appTheme } from '@/common/theme';
import { S } from '@/generated/l10n';
import type { NavigationService } from '@/services/navigation/navigation.service';
import type { PermissionService } from '@/services/permission_service/permission.service';
import { FormattedText } from '@/widgets/text/formatted_text';

import type { OneButtonModalProps, TwoButtonModalProps } from '@/routes/modal/button_modals';
import { ModalRoute, TwoButtonModalAction } from '@/routes/modal/modal_actions';
import type { QRCapturePrompts } from './qr_capture.vm';

/** The capture screens' questions as modals on the app navigator. */
export function qrCaptureModalPrompts(
  navigation: NavigationService,
  permissions: Pick<PermissionService, 'galleryDeniedModal'>,
): QRCapturePrompts {
  return {
    async confirmAdd({ title, upperLabel }, name) {
      const s = S.current;
      const content = (
        <FormattedText
          testID="qr-add-name"
          text={s.addTuneModalDescription(name)}
          textAlign="center"
          style={{ ...appTheme.text.bodyMedium, color: argb(palette.surface) }}
        />
      );
      // The plain text stays empty because the name is shown by the styled content instead.
      const props: TwoButtonModalProps = {
        title,
        text: '',
        upperLabel,
        lowerLabel: s.addTuneModalSecondaryButton,
        content,
      };
      const answer = await navigation.push(ModalRoute.twoButton, props);
      // Only the top button counts as consent; the lower button, or closing without a choice,
      // gives false.
      return answer === TwoButtonModalAction.topButtonSelected;
    },
    async explainPhotos() {
      const s = S.current;
      const props: OneButtonModalProps = {
        title: s.sorryPoints,
        text: s.allowPhotoPermissions,
        buttonLabel: s.requestPermissionModalContinue,
      };
      // Any result means that the button was pressed; undefined, a modal closed without an answer,
      // gives false.
      return (await navigation.push(ModalRoute.oneButton, props)) !== undefined;
    },
    galleryDenied: () => permissions.galleryDeniedModal(),
  };
}
