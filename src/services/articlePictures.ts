import { decodeEntities } from '@/ui/html/decodeEntities';

import { featureImageFor } from './featureImage';
import type { PostDetail } from './siteRecords';

/** Body pictures kept with a saved copy at most; further ones are drawn only online. */
export const BODY_PICTURES_KEPT = 40;

const IMG_SRC = /<img\b[^>]*?\ssrc\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'>]+))/gi;

/** An address worth keeping: http or https (a protocol-relative one taken as https). */
function keepableAddress(raw: string | undefined): string | undefined {
  if (!raw) return undefined;
  const address = decodeEntities(raw).trim();
  if (address.startsWith('//')) return `https:${address}`;
  return /^https?:\/\/[^\s/]+/i.test(address) ? address : undefined;
}

/** The picture addresses in an HTML body, in order, each once. */
export function bodyPictureAddresses(html: string): string[] {
  const found = new Set<string>();
  for (const match of html.matchAll(IMG_SRC)) {
    const address = keepableAddress(match[1] ?? match[2] ?? match[3]);
    if (address) found.add(address);
    if (found.size >= BODY_PICTURES_KEPT) break;
  }
  return [...found];
}

/**
 * Every picture the article and its card draw: the feature picture (or the fallback picture
 * that cards draw for a post without one), the author's photo and the body's pictures; each
 * address once.
 */
export function articlePictureAddresses(detail: PostDetail): string[] {
  const addresses = [
    keepableAddress(featureImageFor(detail.post_image)),
    keepableAddress(detail.author_image ?? undefined),
    ...bodyPictureAddresses(detail.post_content),
  ];
  return [...new Set(addresses.filter((address): address is string => address !== undefined))];
}
