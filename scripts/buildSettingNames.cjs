// The environment settings that shape a build: app.config.ts reads them into the manifest and
// Metro inlines the EXPO_PUBLIC_* ones into the bundle, so a change must never reuse a cached
// transform. Shared by metro.config.js (cache key) and the build scripts.
module.exports = [
  'EXPO_PUBLIC_SITE_URL',
  'ONESIGNAL_APP_ID',
  'ONESIGNAL_MODE',
  'APPLE_APP_ID',
  'APP_PACKAGE_NAME',
  'CONTACT_EMAIL',
  'WEBSITE_NAME',
  'FACEBOOK_URL',
  'TWITTER_URL',
  'INSTAGRAM_URL',
  'FACEBOOK_PROFILE_URL',
  'TWITTER_PROFILE_URL',
  'LINKEDIN_PROFILE_URL',
  'RECENT_READS_LIMIT_MB',
  'GOOGLE_SERVICES_JSON',
  'GOOGLE_SERVICE_INFO_PLIST',
];
