/*
 * Builds the complete made-up content of a news site in memory: categories, columnists, posts,
 * fixed pages, podcasts and ads. buildContent drives it, passing one seeded Prng through the
 * helpers, so the order and number of random draws decide everything generated after them. Voices
 * are drawn first, then titles and slugs, then the bodies that link to those slugs, then pages and
 * episodes. Positions in the lists, tested with index remainders, place the special cases such as
 * missing images, long reads and videos. Two lookup maps over posts and pages are filled at the
 * end from the finished objects.
 */
import { decode } from 'html-entities';

import { audioPath } from './audio';
import { HOSTILE_MARKUP, buildBody, excerptOf, videoWrapper, type BodyContext } from './bodies';
import { BIO_LINES, PHOTOGRAPHERS, STAFF_WRITERS, VOICE_NAMES } from './people';
import { Prng } from './prng';
import { showcasePosts } from './showcase';
import { showcaseVoices } from './showcase-voices';
import { SITE, imagePath } from './site-token';
import { TOPICS, encodeEntities, headline, paragraphText, sentence, slugify } from './text';

/**
 * The banner keys known by name. Post.banner also accepts other strings, and BANNERS uses that for
 * 'sponsored', which is not in this union.
 */
export type Banner =
  | 'none'
  | 'updated'
  | 'pastors'
  | 'breaking'
  | 'indepth'
  | 'analysis'
  | 'thefacts'
  | 'podcast'
  | 'interview'
  | 'review';

/**
 * Built from a CATEGORIES row, with slug and description derived from the decoded name.
 */
export interface Category {
  id: number;
  /**
   * HTML text, so an ampersand is held as &amp;amp; and the name must be decoded before it is
   * slugified or used as plain text.
   */
  name: string;
  slug: string;
  /**
   * The id of the parent category, or 0 for a top-level one.
   */
  parent: number;
  description: string;
  /** Topic of the headlines written for the channel. */
  topic: string;
}

export interface Voice {
  id: number;
  displayname: string;
  /** Section title of the directory: the initial of the last name. */
  letter: string;
  /**
   * Last name, then first name, decoded and in lower case, so that sorting follows the last name.
   */
  sortKey: string;
  bio: string;
  /**
   * Like twitter and linkedin, a bare handle and not an address; an empty string means there is no
   * account.
   */
  facebook: string;
  twitter: string;
  linkedin: string;
}

export interface Post {
  id: number;
  isPage: boolean;
  title: string;
  slug: string;
  /**
   * UTC time to the second with no zone marker, as isoDate writes it.
   */
  date: string;
  format: 'standard' | 'video';
  /** Any text: the site also sends keys the app does not know. */
  banner: Banner | string;
  author: string;
  /**
   * The Voice.id of the columnist, or null when a staff writer or the staff as a whole is named in
   * author.
   */
  voiceId: number | null;
  authorImage: string;
  /**
   * A missing picture comes as false on some posts and as an empty string on others, so readers
   * must handle both.
   */
  image: string | false;
  /**
   * Null and the empty string both occur for a picture without a credit.
   */
  imageCredit: string | null;
  /**
   * Takes the values '1', '0' and '' in generated posts; it is text, so '0' is truthy in a plain
   * JavaScript test.
   */
  removeOembeds: string;
  /**
   * Category ids in ascending order, so the first one is not necessarily the category the post was
   * written for.
   */
  categories: number[];
  excerpt: string;
  content: string;
  topNews: boolean;
  views: number;
  /** Lower-case plain text of title and body, for search. */
  searchText: string;
}

export interface PodcastChannel {
  id: number;
  name: string;
  slug: string;
  description: string;
  image: string;
}

export interface Episode {
  id: number;
  /**
   * Refers to PodcastChannel.id, not to a category, although buildContent also calls its top-level
   * categories channels.
   */
  channelId: number;
  title: string;
  slug: string;
  date: string;
  image: string | false;
  description: string;
  notes: string;
  embed: string;
  /** The audio file the app plays itself; "" for an episode with only a player page. */
  audio: string;
}

export interface Ad {
  id: number;
  title: string;
  image: string;
  link: string;
}

/**
 * The maps hold the same Post objects as the lists, so a change made through one is seen through
 * the other.
 */
export interface SiteContent {
  categories: Category[];
  voices: Voice[];
  /** Posts newest first; site pages are not in this list. */
  posts: Post[];
  pages: Post[];
  podcastChannels: PodcastChannel[];
  /** Episodes newest first. */
  episodes: Episode[];
  ads: Ad[];
  postsById: Map<number, Post>;
  postsBySlug: Map<string, Post>;
}

/**
 * Changing this number, or adding a draw anywhere before the end of buildContent, changes the
 * content generated after that point.
 */
const SEED = 20261223;
/**
 * Months count from 0 here, so this is 22 December 2026, 17:45 UTC. Dates count back from this
 * fixed moment and not from the clock, which keeps them the same on each run.
 */
const NOW = Date.UTC(2026, 11, 22, 17, 45);

/**
 * Names are HTML text. A non-zero parent must be the id of another row, because posts in a child
 * category are also filed under that parent.
 */
const CATEGORIES: readonly Omit<Category, 'slug' | 'description'>[] = [
  { id: 10, name: 'News', parent: 0, topic: 'news' },
  { id: 12, name: 'World', parent: 0, topic: 'world' },
  { id: 15, name: 'Politics', parent: 0, topic: 'politics' },
  { id: 22, name: 'Opinion', parent: 0, topic: 'opinion' },
  { id: 31, name: 'Faith &amp; Life', parent: 0, topic: 'faith' },
  { id: 37, name: 'Inspiration', parent: 0, topic: 'inspiration' },
  { id: 44, name: 'Arts &amp; Culture', parent: 0, topic: 'culture' },
  { id: 51, name: 'Business', parent: 0, topic: 'business' },
  { id: 58, name: 'Science &amp; Tech', parent: 0, topic: 'science' },
  { id: 63, name: 'Health', parent: 0, topic: 'health' },
  { id: 71, name: 'Education', parent: 0, topic: 'education' },
  { id: 84, name: 'Sports', parent: 0, topic: 'sports' },
  { id: 97, name: 'Family', parent: 0, topic: 'family' },
  { id: 1, name: 'Uncategorized', parent: 0, topic: 'news' },
  { id: 49927, name: 'Sponsored Content', parent: 0, topic: 'business' },
  { id: 211, name: 'Local', parent: 10, topic: 'news' },
  { id: 212, name: 'Elections', parent: 15, topic: 'politics' },
  { id: 213, name: 'Book Reviews', parent: 44, topic: 'culture' },
  { id: 214, name: 'Pastor&#8217;s Corner', parent: 31, topic: 'faith' },
];

export const INSPIRATION_CATEGORY = 37;
/**
 * This id and BOOK_REVIEWS must match rows of CATEGORIES: posts drafted in those categories get a
 * fixed banner in place of the drawn one.
 */
const PASTORS_CORNER = 214;
const BOOK_REVIEWS = 213;

/** Site pages that the app opens by their fixed identifiers. */
const SITE_PAGES: readonly { id: number; title: string; slug: string }[] = [
  { id: 185, title: 'About Us', slug: 'about-us' },
  { id: 528, title: 'Our Ten Principles', slug: 'our-ten-principles' },
  { id: 74189, title: 'How To Subscribe To Our Podcasts', slug: 'how-to-subscribe' },
  { id: 250486, title: 'Privacy Policy', slug: 'privacy-policy' },
  { id: 383079, title: 'Foundations', slug: 'foundations' },
  { id: 391033, title: 'Terms of Use', slug: 'terms-of-use' },
  { id: 391050, title: 'About This App', slug: 'about-this-app' },
  { id: 485852, title: 'Contact Us', slug: 'contact-us' },
];

/**
 * Pairs of banner and weight. The weights add up to 87, so 'none' comes up in about 57 of 100
 * draws and 'sponsored' in about one. 'pastors' is absent because only the category sets it.
 */
const BANNERS: readonly (readonly [Banner | string, number])[] = [
  ['none', 50],
  ['updated', 6],
  ['breaking', 6],
  ['indepth', 4],
  ['analysis', 6],
  ['thefacts', 4],
  ['podcast', 3],
  ['interview', 4],
  ['review', 3],
  ['sponsored', 1],
];

/**
 * Picks a value with a chance proportional to its weight, using one draw. With BANNERS, a roll of
 * 53 becomes 3 after 'none' (50) and -3 after 'updated' (6), so 'updated' is returned. The table
 * must not be empty.
 */
function weighted<T>(prng: Prng, table: readonly (readonly [T, number])[]): T {
  const total = table.reduce((n, [, w]) => n + w, 0);
  let roll = prng.next() * total;
  for (const [value, weight] of table) {
    roll -= weight;
    if (roll < 0) return value;
  }
  // Reached only if rounding leaves the roll at zero or above after the last weight.
  return table[table.length - 1]![0];
}

/**
 * Keeps the first 19 characters, which drops the milliseconds and the Z: 2026-12-22T17:45:00.000Z
 * becomes 2026-12-22T17:45:00.
 */
function isoDate(ms: number): string {
  return new Date(ms).toISOString().slice(0, 19);
}

/**
 * Tags go before entities are decoded, so an encoded less-than sign in the text is not taken for a
 * tag. Each tag becomes a space to keep the words of neighbouring blocks apart; a space may remain
 * at either end.
 */
function plainText(html: string): string {
  return decode(html.replace(/<[^>]*>/g, ' ')).replace(/\s+/g, ' ');
}

/** A biography of exactly `length` UTF-16 code units of HTML. */
function bioOfLength(prng: Prng, name: string, length: number): string {
  // The 7 in the next lines is the length of the opening and closing paragraph tags. For a length
  // of 500 the text grows to at least 493 units and is then cut to exactly 493.
  let text = `${name} ${prng.pick(BIO_LINES)}.`;
  while (text.length + 7 < length) text += ' ' + sentence(prng, 'opinion');
  text = text.slice(0, length - 7);
  // Each special character is swapped for a single space, so the length stays exact.
  return `<p>${text.replace(/[<>&]/g, ' ')}</p>`;
}

/**
 * Makes one voice per entry of VOICE_NAMES, in that order. postsPerVoice picks out columnists by
 * position, so reordering the names moves the special cases to other people.
 */
function buildVoices(prng: Prng): Voice[] {
  let id = 2804;
  return VOICE_NAMES.map(([first, last], index) => {
    // Adding a positive step each time keeps the ids unique and rising.
    id += prng.int(3, 90);
    const displayname = `${first} ${last}`;
    const plainLast = decode(last);
    const handle = slugify(`${decode(first)}${plainLast}`).replace(/-/g, '');
    let bio: string;
    // Position 7 gets the biography of exact length, positions 0, 3, 6 and so on get several
    // paragraphs with links, and the others get a single line.
    if (index === 7) bio = bioOfLength(prng, displayname, 500);
    else if (index % 3 === 0) {
      const paragraphs = [`<p><strong>${displayname}</strong> ${prng.pick(BIO_LINES)}.</p>`];
      for (let i = prng.int(2, 4); i > 0; i--) {
        paragraphs.push(`<p>${encodeEntities(paragraphText(prng, 'opinion'))}</p>`);
      }
      paragraphs.push(
        `<p>Read more at <a href="https://www.example.org/authors/${handle}">a personal site</a> or write to ` +
          `<a href="mailto:${handle}@brevia.example">${handle}@brevia.example</a>.</p>`,
      );
      bio = paragraphs.join('');
    } else {
      bio = `<p>${displayname} ${prng.pick(BIO_LINES)}.</p>`;
    }
    // Properties are evaluated from top to bottom, so the order of the three account fields is
    // also the order of their draws. The number in linkedin is drawn only when that account
    // exists.
    return {
      id,
      displayname,
      letter: plainLast.charAt(0).toUpperCase(),
      sortKey: `${plainLast} ${decode(first)}`.toLowerCase(),
      bio,
      facebook: prng.chance(0.6) ? handle : '',
      twitter: prng.chance(0.7) ? `${handle}` : '',
      linkedin: prng.chance(0.5) ? `${slugify(decode(displayname))}-${prng.int(1000, 9999)}` : '',
    };
  });
}

/** How many posts each columnist wrote: one prolific writer, one with exactly a page, none for two. */
function postsPerVoice(voices: Voice[], prng: Prng): Map<number, number> {
  const counts = new Map<number, number>();
  voices.forEach((voice, index) => {
    // Positions 4, 9, 20 and 31 take fixed counts and draw nothing; the others draw once each.
    const count =
      index === 4 ? 47 : index === 9 ? 15 : index === 20 || index === 31 ? 0 : prng.int(1, 6);
    counts.set(voice.id, count);
  });
  return counts;
}

/**
 * Writes the body of a site page, with fixed wording for some ids and generated sections for the
 * rest.
 */
function pageContent(prng: Prng, id: number, title: string): string {
  // Drawn before the id is looked at, so the contact and subscription pages use up a paragraph
  // they do not show. Moving this into the branches would change the pages and episodes generated
  // afterwards.
  const intro = encodeEntities(paragraphText(prng, 'opinion'));
  if (id === 485852) {
    return (
      `<p>We would love to hear from you.</p><h3>Newsroom</h3>` +
      `<p>Send tips and corrections to <a href="mailto:news@brevia.example">news@brevia.example</a>.</p>` +
      `<h3>Letters to the editor</h3><p>Write to <a href="mailto:letters@brevia.example">letters@brevia.example</a>. ` +
      `Please keep letters under 300 words.</p><h3>Support</h3><p>Questions about a gift? See our ` +
      `<a href="${SITE}donate/">donation page</a>.</p>`
    );
  }
  if (id === 528) {
    const items = Array.from(
      { length: 10 },
      (_, i) =>
        `<li><strong>Principle ${i + 1}.</strong> ${encodeEntities(sentence(prng, 'opinion'))}</li>`,
    );
    return `<p>${intro}</p><ol>${items.join('')}</ol>`;
  }
  if (id === 74189) {
    return (
      `<p>Every episode is free. Follow the show in the podcast app you already use, or listen right here.</p>` +
      `<ul><li>Search for &#8220;The Brevia Podcast&#8221; in your podcast app.</li>` +
      `<li>Use our <a href="${SITE}feed/podcast/">RSS feed</a> directly.</li>` +
      `<li>Browse every episode on <a href="${SITE}podcasts/">our podcasts page</a>.</li></ul>`
    );
  }
  // The general form: the introduction, then four headed parts, each with a paragraph of its own.
  const sections: string[] = [`<p>${intro}</p>`];
  for (let i = 0; i < 4; i++) {
    sections.push(`<h3>${encodeEntities(title)} &#8211; part ${i + 1}</h3>`);
    sections.push(`<p>${encodeEntities(paragraphText(prng, 'opinion'))}</p>`);
  }
  return sections.join('');
}

/**
 * Starts a new Prng from SEED on each call and builds new objects, so callers should keep one
 * result if they rely on object identity.
 */
export function buildContent(): SiteContent {
  const prng = new Prng(SEED);
  const categories: Category[] = CATEGORIES.map((c) => ({
    ...c,
    slug: slugify(decode(c.name)),
    description: c.id === 1 ? '' : `${decode(c.name)} from The Brevia newsroom.`,
  }));
  // The 13 ordinary top-level categories. Uncategorized and Sponsored Content are left out here
  // and added to selected posts by position further down.
  const channels = categories.filter((c) => c.parent === 0 && c.id !== 1 && c.id !== 49927);
  const children = categories.filter((c) => c.parent !== 0);

  const voices = buildVoices(prng);
  const owed = postsPerVoice(voices, prng);
  const postCount = 300;
  const authorQueue: (number | null)[] = [];
  // Puts a columnist's id in the queue once for each post owed, so an id with a count of 47
  // appears 47 times.
  for (const [voiceId, count] of owed) for (let i = 0; i < count; i++) authorQueue.push(voiceId);
  // The null entries stand for posts by staff writers. The owed counts must total no more than
  // postCount, or some columnists would end up with fewer posts than planned, since only the first
  // 300 entries are read.
  while (authorQueue.length < postCount) authorQueue.push(null);
  const authors = prng.sample(authorQueue, authorQueue.length);

  // Titles and slugs come first so that bodies can link to other posts by slug.
  const drafts: {
    id: number;
    date: number;
    category: Category;
    title: string;
    slug: string;
  }[] = [];
  // Page slugs are reserved from the start because posts and pages share postsBySlug, where a page
  // with the same slug would replace the post.
  const slugs = new Set<string>(SITE_PAGES.map((p) => p.slug));
  let id = 529611;
  let date = NOW;
  for (let i = 0; i < postCount; i++) {
    // Ids and dates both fall with each draft, so the list comes out newest first without sorting.
    id -= prng.int(3, 41);
    date -= prng.int(90, 600) * 60_000;
    // Drafts 0, 9, 18 and so on, 34 of the 300, go to a child category.
    const category = i % 9 === 0 ? prng.pick(children) : prng.pick(channels);
    const topic = category.topic;
    // Also drawn for the first post, whose title is then replaced by a fixed one with entities in
    // it; the later draws do not depend on that replacement.
    let title = headline(prng, topic);
    if (i === 0)
      title = `Harbour bridge &amp; the &#8220;winter plan&#8221;: council&#8217;s vote explained`;
    let slug = slugify(decode(title));
    // Repeats until the slug is free. If city-budget is taken and 417 is drawn, city-budget-417 is
    // tried next. Cutting to 60 characters first keeps the result within 64.
    while (slugs.has(slug)) slug = `${slug.slice(0, 60)}-${prng.int(2, 999)}`;
    slugs.add(slug);
    drafts.push({ id, date, category, title, slug });
  }
  const allSlugs = drafts.map((d) => d.slug);

  let mediaId = 610000;
  // Counts up before returning, so the first id is 610001. All bodies share the counter, which
  // keeps their media ids distinct.
  const nextMediaId = (): number => ++mediaId;
  const posts: Post[] = drafts.map((draft, i) => {
    const voiceId = authors[i] ?? null;
    const voice = voiceId === null ? undefined : voices.find((v) => v.id === voiceId);
    const ctx: BodyContext = {
      prng,
      topic: draft.category.topic,
      otherSlugs: allSlugs,
      nextMediaId,
    };
    // The remainders can coincide: post 31 is both a video and a showcase, as 31 % 13 is 5 and 31
    // % 10 is 1. Long reads have positions ending in 3, so they are never showcases.
    const video = i % 13 === 5;
    const longRead = i % 20 === 3;
    const showcase = i % 10 === 1;
    let banner: string = weighted(prng, BANNERS);
    // The category decides before the length does, so a long read in category 214 gets 'pastors'
    // and not 'indepth'.
    if (draft.category.id === PASTORS_CORNER) banner = 'pastors';
    else if (draft.category.id === BOOK_REVIEWS) banner = 'review';
    else if (longRead) banner = 'indepth';
    let image: string | false = imagePath('feature', draft.id, 900, 600);
    // False wins where both patterns meet, as at post 195.
    if (i % 17 === 8) image = false;
    else if (i % 23 === 11) image = '';
    const content = buildBody(ctx, {
      minLength: longRead ? 21000 + prng.int(0, 6000) : prng.int(2500, 9000),
      video,
      everyKind: showcase,
    });
    const secondary = prng.chance(0.35) ? prng.pick(channels).id : null;
    const categoryIds = [draft.category.id];
    // A post in Local (211) is thereby also listed under News (10).
    if (draft.category.parent !== 0) categoryIds.push(draft.category.parent);
    // The check prevents a duplicate when the draw hits the post's own category or its parent. The
    // two additions below need none, since neither id can be in the list yet.
    if (secondary !== null && !categoryIds.includes(secondary)) categoryIds.push(secondary);
    if (i % 50 === 7) categoryIds.push(49927);
    if (i % 60 === 13) categoryIds.push(1);
    const credit = prng.int(0, 3);
    // The draws in this literal run in property order, and some happen only in certain cases:
    // topNews, for example, draws only outside categories 10, 12 and 211. Reordering the
    // properties changes the generated content.
    return {
      id: draft.id,
      isPage: false,
      title: draft.title,
      slug: draft.slug,
      date: isoDate(draft.date),
      format: video ? 'video' : 'standard',
      banner,
      author: voice ? voice.displayname : prng.pick(STAFF_WRITERS),
      voiceId: voice ? voice.id : null,
      authorImage: imagePath('author', voice ? voice.id : 1 + (i % STAFF_WRITERS.length), 300, 300),
      image,
      imageCredit: credit === 0 ? null : credit === 1 ? '' : `Photo: ${prng.pick(PHOTOGRAPHERS)}`,
      removeOembeds: i % 11 === 4 ? '1' : prng.chance(0.5) ? '0' : '',
      categories: categoryIds.sort((a, b) => a - b),
      excerpt: excerptOf(ctx),
      content,
      topNews:
        draft.category.id === 10 ||
        draft.category.id === 12 ||
        draft.category.id === 211 ||
        prng.chance(0.15),
      views: Math.floor(prng.next() * 100000),
      searchText: plainText(`${draft.title} ${content}`).toLowerCase(),
    };
  });

  // Built after the posts because pageContent draws from the same Prng. Dates fall in May 2019, on
  // a day taken from the id: 185 % 27 is 23, which gives the 24th.
  const pages: Post[] = SITE_PAGES.map((page) => {
    const content = pageContent(prng, page.id, page.title);
    return {
      id: page.id,
      isPage: true,
      title: encodeEntities(page.title),
      slug: page.slug,
      date: isoDate(Date.UTC(2019, 4, 1 + (page.id % 27), 9)),
      format: 'standard',
      banner: 'none',
      author: 'The Brevia Staff',
      voiceId: null,
      authorImage: imagePath('author', 1, 300, 300),
      image: false,
      imageCredit: null,
      removeOembeds: '',
      categories: [1],
      excerpt: `<p>${encodeEntities(page.title)}</p>`,
      content,
      topNews: false,
      views: 0,
      searchText: plainText(`${page.title} ${content}`).toLowerCase(),
    };
  });

  // The order matters: episodes are dealt to these channels in turn by i % 3, and the archive
  // episode goes to the first.
  const podcastChannels: PodcastChannel[] = [
    {
      id: 9101,
      name: 'The Brevia Podcast',
      slug: 'the-brevia-podcast',
      description: 'Conversations about the week&#8217;s news.',
      image: imagePath('podcast', 9101, 600, 600),
    },
    {
      id: 9102,
      name: 'Faith &amp; Reason',
      slug: 'faith-and-reason',
      description: 'Big questions, taken slowly.',
      image: imagePath('podcast', 9102, 600, 600),
    },
    {
      id: 9103,
      name: 'The Morning Briefing',
      slug: 'the-morning-briefing',
      description: 'Ten minutes, every weekday.',
      image: imagePath('podcast', 9103, 600, 600),
    },
  ];

  const episodes: Episode[] = [];
  let episodeId = 527020;
  let episodeDate = NOW - 3 * 3600_000;
  for (let i = 0; i < 40; i++) {
    episodeId -= prng.int(40, 700);
    episodeDate -= prng.int(20, 80) * 3600_000;
    const channel = podcastChannels[i % 3]!;
    const topic = prng.pick(Object.keys(TOPICS));
    // Counts down from 40 to 1 while the dates go back, so the newest episode has the highest
    // number.
    const number = 40 - i;
    const title = `Episode ${number}: ${headline(prng, topic)}`;
    // Not checked against slugs; the prefix and the differing episode numbers keep the episode
    // slugs apart from each other.
    const slug = `podcast-${slugify(decode(title))}`;
    const description =
      i === 2
        ? 'Faith &amp; doubt, with a <strong>special guest</strong> &#8211; live from the studio'
        : encodeEntities(sentence(prng, topic));
    const notes = [
      `<p>${encodeEntities(paragraphText(prng, topic))}</p>`,
      `<h4>In this episode</h4>`,
      `<ul>${[0, 1, 2].map(() => `<li>${encodeEntities(sentence(prng, topic))}</li>`).join('')}</ul>`,
      `<blockquote><p>${encodeEntities(sentence(prng, topic))}</p></blockquote>`,
      `<p>Read the story behind it: <a href="${SITE}${prng.pick(allSlugs)}/">on our site</a>. ` +
        `Questions for the show? <a href="mailto:podcast@brevia.example">podcast@brevia.example</a> &#8211; or visit ` +
        `<a href="https://www.example.org/listening-guide">a listening guide</a>.</p>`,
    ].join('\n');
    const track = 1700000000 + episodeId;
    const embed =
      `<iframe width="100%" height="166" scrolling="no" frameborder="no" allow="autoplay" ` +
      `src="${SITE}__fixture/player/track/${episodeId}?url=${encodeURIComponent(`${channel.slug}/tracks/${track}`)}` +
      `&amp;color=%231f99f0&amp;auto_play=false&amp;hide_related=false&amp;show_comments=true&amp;show_user=true&amp;visual=false"></iframe>` +
      `<div style="font-size: 10px; color: #cccccc; overflow: hidden; white-space: nowrap;">` +
      `<a href="${SITE}podcasts/" title="${channel.name}" target="_blank">${channel.name}</a> &middot; ` +
      `<a href="${SITE}${slug}/" title="${title}" target="_blank">${title}</a></div>`;
    // The picture is an empty string for i = 4, 13, 22 and 31, and false for 6, 19 and 32.
    episodes.push({
      id: episodeId,
      channelId: channel.id,
      title,
      slug,
      date: isoDate(episodeDate),
      image: i % 9 === 4 ? '' : i % 13 === 6 ? false : imagePath('episode', episodeId, 900, 600),
      description,
      notes,
      embed,
      // Every other episode from the second on has an audio file; the third of them lasts only
      // a few seconds, so that it is soon heard to its end.
      audio: i % 2 === 1 ? audioPath(episodeId, i === 5 ? 3 : 90) : '',
    });
  }

  // The oldest episode is an archive import gone wrong: its player points at addresses that would
  // run script, and its notes carry hostile markup. Added after the random draws and behind every
  // other episode, so the rest of the content and its paging stay as they were.
  const archived = episodeId - 500;
  // Its date is 72 hours before the last generated episode, so appending it keeps the list newest
  // first.
  episodes.push({
    id: archived,
    channelId: podcastChannels[0]!.id,
    title: 'Episode 0: From the archive',
    slug: 'podcast-episode-0-from-the-archive',
    date: isoDate(episodeDate - 72 * 3600_000),
    image: imagePath('episode', archived, 900, 600),
    description: 'The first recording, restored from the old site.',
    notes:
      `<p>Restored from the old site; the original player may no longer work.</p>\n` +
      `<iframe src="javascript:alert('notes frame')" width="100%" height="120"></iframe>\n` +
      HOSTILE_MARKUP,
    embed:
      `<iframe width="100%" height="166" src="javascript:alert('player')"></iframe>` +
      `<iframe width="100%" height="166" src="data:text/html,&lt;script&gt;alert('data player')&lt;/script&gt;"></iframe>` +
      `<div>The archive player is no longer available.</div>`,
    audio: '',
  });

  // Position 3 is the first long read. Taking the slug from the list keeps this ad's link pointing
  // at a post that exists, whatever the seed yields.
  const linkTarget = posts[3]!;
  const ads: Ad[] = [
    { id: 1, title: 'Read the story', link: `${SITE}${linkTarget.slug}/` },
    { id: 2, title: 'Support our work', link: `${SITE}donate/` },
    { id: 3, title: 'Our partner', link: 'https://www.example.org/partner-offer?utm_source=app' },
    { id: 4, title: 'Read the analysis', link: `${SITE}${posts[40]!.slug}/` },
    { id: 5, title: 'Morning briefing', link: `${SITE}subscribe/` },
    { id: 6, title: 'Give at year end', link: `${SITE}donate/` },
  ].map((ad) => ({ ...ad, image: imagePath('ad', ad.id, 640, 480) }));

  // The first video post gets a second embed so the showcase covers both kinds of frame.
  const firstVideo = posts.find((p) => p.format === 'video');
  // Takes its id from the same counter as the bodies, so it cannot repeat one of theirs.
  if (firstVideo) firstVideo.content += `\n${videoWrapper(++mediaId)}`;

  // Added last and without posts, so that they change nothing drawn from the seed.
  voices.push(...showcaseVoices());

  const postsById = new Map<number, Post>();
  const postsBySlug = new Map<string, Post>();
  // The showcase posts are reached by identifier and slug only; no feed lists them.
  for (const post of [...posts, ...pages, ...showcasePosts()]) {
    // A later entry replaces an earlier one with the same id or slug, so showcase posts take
    // precedence over pages, and pages over generated posts.
    postsById.set(post.id, post);
    postsBySlug.set(post.slug, post);
  }
  return {
    categories,
    voices,
    posts,
    pages,
    podcastChannels,
    episodes,
    ads,
    postsById,
    postsBySlug,
  };
}
