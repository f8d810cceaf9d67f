/**
 * @jest-environment jsdom
 */
import { EMBED_SANDBOX, PLAYER_SANDBOX } from '@/services/ports/webView/index.web';

import {
  readyBlocks,
  readyDetailsBlocks,
  setDetailsOpen,
  showPictureFailed,
} from './browserHtmlDrawing';
import { prepareBrowserHtml } from './BrowserHTMLView';

jest.mock('@/services/savedArticles', () => ({
  // One address has a kept copy and any other comes back unchanged, so a single drawing shows both
  // outcomes.
  savedPictureUri: (address: string) =>
    address === 'https://img.example/kept.jpg' ? 'blob:kept-copy' : address,
}));

/**
 * Sets the markup directly, without the sanitiser, so these tests see what the drawing steps do on
 * their own. Blocks are readied first and details blocks second, on a root that is never attached
 * to the page.
 */
function drawn(html: string): HTMLElement {
  const root = document.createElement('div');
  root.innerHTML = html;
  readyBlocks(root);
  readyDetailsBlocks(root);
  return root;
}

/** Site HTML sanitised and readied as the body view readies it. */
function drawnBody(html: string): HTMLElement {
  // The prepared body is written out as markup and parsed again, so what is checked has passed
  // through both preparation and drawing.
  return drawn(prepareBrowserHtml(html).body.innerHTML);
}

describe('site HTML in the page', () => {
  it('names a picture by its alternative text, leaves a decorative one unnamed, draws kept copies', () => {
    const root = drawn(
      '<img src="https://img.example/a.jpg" alt=" Boats "><img src="https://img.example/kept.jpg">',
    );
    const [named, decorative] = Array.from(root.querySelectorAll('img'));
    // The spaces around the alternative text are trimmed before it becomes the label.
    expect(named!.getAttribute('role')).toBe('img');
    expect(named!.getAttribute('aria-label')).toBe('Boats');
    // The second picture came without an alt attribute; it is given an empty one, which tells
    // assistive technology to skip it.
    expect(decorative!.getAttribute('alt')).toBe('');
    expect(decorative!.hasAttribute('role')).toBe(false);
    expect(decorative!.getAttribute('src')).toBe('blob:kept-copy');
  });

  it('a picture that fails leaves its alternative text, named as the picture was, or nothing', () => {
    const root = drawn(
      '<p><img src="https://img.example/a.jpg" alt="The office"><img src="x" alt=""></p>',
    );
    // Called by hand because jsdom does not load the pictures and so reports no failure. The list
    // is copied first, as each call takes its image out of the tree.
    for (const image of Array.from(root.querySelectorAll('img'))) showPictureFailed(image);
    expect(root.querySelectorAll('img')).toHaveLength(0);
    const left = root.querySelectorAll('[data-testid="image-error"]');
    // Two pictures failed but only one had words to leave; the decorative one must vanish without
    // an empty box.
    expect(left).toHaveLength(1);
    expect(left[0]!.textContent).toBe('The office');
    expect(left[0]!.getAttribute('role')).toBe('img');
    expect(left[0]!.getAttribute('aria-label')).toBe('The office');
  });

  // A width alone gets a 16:9 height, so 320 gives about 180. A relative width keeps its given
  // height of 166px and has no ratio, which suits audio players; with no size the frame fills the
  // column at 16:9.
  it.each([
    ['width and height', 'width="640" height="360"', { width: '640px', aspectRatio: '640 / 360' }],
    ['a width alone', 'width="320"', { width: '320px', aspectRatio: `320 / ${320 / (16 / 9)}` }],
    [
      'a relative width and a height',
      'width="100%" height="166"',
      { width: '100%', height: '166px' },
    ],
    ['no size', '', { width: '100%', aspectRatio: String(16 / 9) }],
  ])('sizes a frame of %s to the column, in the sandbox', (_name, size, expected) => {
    const frame = drawn(`<iframe src="https://player.example/1" ${size}></iframe>`).querySelector(
      '[data-testid="embedded-frame"] > iframe',
    ) as HTMLIFrameElement;
    expect(frame.getAttribute('sandbox')).toBe(EMBED_SANDBOX);
    expect(frame.getAttribute('src')).toBe('https://player.example/1');
    // The frame has no title of its own, so a general one is supplied for screen readers.
    expect(frame.title).toBe('Embedded content');
    expect(frame.style).toMatchObject(expected);
  });

  it.each([
    ['no address', '<iframe width="300"></iframe>'],
    ['a script address', '<iframe src="javascript:alert(1)"></iframe>'],
    ['a file address', '<iframe src="file:///etc/passwd"></iframe>'],
  ])('drops a frame of %s', (_name, html) => {
    // Nothing was sanitised beforehand, so the drawing step itself must refuse these addresses.
    expect(drawn(html).querySelector('iframe')).toBeNull();
  });

  it('lets a table of many columns scroll sideways, each column at least 96 wide', () => {
    const root = drawn(
      '<table><tr><td colspan="2">a</td><td>b</td></tr><tr><td>c</td><td>d</td><td>e</td><td>f</td></tr></table>',
    );
    const table = root.querySelector('table')!;
    expect(table.parentElement?.getAttribute('data-testid')).toBe('sideways-scroll');
    expect(table.style.width).toBe('100%');
    // Columns are counted with their spans and the widest row decides: the first row has 2 + 1 =
    // 3, the second 4, and 4 × 96 = 384.
    expect(table.style.minWidth).toBe('384px');
  });

  it('a details block shows its summary, and the rest only while open', () => {
    const root = drawn(
      '<details><summary>How it was counted</summary><p>Inside words</p></details>' +
        '<details open><p>Open words</p></details>',
    );
    const [closed, open] = Array.from(root.querySelectorAll('[data-testid="details-summary"]'));
    expect(closed!.textContent).toContain('How it was counted');
    expect(closed!.getAttribute('aria-expanded')).toBe('false');
    // textContent includes words hidden by style, so this holds only if the closed content is out
    // of the tree altogether.
    expect(root.textContent).not.toContain('Inside words');
    // The second block has no summary element and gets the word Details as its heading.
    expect(open!.textContent).toContain('Details');
    expect(root.textContent).toContain('Open words');

    setDetailsOpen(closed!, true);
    expect(closed!.getAttribute('aria-expanded')).toBe('true');
    expect(root.textContent).toContain('Inside words');
    // Closing after opening checks that the content is taken out again and that the state can be
    // switched both ways.
    setDetailsOpen(closed!, false);
    expect(root.textContent).not.toContain('Inside words');
  });

  it('keeps a frame’s full screen and a player’s features; a listed player gets its origin', () => {
    // Goes through the sanitiser as well, since allow and allowfullscreen must survive it before
    // the drawing step can narrow them.
    const root = drawnBody(
      '<iframe src="https://www.youtube.com/embed/a" allowfullscreen allow="accelerometer; autoplay; clipboard-write; encrypted-media; picture-in-picture; web-share"></iframe>' +
        '<iframe src="https://player.example/1" allow="autoplay; camera"></iframe>',
    );
    const [player, other] = Array.from(root.querySelectorAll('iframe'));
    expect(player!.hasAttribute('allowfullscreen')).toBe(true);
    // The accelerometer, clipboard-write and web-share features are dropped, and fullscreen is
    // added at the end because the frame carries allowfullscreen.
    expect(player!.getAttribute('allow')).toBe(
      'autoplay; encrypted-media; picture-in-picture; fullscreen',
    );
    expect(player!.getAttribute('sandbox')).toBe(PLAYER_SANDBOX);
    expect(other!.hasAttribute('allowfullscreen')).toBe(false);
    // The camera is refused, and without allowfullscreen no fullscreen entry is added.
    expect(other!.getAttribute('allow')).toBe('autoplay');
    expect(other!.getAttribute('sandbox')).toBe(EMBED_SANDBOX);
  });
});

describe('audio and video of site HTML in the page', () => {
  /** The players of a body, each as its kind, its own attributes and its files. */
  const players = (html: string) =>
    Array.from(drawnBody(html).querySelectorAll('audio, video'), (player) => ({
      kind: player.localName,
      testId: player.getAttribute('data-testid'),
      controls: player.hasAttribute('controls'),
      preload: player.getAttribute('preload'),
      poster: player.getAttribute('poster'),
      files: Array.from(player.querySelectorAll('source'), (source) =>
        [source.getAttribute('src'), source.getAttribute('type')].filter(Boolean).join(' '),
      ),
    }));

  // The controls and the metadata preload are set whatever the site wrote: the first case asks for
  // preload none and the last has no controls. An address in the player's own src comes out as a
  // source child.
  it.each([
    [
      'an [audio] shortcode, its fallback link left out',
      '<audio class="wp-audio-shortcode" id="audio-1" preload="none" style="width: 100%;" controls="controls"><source type="audio/mpeg" src="https://site.example/a.mp3?_=1" /><a href="https://site.example/a.mp3">https://site.example/a.mp3</a></audio>',
      [
        {
          kind: 'audio',
          testId: 'body-audio',
          files: ['https://site.example/a.mp3?_=1 audio/mpeg'],
        },
      ],
    ],
    [
      'a block-editor video without fallback words',
      '<figure class="wp-block-video"><video controls autoplay poster="//img.example/p.jpg" src="https://site.example/v.mp4"></video><figcaption>At the quay</figcaption></figure>',
      [
        {
          kind: 'video',
          testId: 'body-video',
          poster: 'https://img.example/p.jpg',
          files: ['https://site.example/v.mp4'],
        },
      ],
    ],
    [
      'only the http(s) files of several',
      '<video><source src="javascript:alert(1)"><source src="file:///v.webm" type="video/webm"><source src="http://site.example/v.webm" type="video/webm"></video>',
      [{ kind: 'video', files: ['http://site.example/v.webm video/webm'] }],
    ],
  ])('draws %s as the browser’s player', (_case, html, expected) => {
    const drawnPlayers = players(html);
    expect(drawnPlayers).toEqual(
      expected.map((player) =>
        expect.objectContaining({ controls: true, preload: 'metadata', ...player }),
      ),
    );
  });

  it('leaves the fallback of a player with no file to play, and no stray source', () => {
    const root = drawnBody(
      '<audio src="data:audio/wav;base64,AAAA"><a href="https://site.example/a.mp3">Listen</a></audio>' +
        '<p><source src="https://site.example/lost.mp3">After</p>',
    );
    // A data: address is no playable file, so the player gives way to the link inside it. The
    // source lying in a paragraph belongs to no player and goes, while the text after it stays.
    expect(root.querySelectorAll('audio, video, source')).toHaveLength(0);
    expect(root.querySelector('a')?.textContent).toBe('Listen');
    expect(root.textContent).toContain('After');
  });
});
