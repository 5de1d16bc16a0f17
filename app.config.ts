/*
 * Builds the Expo configuration each time Expo evaluates it. The exported function takes both site
 * addresses from the environment, checks them, then lays the app's fixed settings over the
 * incoming config. A rejected address throws, so no configuration is returned.
 */
import type { ConfigContext, ExpoConfig } from 'expo/config';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { checkSiteUrl } = require('./config/checkSiteUrl') as {
  /**
   * A string is the reason for refusal, quoted in the error below; null means the address is
   * accepted.
   */
  checkSiteUrl: (value: string) => string | null;
};

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { applySiteAddresses } = require('./config/siteAddresses') as {
  applySiteAddresses: (env: NodeJS.ProcessEnv) => { siteUrl: string; demoSiteUrl: string };
};

/**
 * An undefined or empty value returns before the check, so an unset address does not stop the
 * build.
 */
function requireSiteUrl(name: string, value: string | undefined): void {
  if (!value) return;
  const problem = checkSiteUrl(value);
  if (problem) {
    // Stops `expo start` / `expo export` before a build can ship a bad address.
    throw new Error(`${name}="${value}" is not a usable site address: ${problem}`);
  }
}

export default ({ config }: ConfigContext): ExpoConfig => {
  // Gets process.env itself, not a copy, so anything it sets there is visible to the later reads.
  const { siteUrl, demoSiteUrl } = applySiteAddresses(process.env);
  requireSiteUrl('EXPO_PUBLIC_SITE_URL', siteUrl);
  requireSiteUrl('EXPO_PUBLIC_DEMO_SITE_URL', demoSiteUrl);
  // The EAS project the phones' push tokens belong to; without it the notification is off.
  const easProjectId = process.env.EXPO_PUBLIC_EAS_PROJECT_ID ?? '';

  // Order matters: keys after the spread replace incoming ones whole, so an incoming plugins list
  // or ios block is dropped, not merged. Only extra keeps its incoming entries, with eas replaced
  // when a project id is set.
  return {
    ...config,
    name: 'stallora',
    slug: 'stallora',
    version: '1.0.0',
    orientation: 'portrait',
    icon: './src/assets/icon.png',
    userInterfaceStyle: 'light',
    ios: {
      supportsTablet: true,
      bundleIdentifier: 'app.stallora.vendor',
      infoPlist: {
        NSCameraUsageDescription: 'نرم افزار نیاز به اجازه دادن به دسترسی دوربین دارد.',
        NSPhotoLibraryUsageDescription: 'برای انتخاب عکس محصولات به گالری نیاز داریم.',
      },
    },
    android: {
      package: 'app.stallora.vendor',
      adaptiveIcon: {
        backgroundColor: '#E6F4FE',
        foregroundImage: './src/assets/android-icon-foreground.png',
        backgroundImage: './src/assets/android-icon-background.png',
        monochromeImage: './src/assets/android-icon-monochrome.png',
      },
      predictiveBackGestureEnabled: false,
    },
    ...(easProjectId ? { extra: { ...config.extra, eas: { projectId: easProjectId } } } : {}),
    web: {
      favicon: './src/assets/favicon.png',
      name: 'stallora',
      lang: 'fa',
    },
    plugins: [
      // Written into the native projects, so the very first launch is laid out right to left.
      ['expo-localization', { supportsRTL: true, forcesRTL: true }],
      'expo-secure-store',
      'expo-asset',
      ['expo-notifications', { color: '#21759b', defaultChannel: 'orders' }],
      [
        'expo-font',
        {
          fonts: ['200', '300', '400', '500', '600', '700', '800', '900'].map(
            (w) => `./src/assets/fonts/f${w}.ttf`,
          ),
        },
      ],
    ],
  };
};
