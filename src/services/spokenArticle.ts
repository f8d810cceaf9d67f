import { decodeEntities } from '@/ui/html/decodeEntities';

import type { SpokenPart } from './playerState';
import type { PostDetail } from './siteRecords';

// An article as the platform's speech reads it: the title, the byline, then the body's readable
// blocks in order. Captions, code and tables are not read; a short note says one was skipped.
// Blocks are counted the way the article view finds them again to mark the one being read: the
// outermost readable blocks, those inside a skipped one not counted.

export const READABLE_BLOCKS: readonly string[] = [
  'p',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'li',
  'blockquote',
  'dt',
  'dd',
];
export const SKIPPED_BLOCKS: Readonly<Record<string, string>> = {
  figcaption: 'Caption skipped.',
  pre: 'Code skipped.',
  table: 'Table skipped.',
};
const SILENT = new Set([
  'script',
  'style',
  'noscript',
  'iframe',
  'template',
  'svg',
  'audio',
  'video',
]);
const READABLE = new Set(READABLE_BLOCKS);
const BREAKS = new Set(['br', 'div', 'section', 'figure', 'ul', 'ol', 'hr', 'img']);

const TOKENS = /<!--[\s\S]*?-->|<(\/?)([a-zA-Z][a-zA-Z0-9-]*)\b[^>]*?(\/?)>|([^<]+)|</g;

/** The body's spoken parts, each readable block with its place among them. */
export function spokenParts(html: string): SpokenPart[] {
  const parts: SpokenPart[] = [];
  let text = '';
  let paragraph = -1;
  let readable = 0;
  let skipped = 0;
  const flush = (index?: number) => {
    const words = decodeEntities(text).replace(/\s+/g, ' ').trim();
    text = '';
    if (words)
      parts.push(index === undefined ? { text: words } : { text: words, paragraph: index });
  };
  for (const [token, closing, tagName, selfClosing, words] of html.matchAll(TOKENS)) {
    if (words !== undefined || token === '<') {
      if (skipped === 0) text += words ?? token;
      continue;
    }
    if (tagName === undefined) continue;
    const name = tagName.toLowerCase();
    const note = Object.prototype.hasOwnProperty.call(SKIPPED_BLOCKS, name)
      ? SKIPPED_BLOCKS[name]
      : undefined;
    if (note !== undefined || SILENT.has(name)) {
      if (selfClosing) continue;
      if (closing) {
        skipped = Math.max(0, skipped - 1);
        continue;
      }
      if (skipped === 0 && readable === 0) {
        flush();
        if (note) parts.push({ text: note });
      }
      skipped++;
      continue;
    }
    if (skipped > 0) continue;
    if (READABLE.has(name)) {
      // Blocks inside a block are read with it, their words kept apart.
      text += ' ';
      if (!closing) {
        if (readable === 0) {
          flush();
          paragraph++;
        }
        readable++;
      } else if (readable > 0 && --readable === 0) {
        flush(paragraph);
      }
    } else if (BREAKS.has(name)) {
      text += ' ';
    }
  }
  flush(readable > 0 ? paragraph : undefined);
  return parts;
}

/** Text of a bit of HTML, its tags dropped and its character references read. */
export function plainWords(html: string): string {
  return spokenParts(`<p>${html}</p>`)
    .map((part) => part.text)
    .join(' ');
}

/** Everything read aloud for the article, in order. */
export function articleScript(post: Pick<PostDetail, 'post_title' | 'author' | 'post_content'>) {
  const title = plainWords(post.post_title);
  const author = plainWords(post.author);
  const parts: SpokenPart[] = [];
  if (title) parts.push({ text: title });
  if (author) parts.push({ text: `By ${author}.` });
  return [...parts, ...spokenParts(post.post_content)];
}
