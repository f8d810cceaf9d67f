/*
 * Checks the pictures a running site serves and the addresses it writes into its records. One site
 * is started before the tests and shared by them; a test that needs a second instance or another
 * setting starts its own and closes it. The picture tests collect addresses from JSON answers,
 * fetch them and read the PNG bytes by hand, so a stated size is compared with real pixel data.
 * The address tests vary the Host header and look at how the first ad's picture address begins.
 * The last one follows an episode's embed code to its page.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { inflateSync } from 'node:zlib';

import {
  asList,
  asRecord,
  firstPost,
  getJson,
  postsOf,
  rawRequest,
  standInOnly,
  withSite,
} from './helpers';
import type { FixtureSite } from '../src/server';

let site: FixtureSite;
before(async () => {
  site = await withSite();
});
after(() => site.close());

/** Width, height and pixel data size of a PNG, read from its chunks. */
function readPng(data: Buffer): { width: number; height: number; rawBytes: number } {
  assert.deepEqual(
    [...data.subarray(0, 8)],
    [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
    'PNG signature',
  );
  let offset = 8;
  let width = 0;
  let height = 0;
  const idat: Buffer[] = [];
  while (offset < data.length) {
    const length = data.readUInt32BE(offset);
    const type = data.toString('ascii', offset + 4, offset + 8);
    const body = data.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
    }
    if (type === 'IDAT') idat.push(body);
    // A chunk is a 4-byte length, a 4-byte type, the body and a 4-byte checksum, so 12 bytes
    // surround the body. The 13-byte IHDR at offset 8 moves the walk to 33. The checksum is
    // skipped, not verified.
    offset += 12 + length;
  }
  // The IDAT bodies are pieces of one zlib stream and can't be inflated one by one, so they are
  // joined in file order first.
  return { width, height, rawBytes: inflateSync(Buffer.concat(idat)).length };
}

async function image(address: string): Promise<{ res: Response; body: Buffer }> {
  const res = await fetch(address);
  return { res, body: Buffer.from(await res.arrayBuffer()) };
}

describe('images', () => {
  it('serves every picture that a page of records names, as a well-formed PNG of its stated size', async () => {
    const posts = postsOf(
      (await getJson(site, 'wp-json/quen/v1/mainPosts?page=1&per_page=15')).body,
    ).map((p) => asRecord(p));
    const addresses = new Set<string>();
    for (const post of posts) {
      // A post without a picture is passed over, but author_image is added whatever it holds: a
      // missing one becomes the text "undefined", which fetch rejects, so the test fails.
      if (typeof post.post_image === 'string' && post.post_image) addresses.add(post.post_image);
      addresses.add(String(post.author_image));
    }
    const detail = asRecord(
      (await getJson(site, `wp-json/quen/v1/post/${String(posts[1]!.post_id)}`)).body,
    );
    for (const [, src] of String(detail.post_content).matchAll(/<img [^>]*src="(https?:[^"]+)"/g))
      addresses.add(src!);
    for (const ad of asList((await getJson(site, 'wp-json/quen/v1/ads')).body))
      addresses.add(String(asRecord(ad).image));
    addresses.add(
      `${site.url}wp-content/uploads/The-Brevia-Generic-News-Feature-Image-Filler-900.jpg`,
    );

    for (const address of addresses) {
      const { res, body } = await image(address);
      assert.equal(res.status, 200, address);
      assert.equal(res.headers.get('content-type'), 'image/png');
      assert.match(res.headers.get('cache-control') ?? '', /max-age=\d+/);
      const png = readPng(body);
      // Names ending like -900x600.png state a size and are held to it. The filler .jpg address
      // added above states none, yet it still has to arrive as image/png.
      const size = /-(\d+)x(\d+)\.png$/.exec(address);
      if (size)
        assert.deepEqual([png.width, png.height], [Number(size[1]), Number(size[2])], address);
      // Three colour bytes per pixel plus one filter byte in front of each row: 900x600 must
      // inflate to (2700 + 1) * 600 = 1620600 bytes.
      assert.equal(png.rawBytes, (png.width * 3 + 1) * png.height, 'pixel data fits the header');
    }
  });

  it('feature pictures are 900x600 and author photos 300x300', async () => {
    const post = await firstPost(site);
    assert.match(String(post.post_image), /-900x600\.png$/);
    assert.match(String(post.author_image), /-300x300\.png$/);
  });

  it(
    'draws the same bytes on every run, and answers 304 to a known ETag',
    { skip: standInOnly('it draws a picture for any identifier') },
    async () => {
      const address = `${site.url}wp-content/uploads/2026/11/feature-4242-900x600.png`;
      const first = await image(address);
      // A second instance has its own address, so equal bytes show that the picture depends on the
      // path and not on the running server.
      const other = await withSite();
      try {
        const second = await image(
          `${other.url}wp-content/uploads/2026/11/feature-4242-900x600.png`,
        );
        assert.ok(first.body.equals(second.body));
      } finally {
        await other.close();
      }
      const etag = first.res.headers.get('etag')!;
      const again = await fetch(address, { headers: { 'If-None-Match': etag } });
      assert.equal(again.status, 304);
    },
  );

  it('refuses sizes and names that the site does not use', async () => {
    // The cases are a huge size, a width one off from 900, an unused name and a path that climbs.
    // fetch resolves the ".." before sending, so the last request asks for
    // uploads/2026/feature-1-900x600.png, without the month folder.
    for (const name of [
      'feature-1-20000x20000.png',
      'feature-1-901x600.png',
      'banner-1-900x600.png',
      '../feature-1-900x600.png',
    ]) {
      assert.equal(
        (await fetch(`${site.url}wp-content/uploads/2026/11/${name}`)).status,
        404,
        name,
      );
    }
  });
});

describe('addresses in records', () => {
  const imageOf = async (target: FixtureSite, host?: string): Promise<string> => {
    const res = await rawRequest(target, {
      path: '/wp-json/quen/v1/ads',
      headers: host ? { Host: host } : {},
    });
    return String(asRecord(asList(JSON.parse(res.body.toString()))[0]).image);
  };

  it(
    'use the origin that the request came to',
    { skip: standInOnly('WordPress writes its own configured address') },
    async () => {
      assert.ok(
        (await imageOf(site, 'news.test:9000')).startsWith('http://news.test:9000/wp-content/'),
      );
      assert.ok((await imageOf(site, '[::1]:8080')).startsWith('http://[::1]:8080/'));
    },
  );

  it('fall back to the listening address when the Host header is not host[:port]', async () => {
    // Each value breaks host[:port] in its own way: markup after the name, a space, a port above
    // 65535, and a user part before the @.
    for (const host of ['evil.test/"><script>', 'a b', 'x:99999', 'user@evil.test']) {
      assert.ok((await imageOf(site, host)).startsWith(site.url), host);
    }
  });

  it(
    'use the public address when one is configured, whatever the Host header',
    { skip: standInOnly('PUBLIC_URL is its setting') },
    async () => {
      const pub = await withSite({ publicUrl: 'https://news.example.org/site' });
      try {
        assert.ok(
          (await imageOf(pub, 'other.test')).startsWith(
            'https://news.example.org/site/wp-content/',
          ),
        );
        // The post body has links of its own, and these must keep the /site path of the public
        // address too.
        const detail = asRecord((await getJson(pub, 'wp-json/quen/v1/post/485852')).body);
        assert.match(
          String(detail.post_content),
          /href="https:\/\/news\.example\.org\/site\/donate\/"/,
        );
      } finally {
        await pub.close();
      }
    },
  );
});

describe('the stand-in player', { skip: standInOnly('the player page is its own') }, () => {
  it('serves the page that an episode embed code points at', async () => {
    const episodes = asList(
      (await getJson(site, 'wp-json/quen/podcast/v1/podcasts?page=1&per_page=1')).body,
    );
    const id = asRecord(episodes[0]).post_id;
    const episode = asRecord(
      (await getJson(site, `wp-json/quen/podcast/v1/episode/${String(id)}`)).body,
    );
    // The embed code is HTML, so an ampersand in the src attribute is written as an entity and has
    // to be turned back before the address is fetched.
    const src = /src="([^"]+)"/
      .exec(String(episode.soundcloud_embed_code))![1]!
      .replace(/&amp;/g, '&');
    assert.ok(src.startsWith(site.url));
    const res = await fetch(src);
    assert.equal(res.status, 200);
    assert.match(res.headers.get('content-type') ?? '', /^text\/html/);
    assert.match(await res.text(), /aria-label="Play"/);
    assert.equal((await fetch(`${site.url}__fixture/player/track/1`)).status, 404);
  });
});
