import { mediaAddress, mediaSources } from './mediaSources';

// An `audio` or `video` element of site HTML as the browser's own player: its controls, only its
// http(s) files, and nothing fetched but the file's details until the reader plays it. WordPress
// writes `[audio]` as an audio element with `source` children and a fallback link, and the block
// editor a video inside a `wp-block-video` figure.

/** The test id of a drawn player, by kind. */
export const MEDIA_TEST_IDS = { audio: 'body-audio', video: 'body-video' } as const;

/** The test id of an audio's "Listen" button, which plays its file in the app's own player. */
export const LISTEN_TEST_ID = 'body-audio-listen';

/** A "Listen" button for the file, put after its audio; the view's one click listener runs it. */
function listenButton(document: Document, address: string, title: string | null): HTMLElement {
  const button = document.createElement('button');
  button.setAttribute('type', 'button');
  button.className = 'hv-listen';
  button.setAttribute('data-testid', LISTEN_TEST_ID);
  button.setAttribute('data-address', address);
  if (title) button.setAttribute('aria-label', `Listen: ${title}`);
  button.textContent = 'Listen';
  return button;
}

/** The "Listen" button the event reached in the container, with its file's address. */
export function listenTarget(
  target: EventTarget | null,
  container: Element,
): { button: Element; address: string } | null {
  const button =
    target instanceof Element ? target.closest(`[data-testid="${LISTEN_TEST_ID}"]`) : null;
  const address = button?.getAttribute('data-address');
  return button && address && container.contains(button) ? { button, address } : null;
}

/** Pauses every audio and video playing in the container. */
export function pauseMediaIn(container: Element): void {
  for (const media of Array.from(container.querySelectorAll<HTMLMediaElement>('audio, video'))) {
    if (!media.paused) media.pause();
  }
}

/**
 * Replaces the element by a player of its files; an element with no file to play gives way to
 * its fallback content (a WordPress fallback link stays readable). With `listen`, an audio gets
 * a "Listen" button for its first file.
 */
export function readyMedia(media: HTMLMediaElement, listen = false): void {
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
  const first = files[0];
  if (listen && kind === 'audio' && first) {
    media.replaceWith(player, listenButton(document, first.src, title));
  } else media.replaceWith(player);
}

/** Readies every audio and video element under `root`; a `source` outside one goes. */
export function readyMediaIn(root: Element, listen = false): void {
  for (const media of Array.from(root.querySelectorAll<HTMLMediaElement>('audio, video'))) {
    readyMedia(media, listen);
  }
  for (const source of Array.from(root.querySelectorAll('source'))) {
    const parent = source.parentElement?.localName;
    if (parent !== 'audio' && parent !== 'video') source.remove();
  }
}
