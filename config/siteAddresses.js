// Plain CommonJS, like checkSiteUrl.js: app.config.ts and `npm start` share it.

/**
 * The build's site address and demo site address. Unset, both are the local
 * demo store on `PORT` (8787 without it), so `PORT=9000 npm start` builds an
 * app that talks to the store it starts. An empty demo address stays empty:
 * that is how a production build turns the prefilled demo account off, and
 * then the demo account is left out of the build too.
 * @param {Record<string, string | undefined>} env
 * @returns {{ siteUrl: string, demoSiteUrl: string, demoUsername: string, demoPassword: string }}
 */
function siteAddresses(env) {
  const localStore = `http://127.0.0.1:${env.PORT || '8787'}`;
  const demoSiteUrl = env.EXPO_PUBLIC_DEMO_SITE_URL ?? localStore;
  return {
    siteUrl: env.EXPO_PUBLIC_SITE_URL || localStore,
    demoSiteUrl,
    demoUsername: demoSiteUrl ? (env.EXPO_PUBLIC_DEMO_USERNAME ?? '') : '',
    demoPassword: demoSiteUrl ? (env.EXPO_PUBLIC_DEMO_PASSWORD ?? '') : '',
  };
}

// Set by Expo's CLI once it has read the project's .env files into the environment.
const ENV_FILES_READ = '__EXPO_ENV_LOADED';

/**
 * The site addresses, written into `env` for the bundle to inline, but only once Expo has
 * read the .env files: `expo export` evaluates the config once before that, and a value
 * written then (an empty demo account, the default address) would shadow the file's,
 * since Expo never overwrites a variable that is already set.
 * @param {Record<string, string | undefined>} env
 */
function applySiteAddresses(env) {
  const addresses = siteAddresses(env);
  if (env[ENV_FILES_READ] !== undefined) {
    env.EXPO_PUBLIC_SITE_URL = addresses.siteUrl;
    env.EXPO_PUBLIC_DEMO_SITE_URL = addresses.demoSiteUrl;
    // Without a demo site the bundle must not carry the demo account.
    env.EXPO_PUBLIC_DEMO_USERNAME = addresses.demoUsername;
    env.EXPO_PUBLIC_DEMO_PASSWORD = addresses.demoPassword;
  }
  return addresses;
}

module.exports = { siteAddresses, applySiteAddresses, ENV_FILES_READ };
