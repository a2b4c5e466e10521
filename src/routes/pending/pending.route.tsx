import { UnavailableRoute } from './unavailable.route';

/** The empty frame shown for a named route whose screen is not part of the app yet. */
export function PendingRoute() {
  return <UnavailableRoute testID="pending-route" />;
}
