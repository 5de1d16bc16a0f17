import {
  createNavigationContainerRef,
  NavigationContainer,
  useNavigation,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import Toast from 'react-native-toast-message';

import type { AppSettings, VendorUser } from '../api/site';
import type { RootRoute, RootStackParamList } from '../app/navigationTypes';
import { completeSignIn } from '../app/signIn';

import { renderWithApp } from './render';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** A stand-in for `Home` that says whether the back action has anywhere to go. */
function HomeProbe() {
  const navigation = useNavigation();
  return <Text>{navigation.canGoBack() ? 'HOME (back possible)' : 'HOME (no way back)'}</Text>;
}

type Options = {
  settings?: AppSettings;
  setUser?: (user: VendorUser) => void;
  screens: Partial<Record<RootRoute, ComponentType<never>>>;
  initialRoute: RootRoute;
  /** For a test that navigates itself, e.g. pushes a screen with its params. */
  navigationRef?: NavigationContainerRefWithCurrent<RootStackParamList>;
};

/** Renders screens in a real stack with the notice host; signing in works as in the app. */
export function renderStack({
  settings = {},
  setUser = () => {},
  screens,
  initialRoute,
  navigationRef = createNavigationContainerRef<RootStackParamList>(),
}: Options) {
  const signIn = (credential: string | null, user: VendorUser) =>
    completeSignIn(navigationRef, setUser, credential, user);
  const all: Partial<Record<RootRoute, ComponentType<never>>> = { Home: HomeProbe, ...screens };
  return renderWithApp(
    <>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator initialRouteName={initialRoute} screenOptions={{ headerShown: false }}>
          {Object.entries(all).map(([name, component]) => (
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
    { settings, setUser, signIn },
  );
}
