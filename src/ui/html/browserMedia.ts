import { mediaAddress, mediaSources } from './mediaSources';

// An `audio` or `video` element of site HTML as the browser's own player: its controls, only its
// http(s) files, and nothing fetched but the file's details until the reader plays it. WordPress
// writes `[audio]` as an audio element with `source` children and a fallback link, and the block
// editor a video inside a `wp-block-video` figure.

/** The test id of a drawn player, by kind. */
export const MEDIA_TEST_IDS = { audio: 'body-audio', video: 'body-video' } as const;

/**
 * Replaces the element by a player of its files; an element with no file to play gives way to
 * its fallback content (a WordPress fallback link stays readable).
 */
export function readyMedia(media: HTMLMediaElement): void {
  const kind = media.localName === 'video' ? 'video' : 'audio';
  const sourceElements = Array.from(media.children).filter((child) => child.localName === 'source');
  const files = mediaSources({
    src: media.getAttribute('src'),
    sources: sourceElements.map((source) => ({
      src: source.getAttribute('src'),
      type: source.getAttribute('type'),
    })),
  });
  const document = media.ownerDocument;
  if (files.length === 0) {
    for (const source of sourceElements) source.remove();
    media.replaceWith(...Array.from(media.childNodes));
    return;
  }
  const player = document.createElement(kind);
  player.setAttribute('controls', '');
  player.setAttribute('preload', 'metadata');
  player.setAttribute('data-testid', MEDIA_TEST_IDS[kind]);
  const title = media.getAttribute('title');
  if (title) player.setAttribute('title', title);
  if (kind === 'video') {
    player.setAttribute('playsinline', '');
    const poster = mediaAddress(media.getAttribute('poster'));
    if (poster) player.setAttribute('poster', poster);
  }
  for (const file of files) {
    const source = document.createElement('source');
    source.setAttribute('src', file.src);
    if (file.type) source.setAttribute('type', file.type);
    player.append(source);
  }
  media.replaceWith(player);
}

/** Readies every audio and video element under `root`; a `source` outside one goes. */
export function readyMediaIn(root: Element): void {
  for (const media of Array.from(root.querySelectorAll<HTMLMediaElement>('audio, video'))) {
    readyMedia(media);
  }
  for (const source of Array.from(root.querySelectorAll('source'))) {
    const parent = source.parentElement?.localName;
    if (parent !== 'audio' && parent !== 'video') source.remove();
  }
}
