import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import {
  createBottomTabNavigator,
  type BottomTabNavigationOptions,
} from '@react-navigation/bottom-tabs';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { enableScreens } from 'react-native-screens';

import { useAppContext } from '../components/AppContext';
import { SharedStyles } from '../components/SharedStyles';
import { Theme } from '../components/Theme';

// Registers what each signed-in screen asks first: with the tabs, before any other screen's code.
import './earlyLoads';
import type { TabParamList } from './navigationTypes';
import { withRouteLoads } from './routeLoads';
import { TAB_ICONS, visibleTabs } from './tabs';
import { tabScreens } from './tabScreens';

// Phones have it on already. On the web a tab not on show would only be covered and
// aria-hidden, and the keyboard would still tab into its buttons: this takes it out of the page.
enableScreens(true);

const Tab = createBottomTabNavigator<TabParamList>();

const screenOptions: BottomTabNavigationOptions = {
  headerShown: false,
  tabBarActiveTintColor: Theme.tabs.activeColor,
  tabBarInactiveTintColor: Theme.tabs.defaultColor,
  tabBarLabelStyle: { fontFamily: 'f500', fontSize: 13, lineHeight: 22, paddingBottom: 2 },
  tabBarStyle: { height: 68, paddingTop: 4, paddingBottom: 6 },
};

export function TabNavigator() {
  const { settings } = useAppContext();
  const tabs = visibleTabs(settings);

  if (tabs.length === 0) {
    return (
      <View style={[SharedStyles.container, styles.empty]}>
        <Text style={SharedStyles.text}>هیچ بخشی برای نمایش فعال نشده است.</Text>
      </View>
    );
  }

  return (
    // In a browser every tab press is a history entry, so Back and Forward retrace them.
    <Tab.Navigator
      UNSTABLE_router={withRouteLoads}
      screenOptions={screenOptions}
      backBehavior={Platform.OS === 'web' ? 'fullHistory' : 'firstRoute'}
    >
      {tabs.map(({ route, label }) => (
        <Tab.Screen
          key={route}
          name={route}
          component={tabScreens[route]}
          options={{
            title: label,
            tabBarLabel: label,
            tabBarIcon: ({ color, size }) => (
              <MaterialIcons name={TAB_ICONS[route]} color={color} size={size} />
            ),
          }}
        />
      ))}
    </Tab.Navigator>
  );
}

const styles = StyleSheet.create({
  empty: { alignItems: 'center', justifyContent: 'center' },
});
