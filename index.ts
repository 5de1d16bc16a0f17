import { registerRootComponent } from 'expo';
import { AppRegistry, I18nManager, Platform } from 'react-native';

import App from './src/app/App';

// Persian reads right to left everywhere: rows, lists and text start at the right edge.
I18nManager.allowRTL(true);
I18nManager.forceRTL(true);
if (Platform.OS === 'web' && typeof document !== 'undefined') {
  document.documentElement.dir = 'rtl';
  document.documentElement.lang = 'fa';
  document.getElementById('root')?.setAttribute('dir', 'rtl');
}

AppRegistry.registerComponent('stallora', () => App);
// Expo's native shells and the web runtime start the component registered as "main".
registerRootComponent(App);
