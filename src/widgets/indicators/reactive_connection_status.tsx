import { palette } from '@/common/colors';
import type { Store } from '@/common/store';
import { useStoreSelector } from '@/common/use_store_selector';

import { ConnectionStatusWidget } from './connection_status';

/**
 * A white connection icon that follows a link: connected only while `value` (its creator's
 * condition) holds and `link` reads connected.
 */
export function ReactiveConnectionStatusWidget({
  value,
  link,
  testID,
}: {
  value: boolean;
  link: Store<boolean>;
  testID?: string;
}) {
  const linked = useStoreSelector(link, (connected) => connected);
  return (
    <ConnectionStatusWidget
      connected={value && linked}
      color={palette.textStrong}
      testID={testID}
    />
  );
}
