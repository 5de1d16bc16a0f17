import { checkSiteUrl } from './checkSiteUrl';

describe('checkSiteUrl', () => {
  it.each([
    'https://shop.example.com',
    'https://example.com/marketplace',
    'http://127.0.0.1:8787',
    'http://localhost:8787',
    'http://[::1]:8787',
    'http://10.0.2.2:8787',
  ])('accepts %s', (value) => {
    expect(checkSiteUrl(value)).toBeNull();
  });

  it.each([
    ['http://shop.example.com', /https/],
    ['https://shop.example.com/', /slash/],
    ['shop.example.com', /absolute/],
    ['/wp-json', /absolute/],
    ['ftp://shop.example.com', /https/],
    ['https://shop.example.com?x=1', /query/],
    ['https://user:secret@shop.example.com', /user name/],
    ['http://127.0.0.2:8787', /https/],
  ])('refuses %s', (value, reason) => {
    expect(checkSiteUrl(value)).toMatch(reason);
  });
});
