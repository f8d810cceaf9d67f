import type { ConfigContext, ExpoConfig } from 'expo/config';

type AndroidIntentFilter = NonNullable<NonNullable<ExpoConfig['android']>['intentFilters']>[number];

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

/** The site's address, when one is configured and served over HTTPS (app links require it). */
function secureSite(): URL | null {
  try {
    const site = new URL(setting('EXPO_PUBLIC_SITE_URL', ''));
    return site.protocol === 'https:' ? site : null;
  } catch {
    return null;
  }
}

const escapeForPattern = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * The site's addresses that open the app on Android (verified app links): the front address,
 * which carries the "?l=" links (a filter cannot see the query), and the addresses of one path
 * segment of slug letters, which are articles and site pages. Other addresses of the site stay
 * with the browser.
 */
function siteIntentFilters(site: URL | null): AndroidIntentFilter[] {
  if (!site) return [];
  const basePath = site.pathname.endsWith('/') ? site.pathname : `${site.pathname}/`;
  const data = { scheme: 'https', host: site.hostname };
  return [
    {
      action: 'VIEW',
      autoVerify: true,
      category: ['BROWSABLE', 'DEFAULT'],
      data: [
        { ...data, path: basePath },
        { ...data, pathAdvancedPattern: `${escapeForPattern(basePath)}[-a-zA-Z0-9_%]+/?` },
      ],
    },
  ];
}

/** The site's host as an associated domain: the site's association file picks the paths on iOS. */
function siteAssociatedDomains(site: URL | null): string[] {
  return site ? [`applinks:${site.hostname}`] : [];
}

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
  // The app follows the system's light or dark setting unless the reader picks one in Settings.
  userInterfaceStyle: 'automatic',
  ios: {
    supportsTablet: false,
    bundleIdentifier: packageName,
    associatedDomains: siteAssociatedDomains(secureSite()),
    ...(googleServiceInfoPlist ? { googleServicesFile: googleServiceInfoPlist } : {}),
  },
  android: {
    package: packageName,
    // The network, and vibration for arriving notifications; the push library brings its own
    // notification permission. The template's and the file library's storage and overlay
    // permissions serve nothing the app does (it keeps its files in its own folder): blocked.
    permissions: ['INTERNET', 'VIBRATE'],
    blockedPermissions: ['READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE', 'SYSTEM_ALERT_WINDOW'],
    intentFilters: siteIntentFilters(secureSite()),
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
    // Episodes play on with the screen locked: iOS's audio background mode and Android's media
    // playback service. The app records nothing: no microphone text, no recording permission.
    [
      'expo-audio',
      { enableBackgroundPlayback: true, microphonePermission: false, recordAudioAndroid: false },
    ],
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
    facebookProfileUrl: setting('FACEBOOK_PROFILE_URL', 'https://www.facebook.com/'),
    twitterProfileUrl: setting('TWITTER_PROFILE_URL', 'https://twitter.com/'),
    linkedinProfileUrl: setting('LINKEDIN_PROFILE_URL', 'https://www.linkedin.com/in/'),
    // Megabytes that the recently read articles kept for offline reading may take together.
    recentReadsLimitMb: setting('RECENT_READS_LIMIT_MB', '50'),
    firebaseConfigured: { android: !!googleServicesJson, ios: !!googleServiceInfoPlist },
    // The app has no file-based router. The Expo CLI still settles on a folder for one and, when
    // none is named here, picks src/app and says so in every build; naming the same folder keeps
    // the builds as they are and the CLI quiet.
    router: { root: 'src/app' },
  },
});
