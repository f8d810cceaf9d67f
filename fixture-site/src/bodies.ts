/*
 * Builds the HTML bodies and excerpts of posts. buildBody joins blocks of markup made by the small
 * functions here until the body is long enough, choosing them from the lists EVERY_KIND and
 * WEIGHTED. The functions share one BodyContext, whose generator and media counter advance with
 * use, so adding, dropping or reordering a draw changes the content made after it. Generated text
 * goes through encodeEntities before it is placed between tags.
 */
import { PHOTOGRAPHERS } from './people';
import type { Prng } from './prng';
import { SITE, imagePath } from './site-token';
import { encodeEntities, paragraphText, sentence } from './text';

export interface BodyContext {
  prng: Prng;
  topic: string;
  /** Slugs of other posts, for links that the app opens in place. */
  otherSlugs: readonly string[];
  /** Source of identifiers for inline pictures and videos. */
  nextMediaId: () => number;
}

const FOREIGN_LINKS = [
  'https://www.example.org/reports/2026/annual-review',
  'https://news.example.com/world/latest',
  'https://example.net/data/census-tables.pdf',
];

/**
 * Leaves lower-case named and decimal entities alone so that they are not escaped twice: "A & B"
 * becomes "A &amp; B", while "&#8217;" stays. Single quotes are not touched, so the result belongs
 * inside double quotes.
 */
function escapeAttr(text: string): string {
  return text.replace(/&(?![a-z]+;|#\d+;)/g, '&amp;').replace(/"/g, '&quot;');
}

function linkedParagraph(ctx: BodyContext): string {
  const { prng } = ctx;
  const text = encodeEntities(paragraphText(prng, ctx.topic));
  const words = text.split(' ');
  // The link covers up to three words from this position. Math.max keeps the upper bound from
  // falling below the lower one in short texts: 5 words would otherwise give 1.
  const at = prng.int(3, Math.max(3, words.length - 4));
  const anchorWords = words.slice(at, at + 3).join(' ');
  const kind = prng.int(0, 9);
  let href: string;
  // Without other slugs, kinds 0 to 4 match none of the branches and end in the last one, a link
  // to the home page.
  if (kind <= 4 && ctx.otherSlugs.length > 0) href = `${SITE}${prng.pick(ctx.otherSlugs)}/`;
  else if (kind === 5) href = prng.pick(FOREIGN_LINKS);
  else if (kind === 6) href = 'mailto:letters@brevia.example?subject=Letter%20to%20the%20editor';
  else if (kind === 7) href = `${SITE}category/news/`;
  else if (kind === 8) href = `${SITE}donate/`;
  else href = SITE;
  const linked = `<a href="${href}">${anchorWords}</a>`;
  return `<p>${[...words.slice(0, at), linked, ...words.slice(at + 3)].join(' ')}</p>`;
}

function styledParagraph(ctx: BodyContext): string {
  const { prng } = ctx;
  const text = encodeEntities(sentence(prng, ctx.topic));
  switch (prng.int(0, 3)) {
    case 0:
      return `<p style="text-align: center;"><strong>${text}</strong></p>`;
    case 1:
      return `<p><span style="color: #c0392b; font-size: 22px; background-color: #fff3c4;">${text}</span></p>`;
    case 2:
      return `<p style="font-weight: bold; margin-left: 40px;">${text}</p>`;
    default:
      // Draws a second sentence, so this case moves the generator further than the others.
      return `<p><em>${text}</em> ${encodeEntities(sentence(prng, ctx.topic))}</p>`;
  }
}

function inlineImage(ctx: BodyContext): string {
  // One id serves both the class name and the picture address, so the two agree.
  const id = ctx.nextMediaId();
  const credit = ctx.prng.pick(PHOTOGRAPHERS);
  return (
    `<p><img class="aligncenter size-full wp-image-${id}" src="${imagePath('body', id, 1200, 800)}" ` +
    `alt="" width="1200" height="800" data-credit="${escapeAttr(credit)}" /></p>`
  );
}

function captionedImage(ctx: BodyContext): string {
  const id = ctx.nextMediaId();
  const credit = ctx.prng.pick(PHOTOGRAPHERS);
  const caption = encodeEntities(sentence(ctx.prng, ctx.topic));
  return (
    `<div id="attachment_${id}" style="width: 910px" class="wp-caption aligncenter">` +
    `<img aria-describedby="caption-attachment-${id}" class="size-full wp-image-${id}" ` +
    `src="${imagePath('body', id, 900, 600)}" alt="" width="900" height="600" data-credit="${escapeAttr(credit)}" />` +
    `<p id="caption-attachment-${id}" class="wp-caption-text">${caption}</p></div>`
  );
}

function figureImage(ctx: BodyContext): string {
  const id = ctx.nextMediaId();
  // When the chance fails, no photographer is drawn and data-credit is left empty, which gives
  // pictures without a credit.
  const credit = ctx.prng.chance(0.7) ? ctx.prng.pick(PHOTOGRAPHERS) : '';
  return (
    `<figure class="wp-block-image size-large"><img src="${imagePath('body', id, 1200, 800)}" ` +
    `alt="" class="wp-image-${id}" data-credit="${escapeAttr(credit)}" />` +
    `<figcaption>${encodeEntities(sentence(ctx.prng, ctx.topic))}</figcaption></figure>`
  );
}

/**
 * The padding of 56.25% is 360 / 640, the height of a 16:9 frame relative to its width. Exported
 * because buildContent also appends a video to a finished body.
 */
export function videoWrapper(id: number): string {
  return (
    `<div class="fluid-width-video-wrapper" style="padding-top: 56.25%;">` +
    `<iframe title="Video" src="${SITE}__fixture/player/video/${id}" width="640" height="360" ` +
    `frameborder="0" allow="autoplay; encrypted-media" allowfullscreen></iframe></div>`
  );
}

/**
 * A frame of the same shape (315 / 560 is also 0.5625) but without the wrapper.
 */
function plainIframe(ctx: BodyContext): string {
  const id = ctx.nextMediaId();
  return `<p><iframe src="${SITE}__fixture/player/video/${id}" width="560" height="315" frameborder="0" allowfullscreen></iframe></p>`;
}

function blockQuote(ctx: BodyContext): string {
  return `<blockquote><p>${encodeEntities(paragraphText(ctx.prng, ctx.topic))}</p></blockquote>`;
}

function centerQuote(ctx: BodyContext): string {
  return `<blockquote class="center-quote"><p>&#8220;${encodeEntities(sentence(ctx.prng, ctx.topic))}&#8221;</p></blockquote>`;
}

function tweet(ctx: BodyContext): string {
  // Padding gives 19 digits: media id 610001 becomes 1860000000000610001. It is kept as a string
  // because a number cannot hold that many digits exactly.
  const id = `18600${String(ctx.nextMediaId()).padStart(14, '0')}`;
  return (
    `<blockquote class="twitter-tweet"><p lang="en" dir="ltr">${encodeEntities(sentence(ctx.prng, ctx.topic))} ` +
    `<a href="https://t.example.com/AbC123">pic.example.com/AbC123</a></p>&mdash; Brevia News (@brevianews) ` +
    `<a href="https://social.example.com/brevianews/status/${id}">December 2, 2026</a></blockquote>`
  );
}

function donationCallout(): string {
  return (
    `<p class="donation-callout" style="padding-top: 12px; background: #f5f5f5;">Independent journalism depends on readers like you. ` +
    `<a href="${SITE}donate/">Give today</a> and help us keep reporting.</p>`
  );
}

function subscribeCallout(): string {
  return (
    `<div class="subscribe-callout"><p>Get the morning briefing in your inbox. ` +
    `<a href="${SITE}subscribe/">Sign up for free</a>, or write to ` +
    `<a href="mailto:newsletter@brevia.example">newsletter@brevia.example</a>.</p></div>`
  );
}

function hiddenElement(ctx: BodyContext): string {
  return (
    `<div class="hide_incompatible_element"><p>This interactive poll is only available on our website.</p>` +
    `<iframe src="${SITE}__fixture/player/video/${ctx.nextMediaId()}" width="600" height="400"></iframe></div>`
  );
}

function list(ctx: BodyContext): string {
  const tag = ctx.prng.chance(0.6) ? 'ul' : 'ol';
  const items: string[] = [];
  // The item count is drawn once, when the loop starts; the sentences are drawn after it.
  for (let i = ctx.prng.int(3, 6); i > 0; i--) {
    items.push(`<li>${encodeEntities(sentence(ctx.prng, ctx.topic))}</li>`);
  }
  return `<${tag}>${items.join('')}</${tag}>`;
}

function heading(ctx: BodyContext): string {
  const level = ctx.prng.int(2, 6);
  // Only the text before the first comma is used, to keep headings short.
  return `<h${level}>${encodeEntities(sentence(ctx.prng, ctx.topic).split(',')[0] ?? 'More')}</h${level}>`;
}

type Block = (ctx: BodyContext) => string;

/** Every element kind that the app's body renderer treats in its own way, once each. */
const EVERY_KIND: readonly Block[] = [
  heading,
  linkedParagraph,
  inlineImage,
  captionedImage,
  blockQuote,
  tweet,
  styledParagraph,
  (ctx) => videoWrapper(ctx.nextMediaId()),
  donationCallout,
  hiddenElement,
  figureImage,
  centerQuote,
  list,
  plainIframe,
  subscribeCallout,
];

/**
 * Repeated entries act as weights: plain paragraphs fill 3 of the 11 places and linked ones 2.
 */
const WEIGHTED: readonly Block[] = [
  (ctx) => `<p>${encodeEntities(paragraphText(ctx.prng, ctx.topic))}</p>`,
  (ctx) => `<p>${encodeEntities(paragraphText(ctx.prng, ctx.topic))}</p>`,
  (ctx) => `<p>${encodeEntities(paragraphText(ctx.prng, ctx.topic))}</p>`,
  linkedParagraph,
  linkedParagraph,
  heading,
  list,
  blockQuote,
  styledParagraph,
  inlineImage,
  captionedImage,
];

/**
 * Markup that a hostile or careless editor could leave in a post: a script, event handlers and
 * a javascript: link. None of it may ever run or open anything in the app.
 */
export const HOSTILE_MARKUP =
  '<p class="reader-note">Comments from the old site: ' +
  '<a href="javascript:alert(document.cookie)">show all comments</a> ' +
  '<img src="x" onerror="alert(\'img\')" alt=""> ' +
  '<span onclick="alert(\'span\')">tap to expand</span></p>' +
  '<script>alert("script")</script>';

export interface BodyOptions {
  /** Minimum length of the HTML in characters. */
  minLength: number;
  /** A video post opens with its video. */
  video: boolean;
  /** Include every element kind once (a showcase article). */
  everyKind: boolean;
}

/**
 * Blocks appear in the order they are pushed: video, opening paragraph, special kinds, filler,
 * callout, extra markup.
 */
export function buildBody(ctx: BodyContext, options: BodyOptions): string {
  const blocks: string[] = [];
  if (options.video) blocks.push(videoWrapper(ctx.nextMediaId()));
  blocks.push(`<p>${encodeEntities(paragraphText(ctx.prng, ctx.topic))}</p>`);
  // A showcase body takes all fifteen kinds in list order. Other bodies get at most one, and only
  // they make the chance draw.
  if (options.everyKind) for (const block of EVERY_KIND) blocks.push(block(ctx));
  else if (ctx.prng.chance(0.5)) blocks.push(ctx.prng.pick(EVERY_KIND)(ctx));
  // Counts the blocks without the line breaks that join adds, so the finished body is never
  // shorter than minLength. It can overshoot by nearly a whole block: at 2400 of 2500, a block of
  // 700 ends the loop at 3100.
  let length = blocks.reduce((n, b) => n + b.length, 0);
  while (length < options.minLength) {
    const block = ctx.prng.pick(WEIGHTED)(ctx);
    blocks.push(block);
    length += block.length;
  }
  if (ctx.prng.chance(0.3)) blocks.push(donationCallout());
  // Outside the length count and the random draws, so the rest of the content stays the same.
  if (options.everyKind) blocks.push(HOSTILE_MARKUP);
  return blocks.join('\n');
}

/**
 * Draws a sentence of its own on the same topic; the excerpt is not taken from the body.
 */
export function excerptOf(ctx: BodyContext): string {
  return `<p>${encodeEntities(sentence(ctx.prng, ctx.topic))} [&hellip;]</p>`;
}
