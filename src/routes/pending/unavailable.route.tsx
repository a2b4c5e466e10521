import { useMaybeServices } from '@/services/app_services/services_provider';
import { UnavailableScaffold } from '@/widgets/scaffold/vek_scaffold';

/** What a route shows when it cannot show its screen: an empty page the back arrow leaves. */
export function UnavailableRoute({ testID }: { testID: string }) {
  const services = useMaybeServices();
  return <UnavailableScaffold testID={testID} onBack={() => services?.app.navigation.pop()} />;
}
