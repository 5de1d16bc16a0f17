import { applySiteAddresses, ENV_FILES_READ, siteAddresses } from './siteAddresses';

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

describe('applySiteAddresses', () => {
  const fromDotEnv = {
    EXPO_PUBLIC_DEMO_USERNAME: 'vendor',
    EXPO_PUBLIC_DEMO_PASSWORD: 'vendor123',
  };

  it('leaves the environment alone until Expo has read the .env files', () => {
    // Written now, an empty account would keep Expo from taking the one .env holds.
    const env: Record<string, string | undefined> = { PORT: '9000' };
    expect(applySiteAddresses(env)).toMatchObject({ siteUrl: 'http://127.0.0.1:9000' });
    expect(env).toEqual({ PORT: '9000' });
  });

  it.each([
    [
      'the local demo store',
      { ...fromDotEnv, PORT: '9000' },
      ['http://127.0.0.1:9000', 'http://127.0.0.1:9000', 'vendor', 'vendor123'],
    ],
    [
      'a production build',
      {
        ...fromDotEnv,
        EXPO_PUBLIC_SITE_URL: 'https://shop.example.com',
        EXPO_PUBLIC_DEMO_SITE_URL: '',
      },
      ['https://shop.example.com', '', '', ''],
    ],
  ])('then writes what the bundle inlines, for %s', (_, files, expected) => {
    const env: Record<string, string | undefined> = { ...files, [ENV_FILES_READ]: '[]' };
    applySiteAddresses(env);
    expect([
      env.EXPO_PUBLIC_SITE_URL,
      env.EXPO_PUBLIC_DEMO_SITE_URL,
      env.EXPO_PUBLIC_DEMO_USERNAME,
      env.EXPO_PUBLIC_DEMO_PASSWORD,
    ]).toEqual(expected);
  });
});
