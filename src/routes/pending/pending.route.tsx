import { View } from 'react-native';

import { VekScaffold } from '../../widgets/scaffold/vek_scaffold';

/** The empty frame shown for a named route whose screen is not part of the app yet. */
export function PendingRoute() {
  return <VekScaffold testID="pending-route" body={<View />} />;
}
