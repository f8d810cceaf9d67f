import type { ConfigContext, ExpoConfig } from 'expo/config';

// Build settings come from the environment; each has a harmless default so any build starts.
function setting(name: string, fallback: string): string {
  const value = process.env[name];
  return value && value.trim() !== '' ? value.trim() : fallback;
}

const packageName = setting('APP_PACKAGE_NAME', 'com.thebrevia.app');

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
  },
  android: {
    package: packageName,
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
  },
});
