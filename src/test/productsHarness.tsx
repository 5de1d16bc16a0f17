import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import Toast from 'react-native-toast-message';

import type { AppSettings, VendorUser } from '../app/AppContext';
import type { RootStackParamList, TabParamList } from '../app/navigationTypes';
import { EditProduct } from '../screens/products/EditProduct';
import { Products } from '../screens/products/Products';

import { renderWithApp } from './render';

export const VENDOR_CREDENTIAL = 'Basic ' + Buffer.from('vendor:vendor123').toString('base64');
const SETTINGS: AppSettings = { currency: 'IRR', options: { default_cat_id: '15' } };
const SELLER: VendorUser = { id: 2, seller_enabled: true };

const Stack = createNativeStackNavigator<RootStackParamList>();
const Tabs = createBottomTabNavigator<TabParamList>();

function Home() {
  return (
    <Tabs.Navigator screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="Products" component={Products} />
    </Tabs.Navigator>
  );
}

/** The product list in Home's tabs with the editor on the stack above, as the app has them. */
export function showProducts({
  user = SELLER,
  settings = SETTINGS,
}: { user?: VendorUser; settings?: AppSettings } = {}) {
  return renderWithApp(
    <>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="Home" component={Home} options={{ headerShown: false }} />
          <Stack.Screen name="EditProduct" component={EditProduct} />
        </Stack.Navigator>
      </NavigationContainer>
      <Toast />
    </>,
    { settings, user },
  );
}
