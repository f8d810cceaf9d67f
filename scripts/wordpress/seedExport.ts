// Writes the stand-in site's seeded content as JSON for the PHP seeder (seed.php), and every
// picture it names as a file under the WordPress uploads folder, so that WordPress holds the same
// posts, columnists, channels, episodes and ads as the stand-in, made by WordPress's own functions.
import { spawn } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { cpus } from 'node:os';
import path from 'node:path';

import { REPO_ROOT } from './localSite';
import { toneWav } from '../../fixture-site/src/audio';
import { buildContent, type Post } from '../../fixture-site/src/content';
import { ImageStore, parseImagePath } from '../../fixture-site/src/images';
import { STAFF_WRITERS } from '../../fixture-site/src/people';
import { showcasePosts } from '../../fixture-site/src/showcase';
import { FALLBACK_IMAGE_PATH, SITE } from '../../fixture-site/src/site-token';

const IMAGE_CACHE = path.join(REPO_ROOT, 'node_modules', '.cache', 'brevia-wordpress', 'images');
const UPLOADS = `${SITE}wp-content/uploads/`;

/** How many of the stand-in's stable shuffle carry the recommended tag. */
const RECOMMENDED_TAGGED = 40;
/** The most-read posts of the stand-in get comments, so that "most commented" ranks them alike. */
const COMMENTED = 12;

/** Pictures of the WordPress-only posts (seed-extras.php), drawn like the others. */
export const EXTRA_IMAGES = [
  '2026/11/body-990101-1200x800.png',
  '2026/11/body-990102-1200x800.png',
  '2026/11/body-990103-900x600.png',
  '2026/11/body-990104-1200x800.png',
];

/** The path below the uploads folder of a seeded picture address, or null for another address. */
function uploadPath(address: string | false): string | false | '' {
  if (address === false || address === '') return address;
  if (!address.startsWith(UPLOADS)) throw new Error(`not an uploads address: ${address}`);
  return address.slice(UPLOADS.length);
}

/** A biography as a person types it into the profile's Biographical Info: paragraphs apart. */
function bioText(html: string): string {
  return html
    .replace(/<\/p>\s*<p[^>]*>/g, '\n\n')
    .replace(/^\s*<p[^>]*>/, '')
    .replace(/<\/p>\s*$/, '');
}

/** An excerpt as a person types it: the text without its paragraph. */
function excerptText(html: string): string {
  return html.replace(/^\s*<p>/, '').replace(/<\/p>\s*$/, '');
}

function userLogin(name: string): string {
  return name
    .toLowerCase()
    .replace(/&[a-z]+;|&#\d+;/g, '')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

/** The first iframe address of an embed code, as written (references read). */
function playerAddress(embed: string): string {
  const src = /<iframe [^>]*src="([^"]*)"/.exec(embed)?.[1] ?? '';
  return src.replace(/&amp;/g, '&');
}

/** The pictures in the seeded bodies, which become attachments of their own numbers. */
function bodyPictures(json: string): { id: number; path: string }[] {
  const found = new Map<number, string>();
  for (const name of imagePaths(json)) {
    const picture = /^\d{4}\/\d{2}\/body-(\d+)-\d+x\d+\.png$/.exec(name);
    if (picture && !EXTRA_IMAGES.includes(name)) found.set(Number(picture[1]), name);
  }
  return [...found].map(([id, path]) => ({ id, path }));
}

export interface SeedFiles {
  json: string;
  images: number;
}

/** The seed as JSON; every address holds the site token, which seed.php replaces. */
export function seedJson(): string {
  const content = buildContent();
  const byViews = [...content.posts].sort((a, b) => b.views - a.views || b.id - a.id);
  const comments = new Map(byViews.slice(0, COMMENTED).map((p, rank) => [p.id, COMMENTED - rank]));
  // The stand-in's own stable shuffle for its recommended strip (fixture-site/src/api.ts).
  const recommended = new Set(
    [...content.posts]
      .sort((a, b) => ((a.id * 2654435761) >>> 0) - ((b.id * 2654435761) >>> 0))
      .slice(0, RECOMMENDED_TAGGED)
      .map((p) => p.id),
  );
  const staffImage = new Map<string, string>();
  content.posts.forEach((post) => {
    if (post.voiceId === null && !staffImage.has(post.author))
      staffImage.set(post.author, String(uploadPath(post.authorImage)));
  });
  const voiceIds = new Set(content.voices.map((v) => v.id));
  const author = (post: Post) =>
    post.voiceId !== null && voiceIds.has(post.voiceId)
      ? { voice: post.voiceId }
      : { staff: userLogin(post.author) };
  const postRecord = (post: Post, extra: Record<string, unknown> = {}) => ({
    id: post.id,
    title: post.title,
    slug: post.slug,
    date: post.date.replace('T', ' '),
    format: post.format,
    banner: post.banner,
    author: author(post),
    image: uploadPath(post.image),
    caption: post.imageCredit ?? '',
    removeOembeds: post.removeOembeds === '1',
    categories: post.categories,
    excerpt: excerptText(post.excerpt),
    content: post.content,
    ...extra,
  });
  return JSON.stringify({
    site: SITE,
    categories: content.categories
      .filter((c) => c.id !== 1)
      .map((c) => ({
        id: c.id,
        name: c.name,
        slug: c.slug,
        parent: c.parent,
        description: c.description,
      })),
    staff: [...new Set([...STAFF_WRITERS, ...content.pages.map((p) => p.author)])].map((name) => ({
      login: userLogin(name),
      displayname: name,
      image: staffImage.get(name) ?? String(uploadPath(content.pages[0]!.authorImage)),
    })),
    voices: content.voices.map((voice) => {
      const lastBlank = voice.displayname.lastIndexOf(' ');
      const first = voice.displayname.slice(0, lastBlank);
      const last = voice.displayname.slice(lastBlank + 1);
      return {
        seedId: voice.id,
        login: `${userLogin(voice.displayname)}-${voice.id}`,
        first,
        last,
        displayname: voice.displayname,
        bio: bioText(voice.bio),
        image: `2026/01/author-${voice.id}-300x300.png`,
        facebook: voice.facebook,
        twitter: voice.twitter,
        linkedin: voice.linkedin,
      };
    }),
    posts: content.posts.map((post) =>
      postRecord(post, {
        topNews: post.topNews,
        recommended: recommended.has(post.id),
        comments: comments.get(post.id) ?? 0,
      }),
    ),
    // Site pages, and the showcase posts that no list shows: WordPress lists no page in a feed.
    pages: [...content.pages, ...showcasePosts()].map((post) => postRecord(post)),
    podcastChannels: content.podcastChannels.map((channel) => ({
      ...channel,
      image: uploadPath(channel.image),
    })),
    episodes: content.episodes.map((episode) => ({
      id: episode.id,
      channel: episode.channelId,
      title: episode.title,
      slug: episode.slug,
      date: episode.date.replace('T', ' '),
      image: uploadPath(episode.image),
      excerpt: episode.description,
      notes: episode.notes,
      player: playerAddress(episode.embed),
      audio: episode.audio,
    })),
    ads: content.ads.map((ad, order) => ({
      title: ad.title,
      image: uploadPath(ad.image),
      link: ad.link,
      order,
    })),
  });
}

/** Every picture below the uploads folder that the seed names and the stand-in can draw. */
export function imagePaths(json: string): string[] {
  const names = new Set<string>(EXTRA_IMAGES);
  names.add(FALLBACK_IMAGE_PATH.slice('wp-content/uploads/'.length));
  const escaped = UPLOADS.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
  for (const match of json.matchAll(new RegExp(`${escaped}([0-9a-zA-Z/_.-]+\\.(?:png|jpg))`, 'g')))
    names.add(match[1]!);
  for (const match of json.matchAll(/"image":"(20\d\d\/\d\d\/[a-z]+-\d+-\d+x\d+\.png)"/g))
    names.add(match[1]!);
  return [...names]
    .filter((name) => {
      const wanted = parseImagePath(`/wp-content/uploads/${name}`);
      return wanted !== null && ImageStore.isKnownSize(wanted.kind, wanted.width, wanted.height);
    })
    .sort();
}

/** Draws the pictures of one share of the list into the cache (run in a child process). */
function drawShare(names: string[]): void {
  const store = new ImageStore();
  for (const name of names) {
    const target = path.join(IMAGE_CACHE, name);
    if (existsSync(target)) continue;
    const wanted = parseImagePath(`/wp-content/uploads/${name}`)!;
    const image = store.get(wanted.kind, wanted.id, wanted.width, wanted.height)!;
    mkdirSync(path.dirname(target), { recursive: true });
    writeFileSync(target, image.body);
  }
}

/** Draws the missing pictures in a few processes at once; the cache keeps them for next time. */
async function drawImages(names: string[]): Promise<void> {
  const missing = names.filter((name) => !existsSync(path.join(IMAGE_CACHE, name)));
  if (missing.length === 0) return;
  const workers = Math.max(1, Math.min(8, cpus().length - 1));
  const shares = Array.from({ length: workers }, (_, i) =>
    missing.filter((_, j) => j % workers === i),
  );
  await Promise.all(
    shares
      .filter((share) => share.length > 0)
      .map(
        (share) =>
          new Promise<void>((resolve, reject) => {
            const child = spawn(process.execPath, ['--import', 'tsx', __filename, '--draw'], {
              stdio: ['pipe', 'inherit', 'inherit'],
            });
            child.on('error', reject);
            child.on('exit', (code) =>
              code === 0 ? resolve() : reject(new Error(`drawing pictures failed (${code})`)),
            );
            child.stdin.end(JSON.stringify(share));
          }),
      ),
  );
}

/** Writes seed.json into `dir` and the pictures into the uploads folder. */
export async function writeSeed(dir: string, uploadsDir: string): Promise<SeedFiles> {
  const json = seedJson();
  const names = imagePaths(json);
  await drawImages(names);
  for (const name of names) {
    const target = path.join(uploadsDir, name);
    mkdirSync(path.dirname(target), { recursive: true });
    copyFileSync(path.join(IMAGE_CACHE, name), target);
  }
  // The episodes' audio files, as the stand-in makes them, in the same uploads folder.
  for (const match of json.matchAll(/wp-content\/uploads\/(audio\/episode-\d+-(\d+)s\.wav)/g)) {
    const target = path.join(uploadsDir, match[1]!);
    mkdirSync(path.dirname(target), { recursive: true });
    writeFileSync(target, toneWav(Number(match[2])));
  }
  const file = path.join(dir, 'seed.json');
  writeFileSync(file, JSON.stringify({ ...JSON.parse(json), bodyPictures: bodyPictures(json) }));
  return { json: file, images: names.length };
}

if (process.argv[2] === '--draw') {
  drawShare(JSON.parse(readFileSync(0, 'utf8')) as string[]);
}
