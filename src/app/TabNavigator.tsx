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
import { useNewOrdersCount } from '../screens/orders/newOrders';

// Registers what each signed-in screen asks first: with the tabs, before any other screen's code.
import './earlyLoads';
import type { TabParamList } from './navigationTypes';
import { useNewOrdersCheck } from './newOrdersCheck';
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
  useNewOrdersCheck(tabs.some((tab) => tab.route === 'Orders'));
  const fresh = useNewOrdersCount();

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
              <View>
                <MaterialIcons name={TAB_ICONS[route]} color={color} size={size} />
                {route === 'Orders' && fresh > 0 && <CountBadge count={fresh} />}
              </View>
            ),
            ...(route === 'Orders' &&
              fresh > 0 && { tabBarAccessibilityLabel: `${label}، ${fresh} سفارش جدید` }),
          }}
        />
      ))}
    </Tab.Navigator>
  );
}

/** The orders tab's count of new orders; the tab's own name reads it out. */
function CountBadge({ count }: { count: number }) {
  return (
    <View style={styles.badge} importantForAccessibility="no-hide-descendants" aria-hidden>
      <Text style={styles.badgeText}>{count > 99 ? '99+' : count}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    top: -4,
    end: -10,
    minWidth: 18,
    height: 18,
    paddingHorizontal: 4,
    borderRadius: 9,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Theme.colors.danger,
  },
  badgeText: { fontFamily: 'f500', fontSize: 11, lineHeight: 16, color: Theme.colors.onBadge },
});
