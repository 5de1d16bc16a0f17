// `npm start`, between the web build and the demo store: says which demo account the build prefills.
import { existsSync } from 'node:fs';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { siteAddresses } = require('../config/siteAddresses') as {
  siteAddresses: (env: NodeJS.ProcessEnv) => { siteUrl: string; demoSiteUrl: string };
};

// The same settings the build read: the environment first, then .env.
if (existsSync('.env')) process.loadEnvFile('.env');
const { siteUrl, demoSiteUrl } = siteAddresses(process.env);
const username = process.env.EXPO_PUBLIC_DEMO_USERNAME;
if (siteUrl === demoSiteUrl && username) {
  // The password stays off the console. One place names it, the demo store's table of accounts.
  console.log(
    `The sign-in form comes prefilled with the demo account "${username}" (password: devstore/README.md, "Sample accounts").`,
  );
} else {
  console.log(`This build talks to ${siteUrl}; its sign-in form is not prefilled.`);
}
