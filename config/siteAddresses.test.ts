import { siteAddresses } from './siteAddresses';

describe('siteAddresses', () => {
  it.each([
    ['nothing set', {}, 'http://127.0.0.1:8787', 'http://127.0.0.1:8787'],
    ['only PORT', { PORT: '9000' }, 'http://127.0.0.1:9000', 'http://127.0.0.1:9000'],
    [
      'a real site',
      { PORT: '9000', EXPO_PUBLIC_SITE_URL: 'https://shop.example.com' },
      'https://shop.example.com',
      'http://127.0.0.1:9000',
    ],
    [
      'the demo account turned off',
      { EXPO_PUBLIC_SITE_URL: 'https://shop.example.com', EXPO_PUBLIC_DEMO_SITE_URL: '' },
      'https://shop.example.com',
      '',
    ],
    [
      'an empty site address',
      { PORT: '9100', EXPO_PUBLIC_SITE_URL: '' },
      'http://127.0.0.1:9100',
      'http://127.0.0.1:9100',
    ],
    [
      'a demo site of its own',
      { PORT: '9000', EXPO_PUBLIC_DEMO_SITE_URL: 'https://demo.example.com' },
      'http://127.0.0.1:9000',
      'https://demo.example.com',
    ],
  ])('%s', (_, env, siteUrl, demoSiteUrl) => {
    expect(siteAddresses(env)).toMatchObject({ siteUrl, demoSiteUrl });
  });

  const account = { EXPO_PUBLIC_DEMO_USERNAME: 'vendor', EXPO_PUBLIC_DEMO_PASSWORD: 'vendor123' };
  it.each([
    ['the local demo store', { ...account }, 'vendor', 'vendor123'],
    [
      'a demo site of its own',
      { ...account, EXPO_PUBLIC_DEMO_SITE_URL: 'https://d.example' },
      'vendor',
      'vendor123',
    ],
    [
      'no demo site: the account stays out of the build',
      { ...account, EXPO_PUBLIC_DEMO_SITE_URL: '' },
      '',
      '',
    ],
    ['no account set', {}, '', ''],
  ])('the demo account with %s', (_, env, demoUsername, demoPassword) => {
    expect(siteAddresses(env)).toMatchObject({ demoUsername, demoPassword });
  });
});
