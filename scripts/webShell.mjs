// Turns the web export in dist/ into an installable app that starts with no connection: the web
// app manifest with the brand icons, and a service worker (Workbox) that keeps the export's own
// files. Run after `expo export`; buildWeb() in lib.mjs and `npm run build:web` do.
//
// The worker keeps nothing of the site: its JSON answers always go to the network, as the app
// asked for them (the app's own content cache decides what it reuses). Pictures are answered from
// the copies of saved articles when one holds them (src/services/ports/savedFiles/index.web.ts
// keeps them in caches named "brevia-saved-…"), else fetched.
//
// The page also gets its Content-Security-Policy here (see contentSecurityPolicy).
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { generateSW } from 'workbox-build';

const root = join(import.meta.dirname, '..');
const ICON_SIZES = [192, 512];
const MANIFEST = 'manifest.json';
const SHELL_TAGS_START = '<!-- web app shell -->';
const SHELL_TAGS_END = '<!-- /web app shell -->';
/** The site's pages that the app opens in the browser and never draws (src/services/sitePages.ts). */
const SITE_PAGE_SLUGS = JSON.parse(
  readFileSync(join(root, 'src', 'services', 'sitePageSlugs.json'), 'utf8'),
);

const escapeForPattern = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * The page addresses (path and query) the worker answers with the app, and those it leaves to
 * the site, as src/app/addresses.ts reads them: the front address with any query, a path of one
 * segment (a screen, or an article or page by its slug) and a columnist's or an episode's
 * address are the app's; the site's own pages the app sends readers to, its interface and files,
 * and every other address are the site's.
 */
export const appAddresses = [
  /^\/(?:\?|$)/,
  /^\/[^/?]+\/?(?:\?|$)/,
  /^\/(?:voices|podcasts)\/\d+\/?(?:\?|$)/,
];
export const siteAddresses = [
  new RegExp(`^/(?:${SITE_PAGE_SLUGS.map(escapeForPattern).join('|')})/?(?:\\?|$)`),
  /^\/wp-json\//,
  /^\/wp-content\//,
  /^\/wp-admin\//,
  /^\/__/,
];

/** The app's resolved public Expo config (app.config.ts), read through the Expo CLI. */
function expoConfig() {
  const result = spawnSync(
    join(root, 'node_modules', '.bin', 'expo'),
    ['config', '--json', '--type', 'public'],
    { cwd: root, env: { ...process.env, EXPO_OFFLINE: '1' }, encoding: 'utf8' },
  );
  if (result.status !== 0) throw new Error(`expo config failed: ${result.stderr}`);
  return JSON.parse(result.stdout);
}

/** The web app manifest from the `web` section of the config. */
export function webManifest(config) {
  const web = config.web ?? {};
  const icon = (size, purpose) => ({
    src: `/icons/icon-${size}.png`,
    sizes: `${size}x${size}`,
    type: 'image/png',
    purpose,
  });
  return {
    name: web.name ?? config.name,
    short_name: web.shortName ?? web.name ?? config.name,
    description: web.description,
    lang: web.lang,
    start_url: web.startUrl ?? '/',
    scope: '/',
    display: web.display ?? 'standalone',
    orientation: web.orientation,
    theme_color: web.themeColor,
    background_color: web.backgroundColor,
    // The letter of the brand icon stays inside the part a maskable icon may be cut to.
    icons: [...ICON_SIZES.map((size) => icon(size, 'any')), icon(512, 'maskable')],
  };
}

const escapeAttribute = (text) =>
  String(text).replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/**
 * The page's Content-Security-Policy. It shows outside HTML (sanitized) and frames, so scripts
 * run only from the app's own files: no inline script, no eval. Styles may be inline (React
 * Native for Web writes its styles into the page), pictures, frames and the audio and video of
 * articles come from anywhere over HTTPS, and requests go to the site only: the site address's
 * origin, or the page's own when the build has none. A site served over plain HTTP (a stand-in
 * during development) is named for its pictures, frames and media too.
 */
export function contentSecurityPolicy(siteUrl) {
  let site = null;
  try {
    const url = new URL(siteUrl);
    if (url.protocol === 'https:' || url.protocol === 'http:') site = url;
  } catch {
    // No site address: the page's own origin is the site.
  }
  const insecureSite = site && site.protocol === 'http:' ? [site.origin] : [];
  const directives = {
    'default-src': ["'self'"],
    'script-src': ["'self'"],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", ...insecureSite, 'https:'],
    'font-src': ["'self'"],
    'connect-src': [site ? site.origin : "'self'"],
    'frame-src': ["'self'", ...insecureSite, 'https:'],
    // Episodes' audio files and the body's audio and video: from the site, or any https host.
    'media-src': ["'self'", ...insecureSite, 'https:'],
    'worker-src': ["'self'"],
    'manifest-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
  };
  return Object.entries(directives)
    .map(([name, sources]) => `${name} ${sources.join(' ')}`)
    .join('; ');
}

const POLICY_META = /[ \t]*<meta\s+http-equiv="Content-Security-Policy"[^>]*>\n?/gi;

/**
 * The page with the policy as the first thing after its character set, so that it governs all
 * that follows (replacing an earlier one).
 */
export function withContentSecurityPolicy(html, policy) {
  const charset = /<meta\s+charset="[^"]*"\s*\/?>/i.exec(html);
  if (!charset) throw new Error('index.html has no <meta charset>');
  const withoutPolicy = html.replace(POLICY_META, '');
  const at = withoutPolicy.indexOf(charset[0]) + charset[0].length;
  const meta = `\n    <meta http-equiv="Content-Security-Policy" content="${escapeAttribute(policy)}" />`;
  return withoutPolicy.slice(0, at) + meta + withoutPolicy.slice(at);
}

/** Meta tags the export writes itself, which the shell's tags replace. */
const EXPORT_META = /[ \t]*<meta\s+name="(?:theme-color|description)"[^>]*>\n?/gi;

/**
 * The page with the manifest link and its companions in its head (replacing earlier ones, and
 * the export's own theme colour and description).
 */
export function withShellTags(html, manifest) {
  const tags = [
    `<link rel="manifest" href="/${MANIFEST}" />`,
    manifest.theme_color &&
      `<meta name="theme-color" content="${escapeAttribute(manifest.theme_color)}" />`,
    manifest.description &&
      `<meta name="description" content="${escapeAttribute(manifest.description)}" />`,
    `<link rel="apple-touch-icon" href="/icons/icon-192.png" />`,
    // Until the app has drawn (and takes the reader's own choice), the page follows the system's
    // light or dark setting: the browser's own page colours do.
    `<meta name="color-scheme" content="light dark" />`,
    `<style>html { color-scheme: light dark; background-color: Canvas; color: CanvasText; }</style>`,
  ].filter(Boolean);
  const block = `${SHELL_TAGS_START}\n    ${tags.join('\n    ')}\n    ${SHELL_TAGS_END}`;
  const start = html.indexOf(SHELL_TAGS_START);
  if (start !== -1) {
    const end = html.indexOf(SHELL_TAGS_END, start) + SHELL_TAGS_END.length;
    return html.slice(0, start).replace(EXPORT_META, '') + block + html.slice(end);
  }
  if (!html.includes('</head>')) throw new Error('index.html has no </head>');
  return html.replace(EXPORT_META, '').replace('</head>', `  ${block}\n  </head>`);
}

/**
 * Answers a picture from the saved copies when one holds it, else from the network. Runs inside
 * the worker: it is written into the worker as source text, so it uses nothing from here.
 */
async function savedPicturesFirst({ request }) {
  const names = (await caches.keys()).filter((name) => name.startsWith('brevia-saved-'));
  for (const name of names) {
    const hit = await (await caches.open(name)).match(request.url);
    if (hit) return hit;
  }
  return fetch(request);
}

export async function buildWebShell(distDir = join(root, 'dist')) {
  const config = expoConfig();
  const manifest = webManifest(config);
  mkdirSync(join(distDir, 'icons'), { recursive: true });
  for (const size of ICON_SIZES) {
    copyFileSync(
      join(root, 'src', 'assets', 'images', `web-icon-${size}.png`),
      join(distDir, 'icons', `icon-${size}.png`),
    );
  }
  writeFileSync(join(distDir, MANIFEST), `${JSON.stringify(manifest, null, 2)}\n`);
  const indexPath = join(distDir, 'index.html');
  const page = withShellTags(readFileSync(indexPath, 'utf8'), manifest);
  const policy = contentSecurityPolicy(config.extra?.siteUrl ?? '');
  writeFileSync(indexPath, withContentSecurityPolicy(page, policy));

  const { count, size, warnings } = await generateSW({
    globDirectory: distDir,
    globPatterns: ['**/*'],
    globIgnores: ['sw.js', '**/*.map', 'metadata.json'],
    swDest: join(distDir, 'sw.js'),
    // Hashed file names change with their content and need no revision of their own.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{32}(@\dx)?\.\w+$/,
    maximumFileSizeToCacheInBytes: 20 * 1024 * 1024,
    // The app's own addresses open the app; the site's pages, interface and files never do.
    navigateFallback: '/index.html',
    navigateFallbackAllowlist: appAddresses,
    navigateFallbackDenylist: siteAddresses,
    runtimeCaching: [
      {
        urlPattern: ({ request }) => request.destination === 'image',
        handler: savedPicturesFirst,
      },
    ],
    cleanupOutdatedCaches: true,
    // A new build's worker waits until the page tells it to take over (src/app/serviceWorker.web.ts).
    skipWaiting: false,
    clientsClaim: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  });
  for (const warning of warnings) console.warn(`webShell: ${warning}`);
  console.log(
    `\nweb app shell: manifest, icons, service worker keeping ${count} files (${(size / 1024).toFixed(0)} KiB)`,
  );
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  buildWebShell().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
