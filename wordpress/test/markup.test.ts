/*
 * Fetches single posts from the app's route and checks the HTML, titles and pictures that
 * WordPress's filters made of them. Patterns look for the pieces a post must contain, and other
 * checks make sure no shortcode or block comment is left as text. Pictures are then really
 * downloaded, since a correct tag can still point to a missing file. The cases only read, and they
 * depend on fixed post identifiers with known content.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { inflateSync } from 'node:zlib';

import { SITE, asRecord, get, type Json } from './helpers';

async function detail(id: number): Promise<Record<string, Json>> {
  const answer = await get(`wp-json/quen/v1/post/${id}`);
  assert.equal(answer.status, 200, answer.text.slice(0, 300));
  return asRecord(answer.body);
}

function pngSize(data: Buffer): [number, number] {
  // Byte 0 of a PNG is not ASCII, so the name is read from bytes 1 to 3.
  assert.equal(data.toString('latin1', 1, 4), 'PNG');
  // The pixel data is checked too, so a cut-off file fails.
  let offset = 8;
  const idat: Buffer[] = [];
  let size: [number, number] = [0, 0];
  // After the 8-byte signature each chunk is a 4-byte length, a 4-byte type, the body and a 4-byte
  // checksum, hence 12 + length. The 13-byte IHDR at 8 puts the next chunk at 33.
  while (offset < data.length) {
    const length = data.readUInt32BE(offset);
    const type = data.toString('ascii', offset + 4, offset + 8);
    const body = data.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') size = [body.readUInt32BE(0), body.readUInt32BE(4)];
    if (type === 'IDAT') idat.push(body);
    offset += 12 + length;
  }
  // The IDAT bodies are pieces of one zlib stream, so they are joined before inflating; a stream
  // that ends too early makes `inflateSync` throw.
  assert.ok(inflateSync(Buffer.concat(idat)).length > 0);
  return size;
}

/** Every picture a body names is there. */
async function assertPicturesLoad(html: string): Promise<number> {
  // A body without pictures gives an empty list and a count of 0, so callers compare the count
  // with what they expect.
  const sources = [...html.matchAll(/<img [^>]*src="([^"]+)"/g)].map(([, src]) => src!);
  for (const src of sources) {
    // Inside an attribute `&` is written `&amp;`; the address needs the plain character back.
    const res = await fetch(src.replace(/&amp;/g, '&'));
    assert.equal(res.status, 200, src);
    assert.match(res.headers.get('content-type') ?? '', /^image\//, src);
  }
  return sources.length;
}

describe("a post's body after WordPress's own content filters", () => {
  it('a classic post: [caption], [gallery], a block quote, a table, an embed and paragraphs', async () => {
    const post = await detail(990010);
    const html = String(post.post_content);
    const parts: [string, RegExp][] = [
      ['paragraphs made of its blank lines', /<p>The lantern festival returns to the harbour/],
      ['a line break kept inside a paragraph', /last year\.<br \/>\s*Parking/],
      [
        'the [caption] as a figure with its caption',
        /<figure [^>]*class="wp-caption aligncenter"[\s\S]*?<figcaption[^>]*>Lanterns on the quay at dusk<\/figcaption>/,
      ],
      [
        'the [gallery] with its three pictures',
        /<div [^>]*class='gallery[^']*'[\s\S]*?(<img [\s\S]*?){3}<\/div>/,
      ],
      ['the block quote', /<blockquote>[\s\S]*festival committee[\s\S]*<\/blockquote>/],
      ['the table', /<table>[\s\S]*<td>Lantern parade<\/td>[\s\S]*<\/table>/],
      [
        'the embed of another post of the site',
        new RegExp(`<iframe [^>]*class="wp-embedded-content"[^>]*src="${SITE}[^"]+/embed/`),
      ],
      [
        "the embed's link for readers without frames",
        /<blockquote class="wp-embedded-content"[^>]*>(<p>)?<a href="/,
      ],
    ];
    for (const [what, pattern] of parts) assert.match(html, pattern, what);
    // WordPress leaves a shortcode it has no handler for as plain text, and that would show here.
    assert.doesNotMatch(html, /\[(caption|gallery)/, 'no shortcode left as text');
    // One captioned picture and three in the gallery.
    assert.ok((await assertPicturesLoad(html)) >= 4);
  });

  it('a block-editor post: image with caption, quote, table, gallery and embed blocks', async () => {
    const html = String((await detail(990011)).post_content);
    for (const pattern of [
      /<figure class="wp-block-image size-full"><img [^>]*wp-image-\d+[^>]*\/?><figcaption class="wp-element-caption">The choir on the harbour steps/,
      /<blockquote class="wp-block-quote">[\s\S]*<cite>The choir&#8217;s director<\/cite><\/blockquote>/,
      /<figure class="wp-block-table"><table>[\s\S]*Harbour Lights/,
      /<figure class="[^"]*\bwp-block-gallery\b[^"]*"[\s\S]*<img /,
      /<figure class="wp-block-embed[^"]*"><div class="wp-block-embed__wrapper">[\s\S]*<iframe [^>]*wp-embedded-content/,
    ])
      assert.match(html, pattern);
    assert.doesNotMatch(html, /<!-- wp:/, 'no block comment left');
    // The image block's picture and at least one from the gallery.
    assert.ok((await assertPicturesLoad(html)) >= 2);
  });

  it('the feature picture in the size the app shows, cut by WordPress from a larger one, with its caption as the credit', async () => {
    const post = await detail(990010);
    // WordPress adds the cut size to the end of the file name, so `-1200x800` belongs to the
    // larger picture's name and `-900x600` is the cut.
    assert.match(String(post.post_image), /-1200x800-900x600\.png$/);
    const res = await fetch(String(post.post_image));
    // The name only claims a size; this measures the file itself.
    assert.deepEqual(pngSize(Buffer.from(await res.arrayBuffer())), [900, 600]);
    assert.equal(post.image_credit, 'Photo: Lena Brooks');
  });

  it('a title with quotes and an ampersand, as text for sharing and as HTML', async () => {
    const post = await detail(529594);
    // The same title twice: here as HTML with entities, below as plain characters, so `&#8220;`
    // becomes “ and `&amp;` becomes &.
    assert.equal(
      post.post_title,
      'Harbour bridge &amp; the &#8220;winter plan&#8221;: council&#8217;s vote explained',
    );
    assert.equal(
      post.post_safe_title,
      'Harbour bridge & the “winter plan”: council’s vote explained',
    );
  });
});
