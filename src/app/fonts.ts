import { useFonts } from 'expo-font';
import { Platform } from 'react-native';

export const appFonts = {
  f200: require('../assets/fonts/f200.ttf'),
  f300: require('../assets/fonts/f300.ttf'),
  f400: require('../assets/fonts/f400.ttf'),
  f500: require('../assets/fonts/f500.ttf'),
  f600: require('../assets/fonts/f600.ttf'),
  f700: require('../assets/fonts/f700.ttf'),
  f800: require('../assets/fonts/f800.ttf'),
  f900: require('../assets/fonts/f900.ttf'),
};

/**
 * Registers the eight weights. A web page renders at once and swaps the faces
 * in when they arrive; a phone waits so text never jumps from a fallback face.
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(appFonts);
  return Platform.OS === 'web' || loaded || error !== null;
}
