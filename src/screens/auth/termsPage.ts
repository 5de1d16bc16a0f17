import { readingFontUri } from '../../components/readingFonts';
import { buildReadingPage } from '../../components/readingPage';

/** The address of the packaged medium weight, the terms page's face. */
export const mediumFontUri = readingFontUri.medium;

/** The terms page around the site's HTML fragment, which goes in unchanged. */
export function buildTermsPage(
  termContent: string | undefined,
  fontUri: string = mediumFontUri(),
): string {
  return buildReadingPage({
    body: termContent,
    face: 'IRANSans',
    fontUri,
    align: 'justify',
    bodyRules: ['margin: 20px;', 'padding: 0;'],
  });
}
