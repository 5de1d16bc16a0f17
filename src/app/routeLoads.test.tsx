/*
 * Runs `withRouteLoads` inside a real stack and real tabs, and checks what it sends and when. A
 * recorder takes the place of the real loads and fills `sent`, while each screen notes the length
 * of `sent` as it first draws. A noted count of 1 therefore proves that the load left before the
 * screen rendered.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { setRouteLoads } from '../components/earlyRequests';

import { withRouteLoads } from './routeLoads';

type Sent = [string, unknown];
const sent: Sent[] = [];
// What had been sent when each screen first drew.
const sentWhenDrawn: Record<string, number> = {};

beforeEach(() => {
  // Both records are emptied in place, because the recorder and the screens hold on to these same
  // objects.
  sent.length = 0;
  for (const key of Object.keys(sentWhenDrawn)) delete sentWhenDrawn[key];
  setRouteLoads((route, params) => sent.push([route, params]));
});

const drawn = (name: string) =>
  function Screen() {
    // `??=` keeps the count of the first draw, a 0 included; later renders would otherwise
    // overwrite it.
    sentWhenDrawn[name] ??= sent.length;
    return <Text>{name}</Text>;
  };

const Stack = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();
const navigation = createNavigationContainerRef<Record<string, object | undefined>>();

function Home() {
  return (
    <Tabs.Navigator UNSTABLE_router={withRouteLoads} screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="First" component={drawn('First')} />
      <Tabs.Screen name="Second" component={drawn('Second')} />
    </Tabs.Navigator>
  );
}

async function show() {
  render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator UNSTABLE_router={withRouteLoads} screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Home" component={Home} />
        <Stack.Screen name="Detail" component={drawn('Detail')} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Navigation calls made before the container is ready are not carried out, so each test waits
  // here.
  await waitFor(() => expect(navigation.isReady()).toBe(true));
}

describe('the loads of a route shown for the first time', () => {
  it('leave at a push, with its params, before the screen draws; again at a new push', async () => {
    await show();
    act(() => navigation.navigate('Detail', { id: 7 }));
    expect(sent).toEqual([['Detail', { id: 7 }]]);
    expect(sentWhenDrawn.Detail).toBe(1);

    // Going back lands on `Home`, whose key was marked as shown when `Detail` was pushed. The next
    // push makes a route with a new key, so its load is sent again.
    act(() => navigation.goBack());
    expect(sent).toHaveLength(1);
    act(() => navigation.navigate('Detail', { id: 8 }));
    expect(sent).toEqual([
      ['Detail', { id: 7 }],
      ['Detail', { id: 8 }],
    ]);
  });

  it('leave at a tab’s first showing only, never for the tab first on show', async () => {
    await show();
    // `Home` is already on show in the stack, so only the tab router meets a new key. Tabs keep
    // their keys, so the second visit to `Second` adds nothing.
    act(() => navigation.navigate('Home', { screen: 'Second' }));
    act(() => navigation.navigate('Home', { screen: 'First' }));
    act(() => navigation.navigate('Home', { screen: 'Second' }));
    expect(sent.map(([route]) => route)).toEqual(['Second']);
    expect(sentWhenDrawn.Second).toBe(1);
  });
});
