import { useFonts } from 'expo-font';

const appFonts = {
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
 * Registers the eight weights; a phone waits so text never jumps from a
 * fallback face. The web build has its own (fonts.web.ts).
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(appFonts);
  return loaded || error !== null;
}
