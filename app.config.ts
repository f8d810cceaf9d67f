import type { ConfigContext, ExpoConfig } from 'expo/config';

// Build settings come from the environment; each has a harmless default so any build starts.
function setting(name: string, fallback: string): string {
  const value = process.env[name];
  return value && value.trim() !== '' ? value.trim() : fallback;
}

const packageName = setting('APP_PACKAGE_NAME', 'com.thebrevia.app');

// Firebase's config plugin throws without the Google services files, so analytics is built in
// only for the platforms whose file is given; the app then knows through `extra`.
const googleServicesJson = setting('GOOGLE_SERVICES_JSON', '');
const googleServiceInfoPlist = setting('GOOGLE_SERVICE_INFO_PLIST', '');
const firebasePlugins =
  googleServicesJson || googleServiceInfoPlist
    ? ['@react-native-firebase/app', '@react-native-firebase/analytics']
    : [];

function oneSignalMode(): 'development' | 'production' {
  return setting('ONESIGNAL_MODE', 'development') === 'production' ? 'production' : 'development';
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'The Brevia',
  slug: 'the-brevia',
  scheme: 'thebrevia',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './src/assets/images/icon.png',
  userInterfaceStyle: 'light',
  ios: {
    supportsTablet: false,
    bundleIdentifier: packageName,
    ...(googleServiceInfoPlist ? { googleServicesFile: googleServiceInfoPlist } : {}),
  },
  android: {
    package: packageName,
    ...(googleServicesJson ? { googleServicesFile: googleServicesJson } : {}),
    adaptiveIcon: {
      foregroundImage: './src/assets/images/adaptive-icon.png',
      backgroundColor: '#ffffff',
    },
  },
  web: {
    favicon: './src/assets/images/favicon.png',
    name: 'The Brevia',
    bundler: 'metro',
    output: 'single',
    // The installable web app's manifest (written by scripts/webShell.mjs after the export).
    shortName: 'Brevia',
    description: 'News, opinion, voices and podcasts from The Brevia',
    lang: 'en',
    display: 'standalone',
    startUrl: '/',
    orientation: 'portrait',
    themeColor: '#3e6ca7',
    backgroundColor: '#ffffff',
  },
  plugins: [
    [
      'expo-splash-screen',
      {
        image: './src/assets/images/splash-icon.png',
        imageWidth: 200,
        resizeMode: 'contain',
        backgroundColor: '#ffffff',
      },
    ],
    ['onesignal-expo-plugin', { mode: oneSignalMode() }],
    ...firebasePlugins,
  ],
  extra: {
    // Empty on the web means "the page's own origin".
    siteUrl: setting('EXPO_PUBLIC_SITE_URL', ''),
    oneSignalAppId: setting('ONESIGNAL_APP_ID', ''),
    appleAppId: setting('APPLE_APP_ID', '0000000000'),
    appPackageName: packageName,
    contactEmail: setting('CONTACT_EMAIL', 'contact@thebrevia.example'),
    websiteName: setting('WEBSITE_NAME', 'The Brevia'),
    facebookUrl: setting('FACEBOOK_URL', 'https://www.facebook.com/'),
    twitterUrl: setting('TWITTER_URL', 'https://twitter.com/'),
    instagramUrl: setting('INSTAGRAM_URL', 'https://www.instagram.com/'),
    // Megabytes that the recently read articles kept for offline reading may take together.
    recentReadsLimitMb: setting('RECENT_READS_LIMIT_MB', '50'),
    firebaseConfigured: { android: !!googleServicesJson, ios: !!googleServiceInfoPlist },
  },
});
