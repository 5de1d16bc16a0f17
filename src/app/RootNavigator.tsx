/*
 * Builds the root stack: one sign-in screen, then the signed-in screens from a route table, inside
 * a container that runs right to left. The stack starts at sign-in whatever address was asked for.
 * Two guards built on `mayShow` protect the signed-in screens: `SignedInOnly` draws nothing for a
 * route that may not be shown, and `followState` then resets the stack to sign-in. Both the start
 * and each later state change report the focused route through `noteFocusedRoute`.
 */
import { HeaderBackButton } from '@react-navigation/elements';
import {
  DefaultTheme,
  NavigationContainer,
  useNavigationContainerRef,
  type NavigationContainerRefWithCurrent,
  type NavigationState,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { useState, type ComponentType, type ReactNode } from 'react';
import { Platform } from 'react-native';

import { Theme } from '../components/Theme';
import { DigitsLogin } from '../screens/auth/DigitsLogin';
import { Login } from '../screens/auth/Login';
import { Register } from '../screens/auth/Placeholders';

import { linking, mayShow, noteFocusedRoute, rememberRequestedAddress } from './linking';
import type { RootRoute, RootStackParamList } from './navigationTypes';
import { withRouteLoads } from './routeLoads';
import { signedInScreens as screens } from './signedInScreens';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * `colors` is spread a second time because the outer spread is shallow: without it the two colours
 * set here would replace the whole default set.
 */
const navigationTheme: NavigationTheme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: Theme.colors.brand,
    background: Theme.colors.background,
  },
};

/**
 * The header is off by default; a table entry with a title turns it on for its own screen, whose
 * options win over these.
 */
const baseOptions: NativeStackNavigationOptions = {
  headerShown: false,
  headerTitleAlign: 'center',
  headerTitleStyle: { fontFamily: 'f500', fontSize: 16 },
  headerBackButtonDisplayMode: 'minimal',
};

// The web draws the header itself, and its back link would be named "<title>, back".
const screenOptions = ({
  navigation,
}: {
  navigation: { goBack: () => void };
}): NativeStackNavigationOptions =>
  Platform.OS === 'web'
    ? {
        ...baseOptions,
        // `canGoBack` is taken out of the props before the rest go to the button. With nothing to
        // go back to, no button is drawn.
        headerLeft: ({ canGoBack, ...props }) =>
          canGoBack ? (
            <HeaderBackButton {...props} accessibilityLabel="بازگشت" onPress={navigation.goBack} />
          ) : null,
      }
    : baseOptions;

// Screens take their typed props from the route table; the table itself only needs a component.
type RouteEntry = { screen: ComponentType<any>; title?: string };

// The route table, in order after the sign-in route.
const stackRoutes: [Exclude<RootRoute, 'Login' | 'DigitsLogin'>, RouteEntry][] = [
  ['Register', { screen: Register }],
  ['Home', { screen: screens.TabNavigator }],
  ['EditProduct', { screen: screens.EditProduct }],
  ['EditVariation', { screen: screens.EditVariation }],
  ['ViewOrder', { screen: screens.ViewOrder }],
  ['ListWithdraw', { screen: screens.ListWithdraw, title: 'لیست درخواست های قبلی' }],
  ['Reviews', { screen: screens.Reviews, title: 'نظرات مشتریان' }],
  ['Announcement', { screen: screens.Announcement, title: 'اطلاعیه ها' }],
  ['ViewAnnouncement', { screen: screens.ViewAnnouncement, title: 'اطلاعیه' }],
  ['SubSettings', { screen: screens.SubSettings, title: 'تنظیمات' }],
  ['StoreSettings', { screen: screens.StoreSettings, title: 'تنظیمات فروشگاه' }],
  ['LogoSettings', { screen: screens.LogoSettings, title: 'تنظیمات لوگو و بنر' }],
  ['PaymentSettings', { screen: screens.PaymentSettings, title: 'تنظیمات حساب بانکی' }],
  ['SocialSettings', { screen: screens.SocialSettings, title: 'شبکه\u200cهای اجتماعی' }],
];

/**
 * Only the one named by `signInRoute` is registered in the stack, so the other cannot be navigated
 * to.
 */
const signInScreens: Record<'Login' | 'DigitsLogin', RouteEntry> = {
  Login: { screen: Login },
  DigitsLogin: { screen: DigitsLogin },
};

type Props = {
  signInRoute: 'Login' | 'DigitsLogin';
  navigationRef?: NavigationContainerRefWithCurrent<RootStackParamList>;
};

export function RootNavigator({ signInRoute, navigationRef: givenRef }: Props) {
  const signIn = signInScreens[signInRoute];
  // Called even when a ref is given, since hooks must run in the same order on every render; it is
  // used only when the caller passes none.
  const ownRef = useNavigationContainerRef<RootStackParamList>();
  const navigationRef = givenRef ?? ownRef;
  // Every build of the app starts at sign-in, which checks the stored credential;
  // the address the page was loaded at is opened after it (see `signedInState`).
  const [initialState] = useState(() => {
    // Runs once, at mount, before navigation can change the page's address. The first route is
    // noted by hand because `onStateChange` reports changes, not the initial state. A later change
    // of `signInRoute` does not rebuild this state.
    if (Platform.OS === 'web') rememberRequestedAddress(window.location.pathname);
    noteFocusedRoute(signInRoute);
    return { routes: [{ name: signInRoute }] };
  });

  // Looks at the root stack only: with a tab open, the focused name is Home, not the tab's. An
  // undefined state notes undefined and resets nothing.
  const followState = (state: NavigationState | undefined) => {
    const focused = state?.routes[state.index]?.name;
    noteFocusedRoute(focused);
    if (focused && !mayShow(focused)) {
      // Replaces the whole stack, so Back cannot return to the screen that was refused.
      navigationRef.resetRoot({ index: 0, routes: [{ name: signInRoute }] });
    }
  };

  // `initialState` takes precedence over the state `linking` would make from the loaded address,
  // which is why the address has to be remembered separately.
  return (
    <NavigationContainer
      ref={navigationRef}
      direction="rtl"
      theme={navigationTheme}
      linking={linking}
      initialState={initialState}
      onStateChange={followState}
    >
      <Stack.Navigator
        UNSTABLE_router={withRouteLoads}
        initialRouteName={signInRoute}
        screenOptions={screenOptions}
        screenLayout={({ route, children }) => (
          <SignedInOnly route={route.name}>{children}</SignedInOnly>
        )}
      >
        <Stack.Screen name={signInRoute} component={signIn.screen} />
        {stackRoutes.map(([name, entry]) => (
          <Stack.Screen
            key={name}
            name={name}
            component={entry.screen}
            options={entry.title ? { headerShown: true, title: entry.title } : undefined}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/** Renders nothing of a signed-in screen until the root has sent the visitor to sign-in. */
function SignedInOnly({ route, children }: { route: string; children: ReactNode }) {
  // Asked while rendering, whereas `followState` runs only after the state has changed; this
  // covers the time between, so the screen does not mount and send its requests.
  return mayShow(route) ? children : null;
}
