import { packagedFontUri } from './readingPage';

// The faces of the pages shown in a web view (terms, announcements): on phones the
// TTF files the app itself packages.
export const readingFontUri = {
  medium: () => packagedFontUri(require('../assets/fonts/f500.ttf')),
  regular: () => packagedFontUri(require('../assets/fonts/f400.ttf')),
};
