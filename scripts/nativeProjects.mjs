// What a store build would be made of: generates the Android and iOS projects (`expo prebuild`,
// no SDK needed) into a temporary folder and checks them against the build settings:
//
//   - the Android permissions the app asks for, exactly, and the ones that libraries would bring
//     in but the app blocks;
//   - the verified app-link filter for the site's front address and its one-segment slug paths,
//     and the iOS associated domain (only with an HTTPS site address);
//   - the push entitlement's environment (ONESIGNAL_MODE) and the push extension's target;
//   - the package name and bundle id (APP_PACKAGE_NAME), the portrait orientation, and no iOS
//     usage text (the app asks for no camera, location, photos and such);
//   - background audio: iOS's audio background mode, Android's media playback service.
//
// `checkNativeProjects` reads the generated files through a function, so that its tests can feed
// it small wrong projects. Run as a script it checks a prebuild made with the caller's settings
// (`npm run check:native`); the project's tests run it with fixed store-like settings.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

const require = createRequire(import.meta.url);
// Expo's own readers of the files prebuild writes.
const plist = require('@expo/plist').default;
const { XML } = require('expo/config-plugins');
const root = join(import.meta.dirname, '..');

/**
 * What the app asks for on Android: the network, and vibration for arriving notifications. The
 * libraries bring their own (the push library its notification permission, the network monitor
 * the network state) when the project is built.
 */
export const ANDROID_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.VIBRATE',
  // Episodes playing on in the background: the audio library's media playback service.
  'android.permission.MODIFY_AUDIO_SETTINGS',
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
];

/** The audio library's service that keeps an episode playing with the app in the background. */
const PLAYBACK_SERVICE = 'expo.modules.audio.service.AudioControlsService';

/**
 * Asked for by the project template or by libraries (the file library's storage permissions for
 * shared folders; the app keeps its files in its own folder) but used by nothing in the app:
 * marked for removal, so the build's merged manifest leaves them out.
 */
export const ANDROID_BLOCKED_PERMISSIONS = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
];

// The Xcode project is named after the app's name.
const IOS_PROJECT = 'TheBrevia';
const PUSH_EXTENSION = 'OneSignalNotificationServiceExtension';
const PORTRAIT = ['UIInterfaceOrientationPortrait', 'UIInterfaceOrientationPortraitUpsideDown'];

function settingOf(env, name, fallback) {
  const value = env[name];
  return value && value.trim() !== '' ? value.trim() : fallback;
}

/** What the generated projects must hold for these build settings (as app.config.ts reads them). */
export function expectedFor(env) {
  let site = null;
  try {
    const url = new URL(settingOf(env, 'EXPO_PUBLIC_SITE_URL', ''));
    if (url.protocol === 'https:') site = url;
  } catch {
    // No site address: nothing is claimed.
  }
  const path = site ? (site.pathname.endsWith('/') ? site.pathname : `${site.pathname}/`) : '/';
  return {
    packageName: settingOf(env, 'APP_PACKAGE_NAME', 'com.thebrevia.app'),
    pushMode:
      settingOf(env, 'ONESIGNAL_MODE', 'development') === 'production'
        ? 'production'
        : 'development',
    appLinks: site ? { host: site.hostname, basePath: path } : null,
  };
}

const list = (value) => (Array.isArray(value) ? value : []);
const attr = (node, name) => node?.$?.[name];

/** Whether one `<data>` element of an intent filter takes this path (Android's pattern forms). */
function dataTakes(data, path) {
  const exact = attr(data, 'android:path');
  const prefix = attr(data, 'android:pathPrefix');
  const pattern = attr(data, 'android:pathAdvancedPattern') ?? attr(data, 'android:pathPattern');
  if (exact !== undefined && exact === path) return true;
  if (prefix !== undefined && path.startsWith(prefix)) return true;
  return pattern !== undefined && new RegExp(`^(?:${pattern})$`).test(path);
}

/** Addresses the app link filter must take, and ones it must leave to the browser. */
function appLinkPaths(basePath) {
  return {
    taken: [basePath, `${basePath}harbour-bridge-vote/`, `${basePath}about-us`],
    left: [
      `${basePath}category/news/`,
      `${basePath}2026/11/30/harbour-bridge-vote/`,
      `${basePath}wp-login.php`,
    ],
  };
}

function checkAndroidManifest(manifest, expected, problems) {
  const entries = list(manifest?.manifest?.['uses-permission']);
  const removed = (entry) => attr(entry, 'tools:node') === 'remove';
  const asked = entries
    .filter((entry) => !removed(entry))
    .map((entry) => attr(entry, 'android:name'));
  for (const name of asked) {
    if (!ANDROID_PERMISSIONS.includes(name))
      problems.push(`Android asks for ${name}, which the app does not use`);
  }
  for (const name of ANDROID_PERMISSIONS) {
    if (!asked.includes(name)) problems.push(`Android does not ask for ${name}`);
  }
  const blocked = entries.filter(removed).map((entry) => attr(entry, 'android:name'));
  for (const name of ANDROID_BLOCKED_PERMISSIONS) {
    if (!blocked.includes(name))
      problems.push(`Android does not block ${name} (the template or a library brings it in)`);
  }

  const services = list(manifest?.manifest?.application?.[0]?.service);
  const playback = services.find((service) => attr(service, 'android:name') === PLAYBACK_SERVICE);
  if (!playback) problems.push('Android has no media playback service for background audio');
  else if (attr(playback, 'android:foregroundServiceType') !== 'mediaPlayback') {
    problems.push(
      `Android's playback service is of type ${attr(playback, 'android:foregroundServiceType') ?? 'none'}, not mediaPlayback`,
    );
  }

  const activities = list(manifest?.manifest?.application?.[0]?.activity);
  const main = activities.find((activity) =>
    list(activity['intent-filter']).some((filter) =>
      list(filter.action).some(
        (action) => attr(action, 'android:name') === 'android.intent.action.MAIN',
      ),
    ),
  );
  if (!main) {
    problems.push('Android has no main activity');
    return;
  }
  if (attr(main, 'android:screenOrientation') !== 'portrait') {
    problems.push(
      `Android's main activity is not portrait (${attr(main, 'android:screenOrientation') ?? 'unset'})`,
    );
  }

  const filters = list(main['intent-filter']);
  const verified = filters.filter((filter) => attr(filter, 'android:autoVerify') === 'true');
  const webData = filters.flatMap((filter) =>
    list(filter.data).filter((data) => /^https?$/.test(attr(data, 'android:scheme') ?? '')),
  );
  if (!expected.appLinks) {
    if (verified.length > 0 || webData.length > 0)
      problems.push('Android claims web addresses without an HTTPS site');
    return;
  }
  if (verified.length !== 1) {
    problems.push(`Android has ${verified.length} verified app-link filters, not one`);
    return;
  }
  const [filter] = verified;
  const names = (key) => list(filter[key]).map((node) => attr(node, 'android:name'));
  if (!names('action').includes('android.intent.action.VIEW'))
    problems.push('The app-link filter does not VIEW');
  for (const category of ['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT']) {
    if (!names('category').includes(category))
      problems.push(`The app-link filter lacks ${category}`);
  }
  const data = list(filter.data);
  const { host, basePath } = expected.appLinks;
  for (const entry of data) {
    if (attr(entry, 'android:scheme') !== 'https' || attr(entry, 'android:host') !== host) {
      problems.push(
        `The app-link filter names ${attr(entry, 'android:scheme')}://${attr(entry, 'android:host')}, not https://${host}`,
      );
    }
  }
  const paths = appLinkPaths(basePath);
  for (const path of paths.taken) {
    if (!data.some((entry) => dataTakes(entry, path)))
      problems.push(`The app-link filter does not take ${path}`);
  }
  for (const path of paths.left) {
    if (data.some((entry) => dataTakes(entry, path)))
      problems.push(`The app-link filter takes ${path}`);
  }
}

function checkGradle(gradle, expected, problems) {
  for (const key of ['applicationId', 'namespace']) {
    const value = new RegExp(`\\b${key}\\s+['"]([^'"]+)['"]`).exec(gradle)?.[1];
    if (value !== expected.packageName)
      problems.push(`Android's ${key} is ${value ?? 'unset'}, not ${expected.packageName}`);
  }
}

function checkInfoPlist(info, problems) {
  for (const key of Object.keys(info)) {
    if (/^NS\w*UsageDescription$/.test(key))
      problems.push(`iOS carries the usage text ${key}, which the app does not need`);
  }
  if (!list(info.UIBackgroundModes).includes('audio'))
    problems.push(
      'iOS lacks the audio background mode: episodes would stop with the screen locked',
    );
  const orientations = list(info.UISupportedInterfaceOrientations);
  if (
    !orientations.includes(PORTRAIT[0]) ||
    orientations.some((value) => !PORTRAIT.includes(value))
  ) {
    problems.push(`iOS orientations are not portrait only: ${orientations.join(', ') || 'none'}`);
  }
}

function checkEntitlements(entitlements, expected, problems) {
  if (entitlements['aps-environment'] !== expected.pushMode) {
    problems.push(
      `iOS push environment is ${entitlements['aps-environment'] ?? 'unset'}, not ${expected.pushMode}`,
    );
  }
  const domains = list(entitlements['com.apple.developer.associated-domains']);
  const wanted = expected.appLinks ? [`applinks:${expected.appLinks.host}`] : [];
  if (JSON.stringify(domains) !== JSON.stringify(wanted)) {
    problems.push(`iOS associated domains are [${domains.join(', ')}], not [${wanted.join(', ')}]`);
  }
}

function checkBundleIds(pbxproj, expected, problems) {
  const ids = new Set(
    [...pbxproj.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g)].map((match) => match[1]),
  );
  const wanted = [expected.packageName, `${expected.packageName}.${PUSH_EXTENSION}`];
  for (const id of ids) {
    if (!wanted.includes(id))
      problems.push(`iOS has the bundle id ${id}, not one of ${wanted.join(', ')}`);
  }
  if (!ids.has(wanted[0])) problems.push(`iOS has no target with the bundle id ${wanted[0]}`);
  if (!ids.has(wanted[1])) problems.push(`iOS has no push extension target (${wanted[1]})`);
}

/**
 * The problems found in generated native projects, as sentences; none when they are as they
 * should be. `read(path)` answers the text of a file of the projects (paths below the project
 * folder, with "/"), or undefined when there is none.
 */
export async function checkNativeProjects(read, expected) {
  const problems = [];
  const need = (path) => {
    const text = read(path);
    if (text === undefined) problems.push(`${path} was not generated`);
    return text;
  };

  const manifest = need('android/app/src/main/AndroidManifest.xml');
  if (manifest !== undefined)
    checkAndroidManifest(await XML.parseXMLAsync(manifest), expected, problems);
  const gradle = need('android/app/build.gradle');
  if (gradle !== undefined) checkGradle(gradle, expected, problems);

  const project = IOS_PROJECT;
  const info = need(`ios/${project}/Info.plist`);
  if (info !== undefined) checkInfoPlist(plist.parse(info), problems);
  const entitlements = need(`ios/${project}/${project}.entitlements`);
  if (entitlements !== undefined) checkEntitlements(plist.parse(entitlements), expected, problems);
  const pbxproj = need(`ios/${project}.xcodeproj/project.pbxproj`);
  if (pbxproj !== undefined) checkBundleIds(pbxproj, expected, problems);
  const podfile = need('ios/Podfile');
  if (podfile !== undefined && !podfile.includes(`target '${PUSH_EXTENSION}'`)) {
    problems.push(`The Podfile has no ${PUSH_EXTENSION} target`);
  }
  return problems;
}

/** Reads the files below `dir`. */
export function folderReader(dir) {
  return (path) => {
    const full = join(dir, ...path.split('/'));
    return existsSync(full) ? readFileSync(full, 'utf8') : undefined;
  };
}

/**
 * Generates the native projects of the app with these build settings into a new temporary
 * folder (a copy of the config beside links to the sources and packages, so the worktree gets no
 * android/ or ios/ folder); answers the folder. The caller removes it.
 */
export function prebuildInto(env) {
  const dir = mkdtempSync(join(tmpdir(), 'brevia-native-'));
  cpSync(join(root, 'app.config.ts'), join(dir, 'app.config.ts'));
  cpSync(join(root, 'package.json'), join(dir, 'package.json'));
  for (const name of ['node_modules', 'src']) symlinkSync(join(root, name), join(dir, name), 'dir');
  const result = spawnSync(
    join(root, 'node_modules', '.bin', 'expo'),
    ['prebuild', '--no-install', '--platform', 'all'],
    { cwd: dir, encoding: 'utf8', env: { ...env, EXPO_OFFLINE: '1', CI: '1' } },
  );
  if (result.status !== 0) {
    rmSync(dir, { recursive: true, force: true });
    throw new Error(`expo prebuild failed:\n${result.stdout}\n${result.stderr}`);
  }
  return dir;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const dir = prebuildInto(process.env);
  try {
    const expected = expectedFor(process.env);
    const problems = await checkNativeProjects(folderReader(dir), expected);
    if (problems.length > 0) {
      console.error(
        `The generated native projects are not as they should be:\n- ${problems.join('\n- ')}`,
      );
      process.exitCode = 1;
    } else {
      console.log(
        `Native projects as they should be for ${expected.packageName}: permissions ${ANDROID_PERMISSIONS.join(', ')}; ` +
          `push ${expected.pushMode}; app links ${expected.appLinks ? expected.appLinks.host : 'none (no HTTPS site address)'}`,
      );
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
