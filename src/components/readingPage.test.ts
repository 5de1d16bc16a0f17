import { buildReadingPage, fontFormat } from './readingPage';

describe('a reading page’s face', () => {
  it.each([
    ['/assets/node_modules/vazirmatn/Vazirmatn-Medium.abc.woff2', 'woff2'],
    ['http://127.0.0.1:8787/assets/Vazirmatn-Regular.woff2?platform=web', 'woff2'],
    ['file:///data/app/assets/fonts/f500.ttf', 'truetype'],
    ['', 'truetype'],
  ])('names the format of %s as %s', (uri, format) => {
    expect(fontFormat(uri)).toBe(format);
    const page = buildReadingPage({
      body: '',
      face: 'x',
      fontUri: uri,
      align: 'right',
      bodyRules: [],
    });
    expect(page).toContain(`src: url("${uri}") format("${format}")`);
  });
});
