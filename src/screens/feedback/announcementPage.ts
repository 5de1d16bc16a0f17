import { readingFontUri } from '../../components/readingFonts';
import { buildReadingPage } from '../../components/readingPage';

/** The address of the packaged regular weight, the announcement page's face. */
export const regularFontUri = readingFontUri.regular;

/** The page around an announcement's HTML, which goes in unchanged. */
export function buildAnnouncementPage(
  content: string | undefined,
  fontUri: string = regularFontUri(),
): string {
  return buildReadingPage({
    body: content,
    face: 'yekan',
    fontUri,
    align: 'right',
    bodyRules: ['margin: 0 16px 16px;', 'padding-top: 40px;', 'overflow-wrap: break-word;'],
    rules: 'img { max-width: 100%; height: auto; }',
  });
}
