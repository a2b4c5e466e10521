/*
 * Wraps the shared app bar for the service screens, passing the caller's exit and back handlers
 * straight through without any navigation of its own.
 */
import { palette } from '@/common/colors';
import { useS } from '@/l10n/l10n_scope';
import { LinkButton } from '@/widgets/buttons/buttons';
import { VekAppBar } from '@/widgets/scaffold/vek_app_bar';
import { H5MediumText } from '@/widgets/text';

/** The service screens' app bar: a centred title and the grey Exit action. */
export function ServiceAppBar({
  title,
  onExit,
  onBack,
}: {
  title: string;
  onExit: () => void;
  /**
   * Optional: when omitted, undefined is handed on to the shared bar as it is.
   */
  onBack?: () => void;
}) {
  const s = useS();
  return (
    <VekAppBar
      title={<H5MediumText text={title} textAlign="center" color={palette.text} />}
      onBack={onBack}
      actions={
        <LinkButton
          testID="service-exit"
          label={s.exit}
          color={palette.textMuted}
          onPressed={onExit}
        />
      }
    />
  );
}
