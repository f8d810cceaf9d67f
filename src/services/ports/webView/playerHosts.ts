// Frames of the well-known video and audio players get their own origin inside the sandbox (their
// players keep settings in cookies and storage, and fail without them); every other frame keeps
// an opaque origin. The one list of those hosts: a host is listed, or a subdomain of one listed.
const PLAYER_HOSTS: readonly string[] = Object.freeze([
  'youtube.com',
  'youtube-nocookie.com',
  'player.vimeo.com',
  'w.soundcloud.com',
  'open.spotify.com',
  'embed.music.apple.com',
  'embed.podcasts.apple.com',
  'dailymotion.com',
  'player.twitch.tv',
  'fast.wistia.net',
  'players.brightcove.net',
  'player.simplecast.com',
  'html5-player.libsyn.com',
  'bandcamp.com',
  'embed.ted.com',
]);

/** Features of a player frame that the site may grant it; any other feature is dropped. */
const PLAYER_FEATURES: readonly string[] = Object.freeze([
  'autoplay',
  'encrypted-media',
  'picture-in-picture',
  'fullscreen',
]);

// In a browser scripts may run in a frame, but without allow-same-origin its page gets an opaque
// origin: even an embed served from the app's own origin cannot reach the app, its storage or
// cookies.
export const EMBED_SANDBOX = 'allow-scripts allow-popups';
/** A listed player's frame: its own origin (never the app's), scripts and pop-ups. */
export const PLAYER_SANDBOX = `${EMBED_SANDBOX} allow-same-origin`;

/**
 * The host of an https address; undefined for any other scheme or an address naming a user
 * ("https://listed.example@elsewhere.example/" goes to elsewhere). React Native's URL does not
 * implement `hostname`, so the address is read by pattern.
 */
function httpsHost(address: string): string | undefined {
  const match = /^https:\/\/([^/?#\\]*)/i.exec(address.trim());
  const authority = match?.[1];
  if (!authority || authority.includes('@')) return undefined;
  return authority.replace(/:\d*$/, '').replace(/\.$/, '').toLowerCase();
}

/** True for an https address of a listed video or audio player. */
export function isPlayerAddress(address: string): boolean {
  const host = httpsHost(address);
  if (!host) return false;
  return PLAYER_HOSTS.some((listed) => host === listed || host.endsWith(`.${listed}`));
}

/** The sandbox of a frame of this address. */
export function embedSandboxFor(address: string): string {
  return isPlayerAddress(address) ? PLAYER_SANDBOX : EMBED_SANDBOX;
}

/**
 * The `allow` list of a frame: of the site's features, only those a player needs, each granted
 * to the frame's own origin; `fullscreen` as well where the site allowed full screen.
 */
export function playerFeatures(allow: string | null | undefined, fullscreen: boolean): string {
  const asked = new Set(
    (allow ?? '')
      .split(';')
      .map((part) => part.trim().split(/\s+/)[0]?.toLowerCase() ?? '')
      .filter((name) => PLAYER_FEATURES.includes(name)),
  );
  if (fullscreen) asked.add('fullscreen');
  return PLAYER_FEATURES.filter((name) => asked.has(name)).join('; ');
}
