import { packagedFontUri } from './readingPage';

// The browser's frame takes the WOFF2 files the app's own text uses (src/app/fonts.web.ts):
// less than half the TTF's bytes, and already in the cache once the app has shown that weight.
/* eslint-disable @typescript-eslint/no-require-imports */
export const readingFontUri = {
  medium: () => packagedFontUri(require('vazirmatn/fonts/webfonts/Vazirmatn-Medium.woff2')),
  regular: () => packagedFontUri(require('vazirmatn/fonts/webfonts/Vazirmatn-Regular.woff2')),
};
/* eslint-enable @typescript-eslint/no-require-imports */
