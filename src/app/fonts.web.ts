import { registerFontFace } from './webfonts/fontFaces';

// The WOFF2 files Vazirmatn ships, under the app's family names.
/* eslint-disable @typescript-eslint/no-require-imports */
const WEB_FONTS: [string, number][] = [
  ['f200', require('vazirmatn/fonts/webfonts/Vazirmatn-ExtraLight.woff2')],
  ['f300', require('vazirmatn/fonts/webfonts/Vazirmatn-Light.woff2')],
  ['f400', require('vazirmatn/fonts/webfonts/Vazirmatn-Regular.woff2')],
  ['f500', require('vazirmatn/fonts/webfonts/Vazirmatn-Medium.woff2')],
  ['f600', require('vazirmatn/fonts/webfonts/Vazirmatn-SemiBold.woff2')],
  ['f700', require('vazirmatn/fonts/webfonts/Vazirmatn-Bold.woff2')],
  ['f800', require('vazirmatn/fonts/webfonts/Vazirmatn-ExtraBold.woff2')],
  ['f900', require('vazirmatn/fonts/webfonts/Vazirmatn-Black.woff2')],
];
/* eslint-enable @typescript-eslint/no-require-imports */

/**
 * The page renders at once and swaps each face in when it arrives; the
 * browser fetches only the weights the shown text uses.
 */
export function useAppFonts(): boolean {
  for (const [family, asset] of WEB_FONTS) registerFontFace(family, asset, 'swap');
  return true;
}
