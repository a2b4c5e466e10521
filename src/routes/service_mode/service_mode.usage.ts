import { S } from '@/generated/l10n';
import type { SubcomponentType } from '@/models/components/subcomponent_type.prop';

import type { ServiceModeDeps } from './service_mode.deps';

/** Asks, then resets a controller's service counters under the waiting modal; false when declined. */
export async function confirmUsageReset(
  d: ServiceModeDeps,
  kind: SubcomponentType,
  title: string,
  body: string,
): Promise<boolean> {
  const s = S.current;
  if (!(await d.dialogs.confirm(title, body, s.resetLastServiceButton, s.cancel))) return false;
  await d.dialogs.wait(d.ble.resetControllerServiceTime(kind), s.resetLastServiceButton);
  return true;
}
