/*
 * Pins down what the record readers give for good, odd and foreign input. Three outcomes are told
 * apart: an answer of the wrong kind reads as null, a list entry that cannot be used is dropped,
 * and an odd field takes a plain default while its record survives. Many cases lay a few altered
 * fields over a good fixture and compare only what those fields should become. The tests keep no
 * state between them and need no order.
 */
import { errorRecordFixture, postDetailFixture, postSummaryFixture } from '@/testing/siteFixtures';

import {
  asAdList,
  asCategoryList,
  asEpisodeDetail,
  asEpisodeSummaryList,
  asFoundPostId,
  asPodcastChannelList,
  asPostDetail,
  asPostSummary,
  asPostSummaryList,
  asVoice,
  asVoicesDirectory,
  isErrorRecord,
  isPostDetail,
} from './siteRecords';

// Answers that are not the list or record a screen asked for.
const notContent: [string, unknown][] = [
  ['nothing', undefined],
  ['false', false],
  ['null', null],
  ['an error record', errorRecordFixture],
  ['text', '<html>maintenance</html>'],
  ['a number', 404],
];

describe('lists', () => {
  it.each([
    ['asPostSummaryList', asPostSummaryList],
    ['asCategoryList', asCategoryList],
    ['asAdList', asAdList],
    ['asEpisodeSummaryList', asEpisodeSummaryList],
    ['asPodcastChannelList', asPodcastChannelList],
  ])('%s answers null for anything but a list, and [] for an empty one', (_, read) => {
    for (const [, value] of notContent) expect(read(value)).toBeNull();
    // An object with the key 0 looks like a list but is no array, so it is refused too. Null means
    // the answer was no list and [] that the list was empty, and callers rely on the difference.
    expect(read({ 0: postSummaryFixture(1) })).toBeNull();
    expect(read([])).toEqual([]);
  });
});

describe('post summaries', () => {
  it('reads a well-formed summary', () => {
    // The author's `&amp;` stays encoded: the reader passes HTML entities on, so whoever shows the
    // name has to decode them.
    expect(asPostSummary(postSummaryFixture(529594))).toEqual({
      post_id: 529594,
      post_title: 'Post 529594',
      post_image: 'https://site.example/wp-content/uploads/post-529594-900x600.png',
      post_format: 'standard',
      post_banner: 'none',
      author: 'Ada &amp; Friends',
      author_id: 7,
      author_image: 'https://site.example/wp-content/uploads/author-7-300x300.png',
      post_date: '2026-12-22 08:00:00',
      post_content: '<p>Excerpt</p>',
      categories: [{ id: 10, name: 'News' }],
    });
  });

  // post_id 0 stays 0, so a summary's number is held to a looser rule than author_id, where text
  // such as "../x" becomes null. Categories arrive as an object keyed by identifier; the key "3x"
  // is dropped alone. JavaScript lists whole-number keys in ascending order, so 10 comes before 20
  // however the site wrote them.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['post_image false', { post_image: false }, { post_image: null }],
    ['post_image ""', { post_image: '' }, { post_image: null }],
    ['post_image a number', { post_image: 3 }, { post_image: null }],
    ['author_id ""', { author_id: '' }, { author_id: null }],
    ['author_id as text', { author_id: '2976' }, { author_id: 2976 }],
    ['author_id "../x"', { author_id: '../x' }, { author_id: null }],
    ['post_id as text', { post_id: '15' }, { post_id: 15 }],
    ['post_id 0', { post_id: 0 }, { post_id: 0 }],
    ['post_title a number', { post_title: 42 }, { post_title: '' }],
    ['post_banner missing', { post_banner: undefined }, { post_banner: 'none' }],
    [
      'category keys as text, one not an identifier',
      { categories: { '10': 'News', '3x': 'Odd', '20': 'Arts &amp; Culture' } },
      {
        categories: [
          { id: 10, name: 'News' },
          { id: 20, name: 'Arts &amp; Culture' },
        ],
      },
    ],
    ['categories a list', { categories: ['News'] }, { categories: [] }],
  ])('reads %s', (_, fields, expected) => {
    // `toMatchObject` ignores fields that a row does not name, but arrays must still match in
    // length, so a leftover "3x" category would fail here.
    expect(asPostSummary(postSummaryFixture(1, fields))).toMatchObject(expected);
  });

  it('drops entries that are not posts and keeps the rest in order', () => {
    const list = [
      postSummaryFixture(3),
      null,
      'x',
      postSummaryFixture(1, { post_id: 1.5 }),
      postSummaryFixture(1, { post_id: undefined }),
      postSummaryFixture(2),
    ];
    // Of six entries two remain: null and 'x' are no records, 1.5 is no whole number and undefined
    // no number at all. The result is 3 before 2, so nothing is sorted.
    expect(asPostSummaryList(list)?.map((post) => post.post_id)).toEqual([3, 2]);
  });
});

describe('post details', () => {
  it('reads a well-formed detail', () => {
    expect(asPostDetail(postDetailFixture(185))).toMatchObject({
      id: 185,
      post_safe_title: 'Post 185',
      post_slug: 'post-185',
      remove_oembeds: false,
      image_credit: 'Photo: Someone',
    });
  });

  // Only the text "1" switches remove_oembeds on; the number 1 reads as false.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['image_credit null', { image_credit: null }, { image_credit: '' }],
    ['image_credit missing', { image_credit: undefined }, { image_credit: '' }],
    ['remove_oembeds "1"', { remove_oembeds: '1' }, { remove_oembeds: true }],
    ['remove_oembeds 1', { remove_oembeds: 1 }, { remove_oembeds: false }],
    ['post_image false', { post_image: false }, { post_image: null }],
    ['author_id ""', { author_id: '' }, { author_id: null }],
    ['post_content missing', { post_content: undefined }, { post_content: '' }],
  ])('reads %s', (_, fields, expected) => {
    expect(asPostDetail(postDetailFixture(185, fields))).toMatchObject(expected);
  });

  // A detail without a usable id is null as a whole, since there is no list from which to drop it.
  // A list holding one good post is refused as well, not unwrapped.
  it.each<[string, unknown]>([
    ...notContent,
    ['an empty list', []],
    ['a list of one post', [postDetailFixture(185)]],
    ['a record without id', postDetailFixture(185, { id: undefined })],
    ['a record with id "../x"', postDetailFixture(185, { id: '../x' })],
  ])('is no post detail: %s', (_, value) => {
    expect(asPostDetail(value)).toBeNull();
    // The guard has to agree with the reader on every one of these values, or a caller could
    // accept a record that the reader refuses.
    expect(isPostDetail(value)).toBe(false);
  });
});

describe('a post found by slug', () => {
  // No match, an error and no answer all give null, so a caller cannot tell them apart by this
  // result.
  it.each<[string, unknown, number | null]>([
    ['the post record', postDetailFixture(528), 528],
    ['the empty list', [], null],
    ['an error record', errorRecordFixture, null],
    ['a record whose id is not an identifier', { id: 'about-us' }, null],
    ['nothing', undefined, null],
  ])('%s gives %p', (_, value, expected) => {
    expect(asFoundPostId(value)).toBe(expected);
  });
});

describe('isErrorRecord', () => {
  // Both `code` and `message` must be text, so `{ code: 404 }` fails on each count. `data` is
  // optional, as the second row shows, and a list around an error record is not one itself.
  it.each<[unknown, boolean]>([
    [errorRecordFixture, true],
    [{ code: 'rest_no_route', message: 'No route' }, true],
    [{ code: 404 }, false],
    [[errorRecordFixture], false],
    [postDetailFixture(1), false],
    [null, false],
  ])('%p: %p', (value, expected) => {
    expect(isErrorRecord(value)).toBe(expected);
  });
});

describe('voices', () => {
  it('reads a columnist and blanks fields of the wrong type', () => {
    // Missing or null text becomes '', whereas an empty picture becomes null, so code that draws
    // the picture has one value to test for. The id "2976" comes out as the number 2976.
    expect(
      asVoice({
        id: '2976',
        displayname: 'Priya Chandran',
        bio: null,
        twitter: 'priya',
        image: '',
      }),
    ).toEqual({
      id: 2976,
      displayname: 'Priya Chandran',
      bio: '',
      image: null,
      facebook: '',
      twitter: 'priya',
      linkedin: '',
    });
    expect(asVoice(errorRecordFixture)).toBeNull();
  });

  it('reads the directory as sections in the site order', () => {
    const directory = {
      B: [{ id: 2907, displayname: 'Helen Baptiste' }],
      A: [{ id: 2813, displayname: 'Abigail Adeyemi' }, { displayname: 'No id' }, 'x'],
      C: 'not a list',
    };
    // B stays before A because the sections follow the order of the keys, not the alphabet. C
    // holds no list and vanishes instead of leaving an empty section, and A loses the two entries
    // without an id.
    expect(asVoicesDirectory(directory)).toEqual([
      { title: 'B', data: [{ id: 2907, displayname: 'Helen Baptiste' }] },
      { title: 'A', data: [{ id: 2813, displayname: 'Abigail Adeyemi' }] },
    ]);
  });

  // `concat` returns a new array, so the shared rows stay as they are. It also flattens one level,
  // which is why the added row sits in an extra pair of brackets.
  it.each(notContent.concat([['a list', [{ id: 1, displayname: 'x' }]]]))(
    'is no directory: %s',
    (_, value) => {
      expect(asVoicesDirectory(value)).toBeNull();
    },
  );
});

describe('ads and episodes', () => {
  it('keeps only ads with a picture', () => {
    // The picture decides whether an ad is kept; a missing link only becomes ''.
    expect(
      asAdList([
        { image: 'https://site.example/ad-1.png', link: 'https://site.example/donate/' },
        { image: false, link: 'https://site.example/' },
        { image: 'https://site.example/ad-2.png' },
      ]),
    ).toEqual([
      { image: 'https://site.example/ad-1.png', link: 'https://site.example/donate/' },
      { image: 'https://site.example/ad-2.png', link: '' },
    ]);
  });

  it('reads episode summaries and drops those without an identifier', () => {
    expect(
      asEpisodeSummaryList([
        { post_id: 526829, post_title: 'Episode 40', post_image: false, post_date: '2026-12-21' },
        { post_title: 'No id' },
      ]),
    ).toEqual([
      {
        post_id: 526829,
        post_title: 'Episode 40',
        post_image: null,
        post_date: '2026-12-21',
        post_content: '',
      },
    ]);
  });

  it.each<[string, unknown, boolean]>([
    ['an episode', { post_title: 'Episode 40', soundcloud_embed_code: '<iframe></iframe>' }, true],
    ['an error record', errorRecordFixture, false],
    ['an empty record', {}, false],
    ['an empty list', [], false],
  ])('reads %s as an episode: %p', (_, value, expected) => {
    // The empty record gives null, so being an object that is no error is not enough to count as
    // an episode.
    expect(asEpisodeDetail(value) !== null).toBe(expected);
  });
});

describe('pictures of people', () => {
  const plain = 'http://0.gravatar.com/avatar/0f1e2d?s=300&d=mm&r=g';
  // Only the scheme may change, and only for gravatar.com and its subdomains.
  // "gravatar.com.site.example" fails because a dot follows the host where a slash, "?", "#" or
  // the end is required; "evilgravatar.com" fails because anything before the name must end in a
  // dot.
  it.each<[string, string, string]>([
    ['a Gravatar address over http', plain, 'https://0.gravatar.com/avatar/0f1e2d?s=300&d=mm&r=g'],
    ['the bare Gravatar host', 'http://gravatar.com/avatar/ab', 'https://gravatar.com/avatar/ab'],
    [
      'an address already https',
      'https://secure.gravatar.com/avatar/ab',
      'https://secure.gravatar.com/avatar/ab',
    ],
    // Another host may serve no https: its address is left as the site gave it.
    [
      "the site's own http picture",
      'http://site.example/wp-content/uploads/a.png',
      'http://site.example/wp-content/uploads/a.png',
    ],
    [
      "a host that only ends like Gravatar's",
      'http://gravatar.com.site.example/a',
      'http://gravatar.com.site.example/a',
    ],
    ['a look-alike host', 'http://evilgravatar.com/a', 'http://evilgravatar.com/a'],
  ])('%s', (_case, given, shown) => {
    expect(asPostSummary(postSummaryFixture(1, { author_image: given }))?.author_image).toBe(shown);
    expect(asPostDetail(postDetailFixture(1, { author_image: given }))?.author_image).toBe(shown);
    // A columnist's picture is in `image`, not `author_image`, but the same rule has to hold. If a
    // reader gave null, `?.` would yield undefined and the check would fail.
    expect(asVoice({ id: 3, displayname: 'A', image: given })?.image).toBe(shown);
  });
});
