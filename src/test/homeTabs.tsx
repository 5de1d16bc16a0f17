import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer, type NavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType, Ref } from 'react';
import Toast from 'react-native-toast-message';

import type { AppSettings, VendorUser } from '../api/site';
// What each screen asks first is sent as it is pushed, as in the app.
import '../app/earlyLoads';
import type { RootRoute, RootStackParamList, TabParamList } from '../app/navigationTypes';
import { withRouteLoads } from '../app/routeLoads';

import { renderWithApp } from './render';

const Stack = createNativeStackNavigator<RootStackParamList>();
const Tabs = createBottomTabNavigator<TabParamList>();

type Options = {
  tab: keyof TabParamList;
  screen: ComponentType;
  /** The stack screens the tab opens, above `Home`. */
  above: Partial<Record<RootRoute, ComponentType<never>>>;
  /** Whether the screens above show the stack's header. */
  headers?: boolean;
  settings?: AppSettings;
  user?: VendorUser;
  /** For a test that dispatches as the platform would (Android back, a sign-out's reset). */
  navigationRef?: Ref<NavigationContainerRef<RootStackParamList>>;
};

/** One tab of `Home` with the screens it opens on the stack above, and the notice host. */
export function renderHomeTab({
  tab,
  screen,
  above,
  headers = false,
  settings,
  user,
  navigationRef,
}: Options) {
  function Home() {
    return (
      <Tabs.Navigator UNSTABLE_router={withRouteLoads} screenOptions={{ headerShown: false }}>
        <Tabs.Screen name={tab} component={screen} />
      </Tabs.Navigator>
    );
  }
  return renderWithApp(
    <>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator UNSTABLE_router={withRouteLoads} screenOptions={{ headerShown: headers }}>
          <Stack.Screen name="Home" component={Home} options={{ headerShown: false }} />
          {Object.entries(above).map(([name, component]) => (
            <Stack.Screen
              key={name}
              name={name as RootRoute}
              component={component as ComponentType}
            />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <Toast />
    </>,
    { settings, user },
  );
}
