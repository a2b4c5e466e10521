import { S } from '@/generated/l10n';
import type { SubcomponentType } from '@/models/components/subcomponent_type.prop';
import { tellLinkFailure } from '@/routes/modal/link_error_text';

import type { ServiceModeDeps } from './service_mode.deps';

/**
 * Asks, then resets a controller's service counters under the waiting modal; a refusal is told
 * with the link's reason. False when declined.
 */
export async function confirmUsageReset(
  d: ServiceModeDeps,
  kind: SubcomponentType,
  title: string,
  body: string,
): Promise<boolean> {
  const s = S.current;
  if (!(await d.dialogs.confirm(title, body, s.resetLastServiceButton, s.cancel))) return false;
  const outcome = await d.dialogs.wait(
    d.ble.resetControllerServiceTime(kind),
    s.resetLastServiceButton,
  );
  if (outcome?.kind === 'success') tellLinkFailure(outcome.value, (text) => d.showSnackBar?.(text));
  return true;
}
