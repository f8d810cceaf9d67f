/*
 * Asks a running fixture site for the showcase posts and compares the answers with
 * SHOWCASE_ENTRIES, which supplies both the requests and the expected values. One site is started
 * before the tests and shared by those that send requests. The last test sends none: it compares
 * the entries with what buildContent returns.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import {
  asList,
  asRecord,
  assertPostDetail,
  getJson,
  postJson,
  standInOnly,
  withSite,
} from './helpers';
import { buildContent } from '../src/content';
import type { FixtureSite } from '../src/server';
import { SHOWCASE_ENTRIES } from '../src/showcase';

let site: FixtureSite;
before(async () => {
  site = await withSite();
});
after(() => site.close());

describe('showcase posts', () => {
  it('are served by identifier and by slug', async () => {
    for (const entry of SHOWCASE_ENTRIES) {
      const byId = await getJson(site, `wp-json/quen/v1/post/${entry.id}`);
      assert.equal(byId.status, 200);
      // The hostile title keeps an unknown reference as written, even as plain text.
      if (!entry.slug.includes('hostile')) assertPostDetail(byId.body as never, site.url);
      const bySlug = await postJson(site, 'wp-json/quen/v1/postBySlug', { slug: entry.slug });
      assert.equal(asRecord(bySlug.body).id, entry.id);
    }
  });

  it(
    'keep their markup exactly as written',
    {
      skip: standInOnly(
        "WordPress's content filters add their own touches (lazy loading, typographic quotes)",
      ),
    },
    async () => {
      for (const entry of SHOWCASE_ENTRIES) {
        const detail = asRecord((await getJson(site, `wp-json/quen/v1/post/${entry.id}`)).body);
        assert.equal(detail.post_title, entry.title);
        // Splitting and joining fills in every {{site}} mark, where replace with a plain string
        // would change only the first. The rest must match character for character.
        assert.equal(detail.post_content, entry.content.split('{{site}}').join(site.url));
      }
    },
  );

  it('can be listed by identifier, as bookmarks are', async () => {
    const ids = SHOWCASE_ENTRIES.map((entry) => entry.id);
    const { body } = await postJson(site, 'wp-json/quen/v1/postsById/', { posts: ids.join(',') });
    // The comparison covers order as well as membership: a post that is missing, repeated or out
    // of its requested place fails it.
    assert.deepEqual(
      asList(body).map((post) => asRecord(post).post_id),
      ids,
    );
  });

  it('stand outside every feed and take no identifier or slug of the seeded content', () => {
    const content = buildContent();
    // Posts and pages go into one set, so an entry may clash with neither.
    const listed = new Set([...content.posts, ...content.pages].map((post) => post.id));
    const slugs = new Set([...content.posts, ...content.pages].map((post) => post.slug));
    for (const entry of SHOWCASE_ENTRIES) {
      assert.ok(!listed.has(entry.id), `${entry.id} is free`);
      assert.ok(!slugs.has(entry.slug), `${entry.slug} is free`);
    }
  });
});
