import { Asset } from 'expo-asset';

/** The address of the packaged medium weight, for pages shown in a web view. */
export function mediumFontUri(): string {
  try {
    return Asset.fromModule(require('../../assets/fonts/f500.ttf')).uri ?? '';
  } catch {
    return '';
  }
}

/** The terms page around the site's HTML fragment, which goes in unchanged. */
export function buildTermsPage(
  termContent: string | undefined,
  fontUri: string = mediumFontUri(),
): string {
  return `<!DOCTYPE html>
<html lang="fa" dir="rtl">
<head>
<meta charset="UTF-8">
<meta name="viewport" content="width=device-width, initial-scale=1.0">
<style>
@font-face { font-family: "IRANSans"; src: url("${fontUri}") format("truetype"); }
body {
  font-family: "IRANSans", sans-serif;
  font-size: 16px;
  line-height: 2;
  margin: 20px;
  padding: 0;
  direction: rtl;
  text-align: justify;
  color: #333;
}
</style>
</head>
<body>${termContent ?? ''}</body>
</html>`;
}
