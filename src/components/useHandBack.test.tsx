/*
 * Runs the phone and browser forms of the hand-back guard through the same cases in a real
 * navigation container. Home opens a guarded screen, and a test then tries to leave it by a back
 * action or a reset. A back action must end in the hand-back, after the `mayLeave` question if
 * there is one, while a reset must pass with neither. The outcome is read from the screen's text,
 * the route state and the call counts.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

// Both forms side by side: the linter resolves the first to the web file too.
// eslint-disable-next-line import/no-duplicates
import * as phones from './useHandBack';
// eslint-disable-next-line import/no-duplicates
import * as web from './useHandBack.web';

const Stack = createNativeStackNavigator();
const SignIn = () => <Text>SIGN IN</Text>;

/** A stack of Home, a guarded screen above it and a sign-in route, with the guard's form given. */
function renderGuarded(useHandBack: typeof phones.useHandBack, mayLeave?: () => boolean) {
  // The ref lets a test dispatch navigation from outside the screens, as a back button or a
  // sign-out would.
  const ref = createNavigationContainerRef<ParamListBase>();
  const handedBack = jest.fn();
  function Guarded() {
    useHandBack(() => {
      handedBack();
      // Home prints this param, so "HOME handed back" on screen shows that the hand-back's own
      // navigation arrived with its result.
      ref.navigate('Home', { result: 'handed back' });
    }, mayLeave);
    return <Text>GUARDED</Text>;
  }
  function Home({ route }: { route: { params?: { result?: string } } }) {
    return <Text>HOME {route.params?.result ?? ''}</Text>;
  }
  render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Home" component={Home} />
        <Stack.Screen name="Guarded" component={Guarded} />
        <Stack.Screen name="Login" component={SignIn} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return { ref, handedBack };
}

describe.each([
  ['on phones', phones.useHandBack],
  ['in the browser', web.useHandBack],
])('the hand-back guard %s', (_form, useHandBack) => {
  it('turns a back action into the hand-back', async () => {
    const { ref, handedBack } = renderGuarded(useHandBack);
    act(() => ref.navigate('Guarded'));
    await screen.findByText('GUARDED');
    act(() => ref.goBack());
    expect(await screen.findByText('HOME handed back')).toBeTruthy();
    expect(handedBack).toHaveBeenCalledTimes(1);
  });

  it('lets a sign-out reset through: the sign-in route alone, no hand-back', async () => {
    const { ref, handedBack } = renderGuarded(useHandBack);
    act(() => ref.navigate('Guarded'));
    await screen.findByText('GUARDED');
    act(() => ref.reset({ index: 0, routes: [{ name: 'Login' }] }));
    expect(await screen.findByText('SIGN IN')).toBeTruthy();
    // The whole route list is compared, so a guarded screen left beneath the sign-in route would
    // fail here.
    expect(ref.getRootState()?.routes.map((route) => route.name)).toEqual(['Login']);
    expect(handedBack).not.toHaveBeenCalled();
  });

  it('asks before leaving: a "no" keeps the screen, a "yes" hands back; a reset is not asked', async () => {
    // Used up in order: the first way out is refused, the second allowed.
    const answers = [false, true];
    const mayLeave = jest.fn(() => answers.shift()!);
    const { ref, handedBack } = renderGuarded(useHandBack, mayLeave);
    act(() => ref.navigate('Guarded'));
    await screen.findByText('GUARDED');
    // The phone form awaits the answer before it changes state, so `act` is async here to let that
    // finish before the checks.
    await act(async () => ref.goBack());
    expect(screen.getByText('GUARDED')).toBeTruthy();
    expect(handedBack).not.toHaveBeenCalled();
    await act(async () => ref.goBack());
    expect(await screen.findByText('HOME handed back')).toBeTruthy();
    expect(mayLeave).toHaveBeenCalledTimes(2);

    act(() => ref.navigate('Guarded'));
    await screen.findByText('GUARDED');
    act(() => ref.reset({ index: 0, routes: [{ name: 'Login' }] }));
    expect(await screen.findByText('SIGN IN')).toBeTruthy();
    // The count stays at 2, one for each `goBack`; the reset added no question.
    expect(mayLeave).toHaveBeenCalledTimes(2);
  });
});
