/*
 * Draws the firmware screens for the offer, the download, the installation and its success. The
 * components keep no state of their own: values come in as props, presses go out through
 * callbacks, and labels come from the localization hook. They share one frame, and the two
 * progress screens also share the bar, whose colour the caller picks. Sizes of the pictures are
 * scaled through the size hook.
 */
import { StyleSheet, View } from 'react-native';

import { palette } from '@/common/colors';
import { useSizeConfig } from '@/common/use_size_config';
import { useS } from '@/l10n/l10n_scope';
import type { ButtonAction } from '@/widgets/buttons/action_pressable';
import { PrimaryTextButton, PrimaryTextTransparentButton } from '@/widgets/buttons/buttons';
import { BodySmallText, BodyStandardText } from '@/widgets/text';
import { Picture } from '@/widgets/views/picture';

import { FirmwareFrame, FirmwareProgressBar, TurningPicture } from './firmware_parts';

export interface NewFirmwareAvailableProps {
  product: string;
  version: string;
  releaseDate: string;
  notes: string;
  onDownload: ButtonAction;
  onSkip(): void;
}

/** "/firmware/available". */
export function NewFirmwareAvailable(p: NewFirmwareAvailableProps) {
  const s = useS();
  // The label doubles as the React key of its row, so the four labels must differ from one another
  // in every language.
  const lines: [string, string][] = [
    [s.newFirmwareDescriptionProduct, p.product],
    [s.newFirmwareDescriptionVersion, p.version],
    [s.newFirmwareDescriptionRelease, p.releaseDate],
    [s.newFirmwareDescriptionNotes, p.notes],
  ];
  return (
    <FirmwareFrame testID="firmware-available" heading={s.newFirmwareTitle}>
      <View style={styles.lines}>
        {lines.map(([label, value]) => (
          <BodyStandardText key={label} text={`${label} ${value}`} />
        ))}
      </View>
      <BodySmallText text={s.newFirmwareTime} textAlign="center" />
      <PrimaryTextButton
        testID="firmware-download"
        label={s.newFirmwareButtonText}
        onPressed={p.onDownload}
      />
      <PrimaryTextTransparentButton testID="firmware-skip" label={s.skip} onPressed={p.onSkip} />
    </FirmwareFrame>
  );
}

export interface DownloadProgressProps {
  /**
   * From 0 to 1, or undefined while the length is unknown; the bar then shows a spinner and no
   * percentage, whatever number `percentage` holds.
   */
  fraction: number | undefined;
  percentage: number;
  /**
   * Switches the bar's colour, the completion text and the opacity around Install. It does not
   * disable that button, so `onInstall` has to ignore a press that comes before the package is
   * complete.
   */
  complete: boolean;
  onInstall: ButtonAction;
  /**
   * The button is there before and after completion, so the handler has to cope with a running
   * download as well as a finished one.
   */
  onCancel(): void;
}

/** "/firmware/download-progress". */
export function DownloadProgress(p: DownloadProgressProps) {
  const s = useS();
  return (
    <FirmwareFrame
      testID="firmware-download-progress"
      appBarTitle={s.firmwareUpdateRouteTitle}
      heading={s.firmwareDownloadTitle}
    >
      <FirmwareProgressBar
        fraction={p.fraction}
        percentage={p.percentage}
        color={p.complete ? palette.success : palette.textPale}
      />
      {p.complete && (
        <BodySmallText
          testID="firmware-download-complete"
          text={s.firmwareDownloadComplete}
          textAlign="center"
        />
      )}
      <View style={{ opacity: p.complete ? 1 : 0.6 }}>
        <PrimaryTextButton
          testID="firmware-install"
          label={s.firmwareInstallFirmwareText}
          onPressed={p.onInstall}
        />
      </View>
      <PrimaryTextTransparentButton
        testID="firmware-cancel-download"
        label={s.firmwareCancelDownloadText}
        onPressed={p.onCancel}
      />
    </FirmwareFrame>
  );
}

/** "/firmware/install-progress". */
export function InstallProgress(p: { fraction: number; percentage: number }) {
  const s = useS();
  // The width scale is used for both sides of the warning icon, which keeps it square whatever the
  // proportions of the screen.
  const size = useSizeConfig();
  return (
    <FirmwareFrame
      testID="firmware-install-progress"
      appBarTitle={s.firmwareUpdateRouteTitle}
      heading={s.firmwareUpdateInstallingText}
    >
      <FirmwareProgressBar
        fraction={p.fraction}
        percentage={p.percentage}
        color={palette.textPale}
      />
      <TurningPicture name="assets/images/sync.svg" size={size.width(48)} />
      <View style={styles.warning}>
        <Picture
          name="assets/images/yellow_warning_icon.svg"
          width={size.width(32)}
          height={size.width(32)}
          tint={palette.warning}
        />
        <BodyStandardText text={s.firmwareUpdateWarningText} textAlign="center" />
      </View>
    </FirmwareFrame>
  );
}

/** "/firmware/install-success". */
export function InstallSuccess(p: { onDone(): void }) {
  // The icon goes to the frame as a prop instead of a child, so the frame decides where it stands
  // relative to the heading.
  const s = useS();
  const size = useSizeConfig();
  return (
    <FirmwareFrame
      testID="firmware-install-success"
      appBarTitle={s.firmwareUpdateRouteTitle}
      heading={s.firmwareUpdatedText}
      icon={
        <Picture
          name="assets/images/success_icon.svg"
          width={size.width(96)}
          height={size.width(96)}
          tint={palette.success}
        />
      }
    >
      <PrimaryTextButton testID="firmware-done" label={s.done} onPressed={p.onDone} />
    </FirmwareFrame>
  );
}

/**
 * `stretch` overrides the alignment the parent gives its children, so the offer's rows take the
 * full width available.
 */
const styles = StyleSheet.create({
  lines: { alignSelf: 'stretch', gap: 12 },
  warning: { alignItems: 'center', gap: 12 },
});
