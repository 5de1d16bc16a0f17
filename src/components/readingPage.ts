import { Asset } from 'expo-asset';

/** The address of a packaged font file, for a page shown in a web view; empty when unknown. */
export function packagedFontUri(module: number): string {
  try {
    return Asset.fromModule(module).uri ?? '';
  } catch {
    return '';
  }
}

/** The format a font's address names: WOFF2 in the web build, TTF on phones. */
export const fontFormat = (uri: string) => (/\.woff2(?:[?#]|$)/i.test(uri) ? 'woff2' : 'truetype');

type ReadingPage = {
  /** The site's HTML, which goes in unchanged. */
  body: string | undefined;
  face: string;
  fontUri: string;
  align: 'justify' | 'right';
  /** Declarations of this page's body beyond the shared reading ones. */
  bodyRules: string[];
  /** Further rules of this page. */
  rules?: string;
};

/**
 * A right-to-left page around site HTML, at the device's width (no zooming
 * out), so 16 px reads the same in every web view and in the browser's frame.
 */
export function buildReadingPage({
  body,
  face,
  fontUri,
  align,
  bodyRules,
  rules = '',
}: ReadingPage): string {
  return `<!DOCTYPE html>
<html lang="fa" dir="rtl">
<head>
<meta charset="UTF-8">
<meta name="viewport" content="width=device-width, initial-scale=1.0">
<style>
@font-face { font-family: "${face}"; src: url("${fontUri}") format("${fontFormat(fontUri)}"); }
body {
  font-family: "${face}", sans-serif;
  font-size: 16px;
  line-height: 2;
  direction: rtl;
  text-align: ${align};
  color: #333;
${bodyRules.map((rule) => `  ${rule}`).join('\n')}
}
${rules}
</style>
</head>
<body>${body ?? ''}</body>
</html>`;
}
