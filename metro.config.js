const crypto = require('crypto');
const path = require('path');

const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const buildSettingNames = require('./scripts/buildSettingNames.cjs');

const config = getDefaultConfig(__dirname);

// In a browser the stack navigator imports the whole `react-native` namespace for one member,
// which would put all of React Native for Web into the first file; it gets that member alone.
const stackInteractionManager = path.join(
  '@react-navigation',
  'stack',
  'lib',
  'module',
  'views',
  'InteractionManager.js',
);
const stackInteractionManagerShim = path.join(
  __dirname,
  'src',
  'app',
  'webShims',
  'stackInteractionManager.ts',
);
// The navigation libraries ask a general colour package for a few tints; in a browser they get a
// small helper of the app's own (src/app/webShims/color.ts) that answers the same.
const colorShim = path.join(__dirname, 'src', 'app', 'webShims', 'color.ts');
// React Native for Web carries an older copy of the colour parser the app itself uses (a newer
// version of the same parser, which reads every colour the older one reads): in a browser both
// take the app's, so the first file holds one.
const appColorParser = require.resolve('@react-native/normalize-colors');
const appColorParserFolder = path.dirname(appColorParser);
const navigationLibraries = `${path.sep}node_modules${path.sep}@react-navigation${path.sep}`;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    // (`react-native-web/dist/index` once the web transform has renamed it)
    ['react-native', 'react-native-web', 'react-native-web/dist/index'].includes(moduleName) &&
    context.originModulePath.endsWith(stackInteractionManager)
  ) {
    return { type: 'sourceFile', filePath: stackInteractionManagerShim };
  }
  if (
    platform === 'web' &&
    moduleName === '@react-native/normalize-colors' &&
    !context.originModulePath.startsWith(appColorParserFolder)
  ) {
    return { type: 'sourceFile', filePath: appColorParser };
  }
  if (
    platform === 'web' &&
    moduleName === 'color' &&
    context.originModulePath.includes(navigationLibraries)
  ) {
    return { type: 'sourceFile', filePath: colorShim };
  }
  return context.resolveRequest(context, moduleName, platform);
};

// The stand-in site is Node code for development and tests, never part of the app bundle.
const escapeRegExp = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
config.resolver.blockList = [
  new RegExp(`^${escapeRegExp(path.join(__dirname, 'fixture-site'))}(/.*)?$`),
];

// Metro's default transform cache lives in the system's temporary folder, shared by every
// checkout on the machine, and its keys do not cover inlined build settings: a bundle could
// carry another checkout's site address. The cache is the project's own, and keyed on the settings.
const settingsKey = crypto
  .createHash('sha256')
  .update(JSON.stringify(buildSettingNames.map((name) => [name, process.env[name] ?? ''])))
  .digest('hex')
  .slice(0, 16);
config.cacheStores = [
  new FileStore({ root: path.join(__dirname, 'node_modules', '.cache', 'metro') }),
];
config.cacheVersion = `${config.cacheVersion ?? ''}:settings-${settingsKey}`;

module.exports = config;
