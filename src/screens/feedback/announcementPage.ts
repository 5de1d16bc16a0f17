import { Asset } from 'expo-asset';

/** The address of the packaged regular weight, for the page's own font face. */
export function regularFontUri(): string {
  try {
    return Asset.fromModule(require('../../assets/fonts/f400.ttf')).uri ?? '';
  } catch {
    return '';
  }
}

/**
 * The page around an announcement's HTML, which goes in unchanged. It keeps
 * the device's width (no zooming out), so 16 px reads as the terms page does.
 */
export function buildAnnouncementPage(
  content: string | undefined,
  fontUri: string = regularFontUri(),
): string {
  return `<!DOCTYPE html>
<html lang="fa" dir="rtl">
<head>
<meta charset="UTF-8">
<meta name="viewport" content="width=device-width, initial-scale=1.0">
<style>
@font-face { font-family: "yekan"; src: url("${fontUri}") format("truetype"); }
body {
  font-family: "yekan", sans-serif;
  font-size: 16px;
  line-height: 2;
  direction: rtl;
  text-align: right;
  color: #333;
  margin: 0 16px 16px;
  padding-top: 40px;
  overflow-wrap: break-word;
}
img { max-width: 100%; height: auto; }
</style>
</head>
<body>${content ?? ''}</body>
</html>`;
}
