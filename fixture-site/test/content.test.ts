/*
 * Checks over HTTP that the seeded site holds the varied records the app has to cope with:
 * channels, posts, pages, voices, podcasts and ads. A setup hook starts or picks the site and
 * loads every main feed summary and its detail once; the channel, page, voice, podcast and ad
 * tests fetch what they need themselves. Most checks ask that at least one record shows a given
 * form, so the data may grow without breaking them. Tests of traits that only the in-process site
 * can have are skipped against another site.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import {
  asList,
  asRecord,
  getJson,
  postJson,
  postsOf,
  standInOnly,
  withSite,
  type Json,
} from './helpers';
import { buildContent } from '../src/content';
import type { FixtureSite } from '../src/server';
import { bioTextLength } from '../src/showcase-voices';

let site: FixtureSite;
let summaries: Record<string, Json>[];
let details: Record<string, Json>[];

// Runs once before the suites, so the post tests can share summaries and details without fetching
// again. Those tests only read the two arrays.
before(async () => {
  site = await withSite();
  summaries = [];
  for (let page = 1; ; page++) {
    const body = (await getJson(site, `wp-json/quen/v1/mainPosts?page=${page}&per_page=100`)).body;
    // The end is judged on the unfiltered list. postsOf drops entries whose id is 0, so a page
    // holding nothing but such an entry would look like the end if the filtered list were tested.
    if (asList(body).length === 0) break;
    const list = postsOf(body);
    summaries.push(...list.map((p) => asRecord(p)));
  }
  // Promise.all keeps the input order, so details[i] belongs to summaries[i]. One failed request
  // or unreadable body fails the whole setup.
  details = await Promise.all(
    summaries.map(async (s) =>
      asRecord((await getJson(site, `wp-json/quen/v1/post/${String(s.post_id)}`)).body),
    ),
  );
});
// Without this an in-process server would go on holding its port after the tests.
after(() => site.close());

describe('channels', () => {
  it('has 12 or more top-level channels, among them 10, and keeps 1 and 49927 out only by the query', async () => {
    // The query does two jobs here: parent=0 keeps top-level channels and exclude drops two
    // identifiers. The second request leaves both out, to show that the excluded channels do
    // exist.
    const top = asList(
      (await getJson(site, 'wp-json/wp/v2/categories?per_page=100&parent=0&exclude=1,49927')).body,
    );
    assert.ok(top.length >= 12);
    const all = asList((await getJson(site, 'wp-json/wp/v2/categories?per_page=100')).body).map(
      (c) => asRecord(c),
    );
    const ids = all.map((c) => c.id);
    // If 1 or 49927 were missing from the data itself, the exclude parameter would have nothing to
    // leave out and the app's query would go unproved.
    assert.ok(ids.includes(1) && ids.includes(49927) && ids.includes(10));
    assert.ok(
      all.some((c) => c.parent !== 0),
      'child categories, which parent=0 leaves out',
    );
    // Names arrive with HTML entities still encoded, either &amp; or a decimal form such as
    // &#8217;, so a client has to decode them.
    assert.ok(
      all.some((c) => /&amp;|&#\d+;/.test(String(c.name))),
      'a name with an entity',
    );
  });
});

describe('posts', () => {
  it('cover every banner key, unknown keys too', () => {
    // A set of the distinct values across the whole feed; each key below needs just one post.
    const banners = new Set(summaries.map((p) => p.post_banner));
    for (const key of [
      'none',
      'updated',
      'pastors',
      'breaking',
      'indepth',
      'analysis',
      'thefacts',
      'podcast',
      'interview',
      'review',
    ]) {
      assert.ok(banners.has(key), key);
    }
    // Looks for at least one text value outside the known list, so that a client's fallback for an
    // unfamiliar banner gets exercised. The anchors make the match exact: "reviewed" would count
    // as unknown.
    assert.ok(
      [...banners].some(
        (b) =>
          typeof b === 'string' &&
          !/^(none|updated|pastors|breaking|indepth|analysis|thefacts|podcast|interview|review)$/.test(
            b,
          ),
      ),
    );
  });

  it('include video posts, posts without a picture (false and ""), and authors with and without a voice page', () => {
    assert.ok(summaries.some((p) => p.post_format === 'video'));
    // A missing picture comes in two forms, false and an empty string. They are checked apart with
    // strict equality, because a client that handles one may still trip over the other.
    assert.ok(summaries.some((p) => p.post_image === false));
    assert.ok(summaries.some((p) => p.post_image === ''));
    // An empty string stands for an author without a voice page; a number is the identifier of one
    // that can be opened.
    assert.ok(summaries.some((p) => p.author_id === ''));
    assert.ok(summaries.some((p) => typeof p.author_id === 'number'));
    assert.ok(
      summaries.some((p) => /&[a-z]+;|&#\d+;/.test(String(p.post_title))),
      'an entity in a title',
    );
    assert.ok(
      summaries.some((p) => /&[a-z]+;|&#\d+;/.test(String(p.author))),
      'an entity in a name',
    );
  });

  it('include every form of image credit and the removed-embeds flag', () => {
    const credits = details.map((d) => d.image_credit);
    // Null and the empty string are separate forms of "no credit", and both must occur.
    assert.ok(credits.includes(null) && credits.includes(''));
    assert.ok(credits.some((c) => typeof c === 'string' && c.length > 0));
    // The flag is text, so '1' is compared as a string; a number 1 would not match.
    assert.ok(details.some((d) => d.remove_oembeds === '1'));
    assert.ok(details.some((d) => d.remove_oembeds !== '1'));
  });

  it('have bodies that exercise every element rule of the article renderer, some over 20,000 characters', () => {
    const bodies = details.map((d) => String(d.post_content));
    // Pairs a label with a pattern for the exact markup, attribute order included. The patterns
    // run on the raw HTML text, not on a parsed tree, so a change in how the seeded bodies write a
    // tag can fail a check even when the page would look the same.
    const ELEMENTS: [string, RegExp][] = [
      [
        'fluid-width video wrapper with an inline style',
        /<div class="fluid-width-video-wrapper" style="[^"]+">/,
      ],
      ['hidden element with content inside', /<div class="hide_incompatible_element">.+?<\/div>/],
      ['paragraph inside a block quote', /<blockquote><p>/],
      ['tweet', /<blockquote class="twitter-tweet"><p/],
      ['donation callout paragraph', /<p class="donation-callout"/],
      ['subscribe callout', /class="subscribe-callout"/],
      ['centre quote', /class="center-quote"/],
      [
        'image in a paragraph with size and credit',
        /<p><img [^>]*width="\d+" height="\d+"[^>]*data-credit="[^"]+"/,
      ],
      [
        'credited image outside a paragraph',
        /<div [^>]*class="wp-caption[^"]*"><img [^>]*data-credit="[^"]+"/,
      ],
      ['image with an empty credit', /data-credit=""/],
      ['caption', /class="wp-caption-text"/],
      ['figure caption', /<figcaption>/],
      ['iframe', /<iframe [^>]*src="http/],
      ['link to another site post', new RegExp(`href="${site.url}[a-z0-9-]+/"`)],
      ['link to the front page', new RegExp(`href="${site.url}"`)],
      ['link to the donate page', new RegExp(`href="${site.url}donate/"`)],
      ['link to a category page', new RegExp(`href="${site.url}category/`)],
      ['foreign link', /href="https:\/\/(www\.)?example\.(org|com|net)\//],
      ['mail link', /href="mailto:/],
      ['inline colour and size', /style="color: #[0-9a-f]+; font-size: \d+px/],
      ['inline centring', /style="text-align: center;"/],
      ['every heading level', /<h2>[\s\S]*<h3>|<h3>[\s\S]*<h2>/],
      ['lists', /<ul><li>/],
    ];
    // Each pattern may be met by a different body; the label becomes the failure message and names
    // the element that is absent.
    for (const [what, pattern] of ELEMENTS)
      assert.ok(
        bodies.some((b) => pattern.test(b)),
        what,
      );
    // The table looks for h2 and h3 in one body, while this loop asks for each level from 2 to 6
    // somewhere in the feed.
    for (const level of [2, 3, 4, 5, 6])
      assert.ok(
        bodies.some((b) => b.includes(`<h${level}>`)),
        `h${level}`,
      );
    // Long bodies are needed in number, not just once: at least three must pass 20,000 characters
    // of source, markup included.
    assert.ok(bodies.filter((b) => b.length > 20000).length >= 3);
  });

  it('link to other posts only by slugs that the slug lookup knows', async () => {
    const slugs = new Set<string>();
    // A sample of the first 30 posts keeps the number of lookups small.
    for (const d of details.slice(0, 30)) {
      // The captured part allows no slash, so only single-segment addresses match. A link to
      // category/news/ is passed over, and so is the bare front page address.
      for (const [, slug] of String(d.post_content).matchAll(
        new RegExp(`href="${site.url}([a-z0-9-]+)/"`, 'g'),
      )) {
        // These two are fixed pages of the site, not posts, so the slug lookup isn't asked about
        // them.
        if (slug !== 'donate' && slug !== 'subscribe') slugs.add(slug!);
      }
    }
    // Guards the loop below, which would pass without checking anything if no links had been
    // found.
    assert.ok(slugs.size > 5);
    for (const slug of slugs) {
      // A known slug answers with a whole-number id; any other answer fails and names the slug.
      assert.ok(
        Number.isInteger(
          asRecord((await postJson(site, 'wp-json/quen/v1/postBySlug', { slug })).body).id,
        ),
        slug,
      );
    }
  });
});

describe('site pages', () => {
  it('answers every page that the app opens by identifier', async () => {
    // Fixed identifiers that must keep resolving: each needs status 200, the same id in the record
    // and more than 50 characters of content.
    for (const id of [383079, 185, 528, 391050, 485852, 250486, 391033, 74189]) {
      const { status, body } = await getJson(site, `wp-json/quen/v1/post/${id}`);
      assert.equal(status, 200, String(id));
      const page = asRecord(body);
      assert.equal(page.id, id);
      assert.ok(String(page.post_content).length > 50);
    }
  });
});

describe('voices', () => {
  it('has about 40 columnists over many letters, with biographies over, under and of exactly 500 characters', async () => {
    // The directory is an object whose values are lists of voices, so the lists are flattened
    // before counting.
    const directory = asRecord((await getJson(site, 'wp-json/quen/v1/voices')).body);
    const entries = Object.values(directory).flatMap((list) =>
      asList(list).map((v) => asRecord(v)),
    );
    assert.ok(entries.length >= 35 && entries.length <= 45);
    assert.ok(Object.keys(directory).length >= 15);
    // Compares the key order as received with a sorted copy. The spread matters: sort works in
    // place, and the copy keeps the two sides separate.
    assert.deepEqual(Object.keys(directory), [...Object.keys(directory)].sort());
    assert.ok(
      entries.some((v) => /&[a-z]+;|&#\d+;/.test(String(v.displayname))),
      'an entity in a name',
    );
    const bios = await Promise.all(
      entries.map(async (v) =>
        String(asRecord((await getJson(site, `wp-json/quen/v1/voice/${String(v.id)}`)).body).bio),
      ),
    );
    // These lengths count the source, tags and entities included. The text length that a reader
    // sees is tested separately with bioTextLength.
    assert.ok(bios.some((b) => b.length > 500));
    assert.ok(bios.some((b) => b.length < 500));
    assert.ok(bios.some((b) => b.length === 500));
  });

  // Goes from the directory to the full record of each voice, since the biography is read from the
  // single-voice route. Order follows the directory.
  async function voiceRecords(): Promise<Record<string, Json>[]> {
    const directory = asRecord((await getJson(site, 'wp-json/quen/v1/voices')).body);
    const ids = Object.values(directory).flatMap((list) => asList(list).map((v) => asRecord(v).id));
    return Promise.all(
      ids.map(async (id) =>
        asRecord((await getJson(site, `wp-json/quen/v1/voice/${String(id)}`)).body),
      ),
    );
  }

  // The skip option takes false to run the test or a text to skip it with that reason, which is
  // just what standInOnly returns.
  it(
    'has a name with two blanks in a row',
    { skip: standInOnly('WordPress folds blanks in a display name when it is saved') },
    async () => {
      const directory = asRecord((await getJson(site, 'wp-json/quen/v1/voices')).body);
      const names = Object.values(directory).flatMap((list) =>
        asList(list).map((v) => String(asRecord(v).displayname)),
      );
      assert.ok(
        names.some((name) => name.includes('  ')),
        'two blanks in a row',
      );
    },
  );

  it('has biographies whose text is exactly 500 and 501 characters', async () => {
    const records = await voiceRecords();
    // The lookup is by exact display name; a missing columnist makes the following .bio access
    // throw, which fails the test.
    const byName = (name: string) => records.find((r) => r.displayname === name)!;

    const exact = String(byName('Edith Marlowe').bio);
    // The text adds up from exactBio's parts: 13 for the name, 33 for the middle and 454 of filler
    // make 500. Tags count nothing and &amp; counts as one character.
    assert.equal(bioTextLength(exact), 500);
    assert.ok(exact.length > 500 && /&amp;/.test(exact), 'markup and an entity around the 500');

    const overByOne = String(byName('Gideon Ashcombe').bio);
    assert.equal(bioTextLength(overByOne), 501);
    // The 500th code unit of the source lies inside the link's opening tag.
    const tag = overByOne.indexOf('<a ');
    // In the biography as overByOneBio builds it, the tag opens at index 493 and its closing
    // bracket is at 550, so index 499 falls between them. Changing the lead, the tail or the link
    // address moves these positions.
    assert.ok(tag < 500 && overByOne.indexOf('>', tag) >= 500);
  });

  it(
    'has a biography of hostile markup',
    {
      skip: standInOnly('WordPress takes scripts and handlers out of a biography when it is saved'),
    },
    async () => {
      const records = await voiceRecords();
      const hostile = String(records.find((r) => r.displayname === 'Tobias Wren')!.bio);
      // The markup must arrive unaltered, because the app's own cleaning is what it is meant to
      // exercise. Three div tags in a row stand for the deep nesting.
      for (const part of ['<script>', 'onclick=', 'onerror=', 'javascript:', '<div><div><div>'])
        assert.ok(hostile.includes(part), part);
      // Script and style contents are left out of this count, so the plain words alone exceed 500
      // characters.
      assert.ok(bioTextLength(hostile) > 500);
    },
  );
});

describe('podcasts and ads', () => {
  it('has about 40 episodes, each with an embed code pointing at the site', async () => {
    const episodes: Record<string, Json>[] = [];
    // An empty page ends the loop; the bound of nine pages stops it if the route never returns
    // one. Forty episodes at 15 a page would take three pages and an empty fourth.
    for (let page = 1; page < 10; page++) {
      const list = asList(
        (await getJson(site, `wp-json/quen/podcast/v1/podcasts?page=${page}&per_page=15`)).body,
      );
      if (list.length === 0) break;
      episodes.push(...list.map((e) => asRecord(e)));
    }
    assert.ok(episodes.length >= 35 && episodes.length <= 45);
    assert.ok(
      episodes.some((e) => e.post_image === '' || e.post_image === false),
      'an episode without a picture',
    );
    // Five details are enough to check the embed form without requesting every episode.
    for (const e of episodes.slice(0, 5)) {
      const detail = asRecord(
        (await getJson(site, `wp-json/quen/podcast/v1/episode/${String(e.post_id)}`)).body,
      );
      assert.match(
        String(detail.soundcloud_embed_code),
        new RegExp(`<iframe [^>]*src="${site.url}__fixture/player/track/`),
      );
    }
  });

  it('gives every other episode an audio file, served whole or by byte range', async () => {
    const list = asList((await getJson(site, 'wp-json/quen/podcast/v1/podcasts?page=1')).body);
    const details = await Promise.all(
      list
        .slice(0, 4)
        .map(
          async (e) =>
            asRecord(
              (
                await getJson(
                  site,
                  `wp-json/quen/podcast/v1/episode/${String(asRecord(e).post_id)}`,
                )
              ).body,
            ).audio_url,
        ),
    );
    // Details keep list order, so index 0 is an episode without audio and index 1 is one with it.
    assert.equal(details[0], '', 'the first episode keeps only its player page');
    const audio = String(details[1]);
    assert.ok(audio.startsWith(`${site.url}wp-content/uploads/audio/`), audio);
    const whole = await fetch(audio);
    assert.match(String(whole.headers.get('content-type')), /^audio\/(x-)?wav$/);
    const bytes = Buffer.from(await whole.arrayBuffer());
    assert.equal(bytes.subarray(0, 4).toString('ascii'), 'RIFF');
    // Both ends of a Range header are inclusive, so 100-199 asks for 100 bytes. The end of
    // subarray is exclusive, hence 200 in the comparison below.
    const part = await fetch(audio, { headers: { Range: 'bytes=100-199' } });
    assert.equal(part.status, 206);
    assert.equal(part.headers.get('content-range'), `bytes 100-199/${bytes.length}`);
    assert.deepEqual(Buffer.from(await part.arrayBuffer()), bytes.subarray(100, 200));
  });

  async function archivedEpisode(): Promise<Record<string, Json>> {
    // At 15 a page, page 3 holds entries 31 to 45. The title check catches a change in the episode
    // count that moves the archived one elsewhere.
    const lastPage = asList(
      (await getJson(site, 'wp-json/quen/podcast/v1/podcasts?page=3&per_page=15')).body,
    );
    const archived = asRecord(lastPage[lastPage.length - 1]);
    assert.equal(archived.post_title, 'Episode 0: From the archive');
    return asRecord(
      (await getJson(site, `wp-json/quen/podcast/v1/episode/${String(archived.post_id)}`)).body,
    );
  }

  it('ends with an archived episode whose notes are hostile', async () => {
    const detail = await archivedEpisode();
    assert.match(String(detail.post_content), /<script>/);
    assert.match(String(detail.post_content), /onerror=/);
  });

  it(
    'has a player whose frames point at script and data addresses in the archived episode',
    { skip: standInOnly("the plugin takes only web addresses as an episode's player") },
    async () => {
      const detail = await archivedEpisode();
      const frames = [
        ...String(detail.soundcloud_embed_code).matchAll(/<iframe [^>]*src="([^"]+)"/g),
      ];
      // Keeps the scheme, the part before the first colon. deepEqual also fixes the number and
      // order: exactly two frames, javascript first.
      assert.deepEqual(
        frames.map(([, src]) => src!.split(':')[0]),
        ['javascript', 'data'],
      );
    },
  );

  it('has ads linking to a site post, the donate page and a foreign address', async () => {
    const links = asList((await getJson(site, 'wp-json/quen/v1/ads')).body).map((a) =>
      String(asRecord(a).link),
    );
    assert.ok(links.length >= 5);
    assert.ok(links.includes(`${site.url}donate/`));
    assert.ok(links.some((l) => !l.startsWith(site.url)));
    // What remains are addresses on the site that should be posts, with the two fixed pages taken
    // out.
    const postLinks = links.filter(
      (l) => l.startsWith(site.url) && !/\/(donate|subscribe)\/$/.test(l),
    );
    assert.ok(postLinks.length > 0);
    for (const link of postLinks) {
      // site.url ends in a slash, so slicing by its length leaves "some-post/", and removing the
      // slashes gives the slug "some-post".
      const slug = link.slice(site.url.length).replace(/\//g, '');
      assert.ok(
        Number.isInteger(
          asRecord((await postJson(site, 'wp-json/quen/v1/postBySlug', { slug })).body).id,
        ),
        link,
      );
    }
  });
});

describe('seeding', () => {
  it('builds the same content on every run', () => {
    // Calls the builder directly, since servers in one process share a single built copy and
    // comparing them would prove nothing. Any use of the clock or unseeded randomness in the
    // records would show up here.
    assert.deepEqual(buildContent(), buildContent());
  });
});
