import { DarkTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { type ComponentType, type ReactElement, Suspense, useContext, useEffect } from 'react';
import { View } from 'react-native';

import { SystemBackContext } from '@/common/system_back';
import { appTheme } from '@/common/theme';
import {
  useAccountKey,
  useMaybeServices,
  useNavigationService,
} from '@/services/app_services/services_provider';
import type { AppStackParamList, RouteName } from '@/services/navigation/route_types';
import { useScreenFocusReturn } from '@/widgets/focus/screen_focus';
import { ROUTE_NAMES, screenRoutes } from '@/routes/route_table';
import { modalRoutes } from '@/routes/route_table.modals';
import { ScreenErrorBoundary } from './screen_error_boundary';

const Stack = createNativeStackNavigator<AppStackParamList>();
const modalNames = Object.keys(modalRoutes) as (keyof typeof modalRoutes & RouteName)[];

const navigationTheme: Theme = {
  ...DarkTheme,
  colors: {
    ...DarkTheme.colors,
    primary: appTheme.colors.primary,
    background: appTheme.colors.background,
    card: appTheme.colors.background,
  },
};

interface ScreenFrameProps {
  route: { name: string };
  navigation: { canGoBack(): boolean; goBack(): void };
  children: ReactElement;
}

/** What a screen loaded on first opening shows until its module is there: its background. */
const loadingScreen = <View style={{ flex: 1, backgroundColor: appTheme.colors.background }} />;

/**
 * The frame every route renders in: a render error ends that screen only; a screen whose module
 * is still loading shows the background. A screen's view state belongs to the account it was
 * built on: another account's scope remounts every screen in place, the stack staying as it is,
 * so a flow that navigates right after a sign-in lands where it sent the rider. When the screen
 * closes, the focus goes back to the control that opened it.
 */
function ScreenFrame({ route, navigation, children }: ScreenFrameProps) {
  useScreenFocusReturn();
  const app = useNavigationService();
  const reporter = useMaybeServices()?.app.platform.crashReporter;
  const accountKey = useAccountKey();
  const leave = () => {
    if (navigation.canGoBack()) navigation.goBack();
    else void app.navigateToOnboarding();
  };
  return (
    <ScreenErrorBoundary
      key={accountKey}
      routeName={route.name}
      reporter={reporter}
      onLeave={leave}
    >
      <Suspense fallback={loadingScreen}>{children}</Suspense>
    </ScreenErrorBoundary>
  );
}

/**
 * The app's one navigator, on the container's navigation service: every named route, then the
 * modal routes; it opens at "/", also before start-up has run (the first screen waits for it).
 * `standIn` replaces every screen where the container holds only the navigation (the navigation
 * tests).
 */
export function AppNavigator({
  onReady,
  standIn,
}: {
  onReady?: () => void;
  standIn?: ComponentType;
}) {
  const nav = useNavigationService();
  const { contextKey } = nav;
  const systemBack = useContext(SystemBackContext);
  useEffect(() => () => nav.onStateChange(undefined), [nav]);
  // A back press that no screen takes pops the top route; on the first route it does nothing.
  useEffect(() => {
    systemBack?.setNavigatorPop(() => {
      if (!contextKey.isReady() || !contextKey.canGoBack()) return false;
      contextKey.goBack();
      return true;
    });
    return () => systemBack?.setNavigatorPop(undefined);
  }, [systemBack, contextKey]);
  return (
    <NavigationContainer
      ref={contextKey}
      theme={navigationTheme}
      onReady={onReady}
      onStateChange={(state) => nav.onStateChange(state)}
    >
      <Stack.Navigator
        screenOptions={{ headerShown: false }}
        screenLayout={(props) => <ScreenFrame {...props} />}
      >
        {ROUTE_NAMES.map((name) => (
          <Stack.Screen key={name} name={name} component={standIn ?? screenRoutes[name].screen} />
        ))}
        <Stack.Group
          screenOptions={{
            presentation: 'transparentModal',
            animation: 'fade',
            animationDuration: 200,
          }}
        >
          {modalNames.map((name) => (
            <Stack.Screen key={name} name={name} component={modalRoutes[name].screen} />
          ))}
        </Stack.Group>
      </Stack.Navigator>
    </NavigationContainer>
  );
}
