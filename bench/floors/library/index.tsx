// The library floor: each UI library the app ships, mounted once, and nothing of the app.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import Svg, { Circle } from 'react-native-svg';
import Toast from 'react-native-toast-message';

const Stack = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();

// The list the long-list scroll is held against: plain rows of a fixed height.
const ROW = 72;
/**
 * Runs from 1 to 1000, so each text is unique and can serve as the row's key in the list.
 */
const ROWS = Array.from({ length: 1000 }, (_, n) => `ردیف ${n + 1}`);

/**
 * The outer view and the list carry the test ids the benchmarks wait for and scroll. getItemLayout
 * works out positions without measuring: row 10 starts at 10 × 72 = 720.
 */
function First() {
  return (
    <View testID="floor-ready" style={styles.screen}>
      <Text>ورود</Text>
      <MaterialIcons name="home" size={24} />
      <Svg width={40} height={40}>
        <Circle cx={20} cy={20} r={16} stroke="#21759b" strokeWidth={4} fill="none" />
      </Svg>
      <FlatList
        testID="floor-list"
        data={ROWS}
        keyExtractor={(row) => row}
        renderItem={({ item }) => <Text style={styles.row}>{item}</Text>}
        getItemLayout={(_, index) => ({ length: ROW, offset: ROW * index, index })}
        initialNumToRender={10}
        maxToRenderPerBatch={10}
        windowSize={5}
      />
    </View>
  );
}

/**
 * The row style must keep the height ROW, because getItemLayout computes offsets from it; the
 * 1-unit border lies inside those 72, not on top.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  row: { height: ROW, borderBottomWidth: 1, borderBottomColor: '#eee' },
});

function Home() {
  return (
    <Tabs.Navigator>
      <Tabs.Screen name="First" component={First} />
    </Tabs.Navigator>
  );
}

/**
 * The stack hides its own header, leaving the one the tab navigator draws. Toast comes after the
 * navigation container so that it is drawn over the screens.
 */
function Floor() {
  return (
    <SafeAreaProvider>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Home" component={Home} />
        </Stack.Navigator>
      </NavigationContainer>
      <Toast />
    </SafeAreaProvider>
  );
}

registerRootComponent(Floor);
