import { S } from '@/generated/l10n';
import type { LinkErrorReason, LinkResult } from '@/services/bluetooth/link_error';

/** What the rider is told when a controller request fails for `reason`. */
export function linkErrorText(reason: LinkErrorReason): string {
  const s = S.current;
  const texts: Record<LinkErrorReason, string> = {
    timeout: s.controllerLinkTimeout,
    disconnected: s.notificationsBikeConnectionLost,
    cancelled: s.notificationsBikeConnectionLost,
    refused: s.controllerLinkRefused,
    badOpCode: s.controllerLinkRefused,
    busy: s.controllerLinkRefused,
    unsupported: s.controllerLinkRefused,
    badReply: s.bluetoothPairingCommunicationError,
    notConnected: s.systemViewCoupleComponentErrorMessage,
  };
  return texts[reason];
}

/** `text`, then the link's reason when one is known. */
export function withLinkReason(text: string, reason: LinkErrorReason | undefined): string {
  return reason ? `${text} ${linkErrorText(reason)}` : text;
}

/** Tells the rider why `result` failed, through `tell`; whether it succeeded. */
export function tellLinkFailure(
  result: LinkResult<unknown>,
  tell: (text: string) => void,
): boolean {
  if (!result.ok) tell(linkErrorText(result.error.reason));
  return result.ok;
}
